/** What a conversation row shows, and where a live message puts its row. */
import { badgeText } from '@/utils/badgeText'
import { SYSTEM_USER, type ChatUser, type ConversationMsg, type ConversationVo } from '@/utils/ImUtil'
import { pad2 } from '@/utils/util/dateText'
import type { ImContentMessage } from '@/utils/WebIM/types'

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

/** Only content messages move a row; an unreadable ("error") or command message does nothing. */
const CONTENT_TYPES = new Set(['txt', 'emoji', 'img', 'audio', 'video', 'file', 'custom'])

/** A received message as the event bus carries it, when it is one the list takes. */
export function liveMessage(payload: unknown): ImContentMessage | undefined {
  if (payload === null || typeof payload !== 'object') return undefined
  const m = payload as Partial<ImContentMessage>
  if (typeof m.type !== 'string' || !CONTENT_TYPES.has(m.type)) return undefined
  if (m.from === undefined || m.from === null || String(m.from) === '' || m.id === undefined) return undefined
  return m as ImContentMessage
}

/** The fields a live message gives its row. */
export type LiveFields = Pick<ConversationVo, 'id' | 'chatType' | 'username' | 'time' | 'info' | 'msg'>

/** A received message in the shape of a row. */
export function liveFields(m: ImContentMessage): LiveFields {
  let msg: ConversationMsg
  if (m.type === 'custom') msg = { data: m.customExts, type: 'custom', url: '', event: m.customEvent }
  else if (m.type === 'txt' || m.type === 'emoji') msg = { data: m.msg, type: m.type, url: '' }
  else msg = { type: m.type }
  return {
    id: String(m.id),
    chatType: m.chatType,
    username: String(m.from),
    time: Number.isFinite(m.time) ? m.time : Date.now(),
    info: { from: String(m.from), to: String(m.to) },
    msg,
  }
}

const pinned = (row: ConversationVo): boolean => Number(row.sort) === 1

function move<T>(list: T[], from: number, to: number): void {
  const [row] = list.splice(from, 1)
  list.splice(to, 0, row)
}

/**
 * Where the row at `s`, just updated, goes: a pinned row to the top; any other up past the rows
 * older than it, stopping below the first pinned or later row.
 */
export function placeUpdated(list: ConversationVo[], s: number): void {
  if (s <= 0) return
  const row = list[s]
  if (pinned(row)) {
    move(list, s, 0)
    return
  }
  for (let j = s - 1; j >= 0; j -= 1) {
    if (pinned(list[j]) || list[j].time > row.time) {
      if (j < s - 1) move(list, s, j + 1)
      return
    }
  }
  move(list, s, 0)
}

/** The list with the peer's row updated by a live message and placed; undefined when the peer has no row. */
export function applyToRow(list: ConversationVo[], fields: LiveFields): ConversationVo[] | undefined {
  const s = list.findIndex((row) => String(row.username) === fields.username)
  if (s === -1) return undefined
  const next = [...list]
  const row = next[s]
  next[s] = { ...row, ...fields, mid: undefined, style: undefined, unReadCount: (Number(row.unReadCount) || 0) + 1 }
  placeUpdated(next, s)
  return next
}

/** A new peer's row, put before the first unpinned row that is older than it, else at the end. */
export function insertNewRow(list: ConversationVo[], fields: LiveFields, user: ChatUser): ConversationVo[] {
  const row: ConversationVo = {
    ...fields,
    avatar: user.avatar,
    name: user.username,
    nickname: user.nickname,
    gender: user.gender,
    unReadCount: 1,
    sort: 0,
  }
  const at = list.findIndex((other) => !pinned(other) && other.time < row.time)
  const next = [...list]
  next.splice(at === -1 ? next.length : at, 0, row)
  return next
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
