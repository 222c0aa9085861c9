/** What a conversation row shows, and where a live message puts its row. */
import { badgeText } from '@/utils/badgeText'
import { SYSTEM_USER, type ChatUser, type ConversationVo } from '@/utils/ImUtil'
import { pad2 } from '@/utils/util/dateText'
import { ImgUrl } from '@/utils/globalConfig'

/** The system messages' conversation is known by its peer, whatever its last message is. */
export function isSystemRow(row: Pick<ConversationVo, 'username'>): boolean {
  return String(row.username) === SYSTEM_USER
}

const PREVIEWS: Record<string, string> = {
  img: '[图片]',
  audio: '[语音]',
  file: '[附件]',
  video: '[视频]',
  custom: '[消息]',
}

/** The line under the nick name: a text message's words, a mark for other kinds, nothing else. */
export function previewOf(msg: ConversationVo['msg']): string {
  const type = msg.type ?? ''
  if (type === 'txt' || type === 'emoji') return typeof msg.data === 'string' ? msg.data : ''
  return PREVIEWS[type] ?? ''
}

/** The badge on a peer's avatar: nothing at 0, "99+" above 99. */
export function rowBadge(count: unknown): string {
  return badgeText(count)
}

/** The system row's badge: the count whole, nothing at 0. */
export function systemBadge(count: unknown): string {
  const n = Number(count)
  return Number.isFinite(n) && n > 0 ? String(Math.floor(n)) : ''
}

/** "MM/DD/hh:mm" on the 24-hour clock; nothing for a time that cannot be read. */
export function rowTime(time: unknown): string {
  const ms = Number(time)
  if (time === null || time === undefined || time === '' || !Number.isFinite(ms)) return ''
  const d = new Date(ms)
  return `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}/${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

const pinned = (row: ConversationVo): boolean => Number(row.sort) === 1

function move<T>(list: T[], from: number, to: number): void {
  const [row] = list.splice(from, 1)
  list.splice(to, 0, row)
}

/** Whether `a` is listed above `b`: pinned rows first, then the newer. */
const ranksAbove = (a: ConversationVo, b: ConversationVo): boolean =>
  Number(pinned(a)) > Number(pinned(b)) || (pinned(a) === pinned(b) && a.time > b.time)

/**
 * The list with the conversation's row as the store now holds it. A row whose last message and pin
 * did not change (its count was cleared, or the tab itself moved it when pinning) stays where it is
 * shown; a new or moved one goes above the first row it ranks above, else to the end. Without a
 * row, the conversation leaves.
 */
export function placeRow(list: ConversationVo[], peer: string, row: ConversationVo | undefined): ConversationVo[] {
  const at = list.findIndex((r) => String(r.username) === peer)
  if (!row) return at === -1 ? list : list.filter((_, i) => i !== at)
  const next = [...list]
  if (at !== -1 && next[at].time === row.time && pinned(next[at]) === pinned(row)) {
    next[at] = row
    return next
  }
  if (at !== -1) next.splice(at, 1)
  const before = next.findIndex((other) => ranksAbove(row, other))
  next.splice(before === -1 ? next.length : before, 0, row)
  return next
}

/**
 * What a found profile gives a row; a row whose peer was found nowhere, or whose profile gives
 * nothing new, is the same row, so a list can tell which rows changed.
 */
export function withProfile(row: ConversationVo, user: ChatUser | undefined): ConversationVo {
  if (!user) return row
  // The server and the cache give the same profile in other shapes (1 or "1", none or "").
  const alike = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
  const same = alike(row.avatar, user.avatar) && alike(row.name, user.username) && alike(row.nickname, user.nickname) && alike(row.gender, user.gender)
  return same ? row : { ...row, avatar: user.avatar, name: user.username, nickname: user.nickname, gender: user.gender }
}

/** A peer found nowhere is shown by the id, with the default picture. */
export const DEFAULT_AVATAR = `${ImgUrl}images/default-avatar.png`

export function rowName(row: ConversationVo): string {
  return row.nickname || String(row.username)
}

/** Pinned rows first, then newest first; rows of equal rank keep their order. */
export function sortRows(list: ConversationVo[]): ConversationVo[] {
  return [...list].sort((a, b) => Number(pinned(b)) - Number(pinned(a)) || b.time - a.time)
}

/** Pins the row (to the top) or unpins it (the list ordered again); the new sort value with the list. */
export function togglePin(list: ConversationVo[], index: number): { list: ConversationVo[]; sort: 0 | 1 } {
  const row = list[index]
  if (!row) return { list, sort: 0 }
  if (!pinned(row)) {
    const next = [...list]
    next[index] = { ...row, sort: 1 }
    move(next, index, 0)
    return { list: next, sort: 1 }
  }
  const next = [...list]
  next[index] = { ...row, sort: 0 }
  return { list: sortRows(next), sort: 0 }
}
