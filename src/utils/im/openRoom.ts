import { getCurrentPages } from '@/kit/router'

const CHAT_ROOM = 'pages/chatroom/chatroom'
/** The system messages page shows the conversation "0" as the room shows its peer's. */
const SYSTEM_PAGE = 'pages/message/system-msg/system-msg'

/** The peer whose conversation the top page shows (the chat room's, or "0" on the system page), else undefined. */
export function openRoomPeer(): string | undefined {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top?.route === SYSTEM_PAGE) return '0'
  if (top?.route !== CHAT_ROOM || !top.query.username) return undefined
  try {
    const query = JSON.parse(top.query.username) as { your?: unknown }
    return query.your === undefined || query.your === null ? undefined : String(query.your)
  } catch {
    return undefined
  }
}
