/** The wish tree's fixed texts and sizes, and how a card and a share read. */
import { buildUrl } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session/useSession'

export const TREE_PICTURE = '/static/images/tree/Marriagetree.png'
export const WISH_MAX = 200
/** What the window keeps for the bar and the button row; the tap zones scale with the rest. */
export const CHROME_PX = 150

export const SHARE_TITLE = 'Hi，这小程序还不错哦，你也看看呗'
export const SHARE_SUMMARY = '给客户、朋友或者给子女介绍对象，牵线还能赚钱哦¥'

/** 1: a draw may start; 2: a draw is on its way or its card is out. */
export type DrawStatus = 1 | 2

/** The birth year as the card shows it: "95年" for 1995; nothing without a year. */
export function yearText(year: number | null | undefined): string {
  if (typeof year !== 'number' || !Number.isFinite(year)) return ''
  return `${String(Math.trunc(year)).padStart(2, '0').slice(-2)}年`
}

export function treeSharePath(): string {
  return buildUrl(pagePath('pages/index/index'), { shareId: currentUserId() })
}
