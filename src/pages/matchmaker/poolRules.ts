/** The candidate pool's fixed tables and pure rules. */
import type { PoolUser } from '@/api/pool'
import { buildUrl, parseUrl } from '@/kit/router'
import { findRoute, pagePath } from '@/routes'
import { RELATIONSHIP_CHOICES } from '@/utils/labels'
import { allowedWebAddress } from '@/utils/webAddress'

export const CARD_GAP_MS = 500
export const NEW_ACCOUNT_MS = 604_800_000
export const INCOMPLETE_PROFILE = '请先完善资料'
export const UNLIMITED = '不限'

const WEB_VIEW = pagePath('pageA/webView/webView')

export type Choice = {
  status?: number | ''
  name: string
}

export const marriageList: Choice[] = [
  { status: 1, name: '欢迎度' },
  { status: 2, name: '当前权限' },
  { status: 3, name: '随机' },
]
export const marriageListNo: Choice[] = [
  { status: 1, name: '欢迎度' },
  { status: 3, name: '随机' },
]
export const sexList: Choice[] = [
  { status: 0, name: '只看男' },
  { status: 1, name: '只看女' },
  { status: '', name: '不限' },
]
export const hunshiList = RELATIONSHIP_CHOICES.map((c) => ({ id: Number(c.value), name: c.text }))

/** The gender icon's cycle: all → women → men → all, with the `gender` each step sends. */
export function nextSex(sexStatus: 1 | 2 | 3): { status: number | ''; sexStatus: 1 | 2 | 3 } {
  if (sexStatus === 1) return { status: 1, sexStatus: 2 }
  if (sexStatus === 2) return { status: 0, sexStatus: 3 }
  return { status: '', sexStatus: 1 }
}

/** Whether a card request now falls within the 500 ms of the last one sent. */
export function tooSoon(lastOpsTime: number | undefined, now: number): boolean {
  return lastOpsTime !== undefined && now - lastOpsTime < CARD_GAP_MS
}

/** Two digits of a birth year followed by "年"; '' without a year. */
export function yearTag(year: number | null | undefined): string {
  return year ? `${String(year).slice(-2)}年` : ''
}

/** A list row's name: the nick name first until the matchmaker unlocked the person. */
export function rowName(row: Pick<PoolUser, 'nickName' | 'realName' | 'isUnlock'>): string {
  const unlocked = row.isUnlock !== undefined && row.isUnlock !== null && row.isUnlock !== 0
  return (unlocked ? row.realName || row.nickName : row.nickName || row.realName) ?? ''
}

export function toggle<T>(list: T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value]
}

/** Where a banner leads: a registered page, an allowed web page, or nowhere. */
export function bannerTarget(content: string | undefined): string | undefined {
  if (!content) return undefined
  if (content.includes('pageA/managementCenter')) {
    const path = content.startsWith('/') ? content : `/${content}`
    return findRoute(parseUrl(path).route) ? path : undefined
  }
  return allowedWebAddress(content) ? buildUrl(WEB_VIEW, { url: content }) : undefined
}
