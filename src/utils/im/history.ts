/** Reading a conversation's history, newest page first. */
import { sqlAsync } from '@/utils/sql/sqliteUtil'
import { messageEntityTOVo } from './converters'
import type { MessageEntity, MessageVo } from './types'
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
 * The 20 newest messages with a peer, or the 10 just older than the row `cursor`, oldest first.
 * Nothing is called back when there is nothing (more) to show. `pageTotal` counts the pages of the
 * messages up to the page's newest one, which that row's place in its conversation (`seq`) gives
 * without counting them.
 */
export function getChatMsgBySingleChat(
  owner: string | number,
  peer: string | number,
  cursor: number | undefined,
  callback: (page: HistoryPage) => void,
): void {
  const pageSize = cursor === undefined ? 20 : 10
  const where = [String(owner), String(peer), 'singleChat']
  const read =
    cursor === undefined
      ? sqlAsync.queryBySql<MessageEntity & { seq: number }>({ sql: `${HISTORY_SQL} ORDER BY id DESC LIMIT ?`, where: [...where, pageSize] })
      : sqlAsync.queryBySql<MessageEntity & { seq: number }>({
          sql: `${HISTORY_SQL} AND id < ? ORDER BY id DESC LIMIT ?`,
          where: [...where, cursor, pageSize],
        })
  read.then(
    (rows) => {
      if (rows.length === 0) return
      const pageTotal = Math.ceil(rows[0].seq / pageSize)
      messagesEntityTOVos([...rows].reverse(), (list) => callback({ data: list, pageNum: 1, pageTotal }))
    },
    (error: unknown) => console.error('查询出现错误了', error),
  )
}
