/** Reading a conversation's history, newest page first. */
import { sqlAsync } from '@/utils/sql/sqliteUtil'
import { messageEntityTOVo } from './converters'
import type { MessageEntity, MessageVo } from './types'
import { storeReady } from './storeReady'
import { getUserInfos } from './userCache'

export interface HistoryPage {
  data: MessageVo[]
  pageNum: 1
  pageTotal: number
}

/** Converts rows in order and gives each card the user it shows, when that user can be found. */
export function messagesEntityTOVos(rows: MessageEntity[], callback: (list: MessageVo[]) => void): void {
  const list = rows.map(messageEntityTOVo)
  const cards = list.filter((vo) => vo.msg.type === 'custom' && vo.msg.event === 'card')
  const ids = [
    ...new Set(
      cards.flatMap((vo) => (vo.msg.type === 'custom' && vo.msg.data.userId !== undefined ? [String(vo.msg.data.userId)] : [])),
    ),
  ]
  if (ids.length === 0) {
    callback(list)
    return
  }
  getUserInfos({
    data: ids,
    success(users) {
      const byId = new Map(users.map((u) => [String(u.userId), u]))
      for (const vo of cards) {
        if (vo.msg.type !== 'custom') continue
        const user = byId.get(String(vo.msg.data.userId))
        if (user) vo.msg.data.userInfo = user
      }
      callback(list)
    },
  })
}

const HISTORY_SQL = `SELECT * FROM user_message WHERE user_id = ? AND conversation_id = ? AND chat_type = ?`

/**
 * The 20 newest messages with a peer, or the 10 just older than the row `cursor`, oldest first,
 * read once the store has taken in what earlier runs journalled. `pageTotal` counts the pages of
 * the messages up to the page's newest one, which that row's place in its conversation (`seq`)
 * gives without counting them.
 */
export async function historyPage(owner: string | number, peer: string | number, cursor: number | undefined): Promise<HistoryPage> {
  const pageSize = cursor === undefined ? 20 : 10
  const where = [String(owner), String(peer), 'singleChat']
  await storeReady()
  const rows =
    cursor === undefined
      ? await sqlAsync.queryBySql<MessageEntity & { seq: number }>({ sql: `${HISTORY_SQL} ORDER BY id DESC LIMIT ?`, where: [...where, pageSize] })
      : await sqlAsync.queryBySql<MessageEntity & { seq: number }>({
          sql: `${HISTORY_SQL} AND id < ? ORDER BY id DESC LIMIT ?`,
          where: [...where, cursor, pageSize],
        })
  if (rows.length === 0) return { data: [], pageNum: 1, pageTotal: 0 }
  const pageTotal = Math.ceil(rows[0].seq / pageSize)
  return { data: await toVos([...rows].reverse()), pageNum: 1, pageTotal }
}

/** `historyPage` as a callback; nothing is called back when there is nothing (more) to show. */
export function getChatMsgBySingleChat(
  owner: string | number,
  peer: string | number,
  cursor: number | undefined,
  callback: (page: HistoryPage) => void,
): void {
  historyPage(owner, peer, cursor).then(
    (page) => {
      if (page.data.length > 0) callback(page)
    },
    (error: unknown) => console.error('查询出现错误了', error),
  )
}

/** Converts rows and resolves their cards, as a promise. */
function toVos(rows: MessageEntity[]): Promise<MessageVo[]> {
  return new Promise((resolve) => messagesEntityTOVos(rows, resolve))
}

/** The messages with a peer stored after the row `after` (all of them without), oldest first. */
export async function newerMessages(owner: string, peer: string, after: number | undefined): Promise<MessageVo[]> {
  await storeReady()
  const rows = await sqlAsync.queryBySql<MessageEntity>({
    sql: `${HISTORY_SQL} AND id > ? ORDER BY id ASC`,
    where: [owner, peer, 'singleChat', after ?? 0],
  })
  return rows.length > 0 ? toVos(rows) : []
}

/** What may change on a stored message: its id (the server's, once acknowledged) and send state. */
export interface MessageState {
  dbId: number
  id: string
  status: MessageVo['status']
}

/** The state of the messages with a peer from the row `from` on. */
export async function messageStates(owner: string, peer: string, from: number): Promise<MessageState[]> {
  const rows = await sqlAsync.queryBySql<Pick<MessageEntity, 'id' | 'message_id' | 'native_message_id' | 'status'>>({
    sql: 'SELECT id, message_id, native_message_id, status FROM user_message WHERE user_id = ? AND conversation_id = ? AND chat_type = ? AND id >= ?',
    where: [owner, peer, 'singleChat', from],
  })
  return rows.map((r) => ({ dbId: r.id, id: r.message_id === '' ? r.native_message_id : r.message_id, status: r.status as MessageVo['status'] }))
}
