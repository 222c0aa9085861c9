/** The chat room's query and the app-wide current chat target. */
import { isDigitsId } from '@/api/send'

/** The chat room's `username` query, as JSON text: who chats with whom. */
export interface ChatRoomQuery {
  /** The signed-in user's id. */
  myName: string
  /** The peer's user id. */
  your: string
  yourNickName?: string
}

export type RoomQueryResult = { ok: true; query: ChatRoomQuery } | { ok: false }

/** Shown when the room cannot tell whom it chats with. */
export const BAD_ROOM_QUERY = '会话信息有误，请返回重试'

/**
 * Reads the room's query. A text that is not the JSON of a query, a peer id that is not all
 * digits, or an own id other than the signed-in user's is refused: the room then stays empty.
 */
export function parseRoomQuery(raw: unknown, me: string): RoomQueryResult {
  if (typeof raw !== 'string' || me === '') return { ok: false }
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return { ok: false }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { ok: false }
  const { myName, your, yourNickName } = value as Record<string, unknown>
  if (!isDigitsId(your) || String(myName ?? '') !== me) return { ok: false }
  const query: ChatRoomQuery = { myName: me, your: String(your) }
  if (typeof yourNickName === 'string') query.yourNickName = yourNickName
  return { ok: true, query }
}

let current: ChatRoomQuery | undefined

/** Set by the room on every load; the message list reads it when it is mounted. */
export function setCurrentChatTarget(query: ChatRoomQuery | undefined): void {
  current = query
}

export function currentChatTarget(): ChatRoomQuery | undefined {
  return current
}
