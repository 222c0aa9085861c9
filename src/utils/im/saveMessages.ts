/** Writing messages with their conversation rows and unread counts. */
import { logFailedUpdate, logLostRecord, sqlAsync, type BatchStatement, type SqlRecord } from '@/utils/sql/sqliteUtil'
import type { ImAck } from '@/utils/WebIM/types'
import { chatChanges, type ChatChange } from './changes'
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

export interface SaveItem {
  /** The user the message came for, when that may no longer be the one signed in. */
  owner: string
  vo: MessageVo
}

/** What became of one message of a save: stored, kept out by the store (a duplicate), or no row could be built. */
export type SaveOutcome = 'stored' | 'kept out' | 'unbuildable'

/** Whether the message is in the store already: then its conversation row must not move or count again. */
const UNSEEN = 'NOT EXISTS (SELECT 1 FROM user_message WHERE user_id = ? AND conversation_id = ? AND mid = ? AND chat_type = ?)'

/**
 * The conversation row's statement for one message. The unread count stays at 0 while the chat room
 * with that peer is on top and falls to 0 with an own message; the row names the newest message it
 * has seen, so a late arrival of an older one does not become its preview. A message that the store
 * holds already changes nothing, so a replay or a redelivery is never counted twice.
 */
function conversationStep(owner: string, vo: MessageVo): BatchStatement {
  const peer = String(vo.username)
  const reset = vo.style === 'self' || openRoomPeer() === peer
  const seen = [owner, peer, vo.mid, vo.chatType]
  return {
    sql: `INSERT INTO ${CONVERSATION} (user_id, conversation_id, type, date, last_msg_id, unread_num) SELECT ?, ?, ?, ?, ?, ? WHERE ${UNSEEN}`,
    where: [owner, peer, vo.chatType, vo.time, String(vo.id), reset ? 0 : 1, ...seen],
    orElse: {
      sql: `UPDATE ${CONVERSATION} SET unread_num = ${reset ? '0' : 'unread_num + 1'},
        last_msg_id = CASE WHEN coalesce(date, 0) <= ? THEN ? ELSE last_msg_id END, date = max(coalesce(date, 0), ?)
        WHERE user_id = ? AND conversation_id = ? AND type = ? AND ${UNSEEN}`,
      where: [vo.time, String(vo.id), vo.time, owner, peer, vo.chatType, ...seen],
    },
  }
}

/**
 * Stores messages, each with its conversation row, all in one transaction: a reload or a crash keeps
 * all of it or none. Announces each conversation that took a message once it is committed. Rejects
 * only when nothing could be written.
 */
export async function saveMessages(items: SaveItem[]): Promise<SaveOutcome[]> {
  const built = items.map(({ owner, vo }) => {
    try {
      const row = conversationStep(owner, vo)
      return { owner, vo, row, steps: [row, sqlAsync.insertOf(MESSAGE, messageRow(owner, vo))] }
    } catch (error) {
      console.error('message row could not be built', error)
      return undefined
    }
  })
  const steps = built.flatMap((item) => item?.steps ?? [])
  const outcomes = steps.length > 0 ? await sqlAsync.batch(steps) : []
  const changed = new Map<string, ChatChange>()
  const results = built.map((item): SaveOutcome => {
    if (!item) return 'unbuildable'
    const [row, message] = outcomes.splice(0, 2)
    if (!row.ok && !row.orElse?.ok) logFailedUpdate(CONVERSATION, item.row.orElse ?? item.row)
    if (!message.ok) {
      logLostRecord(message)
      return 'kept out'
    }
    const peer = String(item.vo.username)
    changed.set(`${item.owner}/${peer}`, { owner: item.owner, conversationId: peer, what: ['messages', 'row'] })
    return 'stored'
  })
  for (const change of changed.values()) chatChanges.emit(change)
  return results
}

/**
 * Stores messages of one conversation with its row. Resolves with true once they are written (a
 * message the store keeps out is logged and lost alone), false when nothing could be written;
 * rejects, writing nothing, when a message's row cannot be built.
 */
export async function saveMsgAndConversation(list: MessageVo[], owner = currentUserId()): Promise<boolean> {
  if (list.length === 0) return true
  list.forEach((vo) => messageRow(owner, vo))
  try {
    await saveMessages(list.map((vo) => ({ owner, vo })))
    return true
  } catch (error) {
    console.error('保存消息失败', error)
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
  sqlAsync
    .batch([
      {
        sql: "UPDATE user_message SET message_id = ?, native_message_id = '', status = ? WHERE user_id = ? AND conversation_id = ? AND native_message_id = ? AND style = 'self'",
        where: [ack.serverId, status, owner, peer, ack.id],
      },
      { sql: 'UPDATE user_conversation SET last_msg_id = ? WHERE user_id = ? AND conversation_id = ? AND last_msg_id = ?', where: [ack.serverId, owner, peer, ack.id] },
    ])
    .then(
      ([message]) => {
        if (!message.ok || message.result.rowsAffected === 0) return
        pendingAcks.drop(ack.id)
        chatChanges.emit({ owner, conversationId: peer, what: ['status', 'row'] })
      },
      (error: unknown) => console.error('executeSql failed: ', error),
    )
}

export function clearChatStatistics(owner: string | number, peer: string | number): void {
  sqlAsync
    .update({ tableName: CONVERSATION, sql: "unread_num = 0 WHERE user_id = ? AND conversation_id = ? AND type = 'singleChat' AND unread_num <> 0", where: [String(owner), String(peer)] })
    .then(
      (result) => {
        if (result.rowsAffected > 0) chatChanges.emit({ owner: String(owner), conversationId: String(peer), what: ['row'] })
      },
      () => undefined,
    )
}
