/** Reading a conversation's history, newest page first. */
import { sqlUtil } from '@/utils/sql/sqliteUtil'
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

/**
 * The 20 newest messages with a peer, or the 10 just older than the row `cursor`, oldest first.
 * Nothing is called back when there is nothing (more) to show.
 */
export function getChatMsgBySingleChat(
  owner: string | number,
  peer: string | number,
  cursor: number | undefined,
  callback: (page: HistoryPage) => void,
): void {
  const where = [String(owner), String(peer), 'singleChat']
  const condition = 'user_id = ? AND conversation_id = ? AND chat_type = ?'
  sqlUtil.queryPage<MessageEntity>({
    tableName: 'user_message',
    sql: cursor === undefined ? condition : `${condition} AND id < ?`,
    where: cursor === undefined ? where : [...where, cursor],
    order: 'id desc',
    pageNum: 1,
    pageSize: cursor === undefined ? 20 : 10,
    success(page) {
      if (page.data.length === 0) return
      messagesEntityTOVos([...page.data].reverse(), (list) => callback({ data: list, pageNum: 1, pageTotal: page.pageTotal }))
    },
  })
}
