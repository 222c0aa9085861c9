/** Writing messages with their conversation rows and unread counts. */
import { logFailedUpdate, logLostRecord, sqlAsync, sqlUtil, type SqlRecord, type SqlStatement } from '@/utils/sql/sqliteUtil'
import type { ImAck } from '@/utils/WebIM/types'
import { openRoomPeer } from './openRoom'
import { pendingAcks } from './pendingAcks'
import type { MessageVo } from './types'
import { currentUserId } from '@/session/useSession'

const CONVERSATION = 'user_conversation'
const MESSAGE = 'user_message'

/** Server ids have 19 characters or more; shorter ones are local ids. */
export function isServerId(id: string): boolean {
  return id.length >= 19
}

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The row of one message; every NOT NULL column gets a value, a missing size or length is 0. */
function messageRow(owner: string, vo: MessageVo): SqlRecord {
  const id = String(vo.id)
  const row: SqlRecord = {
    user_id: owner,
    conversation_id: String(vo.username),
    message_id: isServerId(id) ? id : '',
    native_message_id: isServerId(id) ? '' : id,
    message_type: vo.msg.type,
    message_context: typeof vo.msg.data === 'string' ? vo.msg.data : '',
    chat_type: vo.chatType,
    from_user_id: String(vo.info.from),
    to_user_id: String(vo.info.to),
    date: vo.time,
    style: vo.style,
    mid: vo.mid,
    status: vo.status,
    url: text(vo.msg.url),
    width: 0,
    height: 0,
    length: 0,
    filename: '',
    event: '',
  }
  const msg = vo.msg
  switch (msg.type) {
    case 'img':
      row.url = text(msg.data)
      row.width = count(msg.size?.width)
      row.height = count(msg.size?.height)
      break
    case 'audio':
      row.url = text(msg.data)
      row.length = count(msg.length)
      break
    case 'file':
      row.url = text(msg.data)
      row.filename = text(msg.filename)
      row.length = count(msg.size)
      break
    case 'custom':
      row.message_context = JSON.stringify(msg.data ?? {})
      row.event = text(msg.event)
      break
  }
  return row
}

/**
 * Stores messages of one conversation and updates its row. The unread count stays at 0 while the
 * chat room with that peer is on top, and falls to 0 when only own messages are saved. `owner` is
 * the user the messages came for, when that may no longer be the one signed in. The conversation
 * row and the messages are written together, in one transaction: a reload or a crash keeps both or
 * neither. Resolves once they are written with true (a message that could not be stored is logged
 * and lost alone), or with false when nothing could be written.
 */
export async function saveMsgAndConversation(list: MessageVo[], owner = currentUserId()): Promise<boolean> {
  const last = list[list.length - 1]
  if (!last) return true
  const peer = String(last.username)
  const received = list.filter((vo) => vo.style !== 'self').length
  const reset = openRoomPeer() === peer || received === 0
  const key = [owner, peer, last.chatType]
  const update: SqlStatement = reset
    ? { sql: 'date = ?, unread_num = 0, last_msg_id = ? WHERE user_id = ? AND conversation_id = ? AND type = ?', where: [last.time, String(last.id), ...key] }
    : {
        sql: 'date = ?, unread_num = unread_num + ?, last_msg_id = ? WHERE user_id = ? AND conversation_id = ? AND type = ?',
        where: [last.time, received, String(last.id), ...key],
      }
  const conversation = {
    tableName: CONVERSATION,
    data: { user_id: owner, conversation_id: peer, type: last.chatType, date: last.time, last_msg_id: String(last.id), unread_num: reset ? 0 : received },
    orUpdate: update,
  }
  const messages = list.map((vo) => ({ tableName: MESSAGE, data: messageRow(owner, vo) }))
  try {
    const [row, ...stored] = await sqlAsync.insertBatch([conversation, ...messages])
    if (!row.ok && !row.orElse?.ok) logFailedUpdate(CONVERSATION, update)
    stored.forEach(logLostRecord)
    return true
  } catch (error) {
    // Nothing was written: the transaction as a whole failed.
    logFailedUpdate(CONVERSATION, update)
    for (const _ of messages) logLostRecord({ ok: false, error: error instanceof Error ? error : new Error(String(error)) })
    return false
  }
}

/**
 * Gives an own message its server id. The row then keeps the server id alone, and the
 * conversation that named the local id as its last message names the server id.
 */
export function updateMessageStatus(ack: ImAck, status: 'SUCCESS'): void {
  if (!ack.id || !ack.serverId) return
  const owner = currentUserId()
  const peer = String(ack.to)
  pendingAcks.keep(ack)
  sqlUtil.executeSql(
    {
      sql: "UPDATE user_message SET message_id = ?, native_message_id = '', status = ? WHERE user_id = ? AND conversation_id = ? AND native_message_id = ? AND style = 'self'",
      where: [ack.serverId, status, owner, peer, ack.id],
    },
    (result) => {
      if (result.rowsAffected > 0) pendingAcks.drop(ack.id)
    },
  )
  sqlUtil.executeSql({
    sql: 'UPDATE user_conversation SET last_msg_id = ? WHERE user_id = ? AND conversation_id = ? AND last_msg_id = ?',
    where: [ack.serverId, owner, peer, ack.id],
  })
}

export function clearChatStatistics(owner: string | number, peer: string | number): void {
  sqlUtil.update({
    tableName: CONVERSATION,
    sql: "unread_num = 0 WHERE user_id = ? AND conversation_id = ? AND type = 'singleChat'",
    where: [String(owner), String(peer)],
  })
}
