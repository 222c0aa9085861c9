/** Searching and deleting conversations. */
import { chatChanges } from './changes'
import { sqlUtil } from '@/utils/sql/sqliteUtil'
import { isBlank } from '@/utils/util'

export interface SearchUserRow {
  user_id: string
  type: string
  conversation_id: string
  avatar: string
  nickname: string
  username: string
}

export interface SearchRecordRow extends SearchUserRow {
  date: number
  message_context: string
  chatCount: number
}

export interface SearchResult {
  chatRecord: SearchRecordRow[]
  users: SearchUserRow[]
}

/** A LIKE pattern that matches the text anywhere, with its own "%", "_" and "\" taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

const USERS_SQL = `SELECT u.user_id, c.type, c.conversation_id, u.avatar, u.nickname, u.username
  FROM user_conversation c JOIN user u ON u.user_id = c.conversation_id
  WHERE c.user_id = ? AND u.nickname LIKE ? ESCAPE '\\'`

// Only text and emoji messages hold words; other kinds keep addresses or JSON in the same column.
const RECORDS_SQL = `SELECT u.user_id, u.nickname, u.username, c.type, c.conversation_id, m.date, m.message_context,
    u.avatar, COUNT(m.id) AS chatCount
  FROM user_conversation c
  JOIN user u ON u.user_id = c.conversation_id
  JOIN user_message m ON m.user_id = c.user_id AND m.conversation_id = c.conversation_id AND m.chat_type = c.type
  WHERE c.user_id = ? AND m.message_type IN ('txt', 'emoji') AND m.message_context LIKE ? ESCAPE '\\'
  GROUP BY c.conversation_id, c.type`

/** Peers whose nick name holds the text, and conversations whose messages hold it. */
export function searchConversation(options: {
  userId: string | number
  searchValue: string
  success: (result: SearchResult) => void
}): void {
  if (isBlank(options.searchValue)) {
    options.success({ chatRecord: [], users: [] })
    return
  }
  const where = [String(options.userId), containsPattern(options.searchValue)]
  sqlUtil.queryBySql<SearchUserRow>({
    sql: USERS_SQL,
    where,
    success(users) {
      sqlUtil.queryBySql<SearchRecordRow>({
        sql: RECORDS_SQL,
        where,
        success: (chatRecord) => options.success({ chatRecord, users }),
      })
    },
  })
}

/** Removes the owner's conversation rows with the peer; the messages stay. */
export function deleteConversation(options: { data: { userId: string | number; conversationId: string | number } }): void {
  const owner = String(options.data.userId)
  const peer = String(options.data.conversationId)
  sqlUtil.executeSql({ sql: 'DELETE FROM user_conversation WHERE user_id = ? AND conversation_id = ?', where: [owner, peer] }, () =>
    chatChanges.emit({ owner, conversationId: peer, what: ['removed'] }),
  )
}
