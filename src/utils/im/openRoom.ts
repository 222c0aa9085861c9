import { getCurrentPages } from '@/kit/router'

const CHAT_ROOM = 'pages/chatroom/chatroom'

/** The peer of the chat room when the room is the top page, else undefined. */
export function openRoomPeer(): string | undefined {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top?.route !== CHAT_ROOM || !top.query.username) return undefined
  try {
    const query = JSON.parse(top.query.username) as { your?: unknown }
    return query.your === undefined || query.your === null ? undefined : String(query.your)
  } catch {
    return undefined
  }
}
