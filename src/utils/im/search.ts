/** Searching and deleting conversations. */
import { chatChanges } from './changes'
import { sqlUtil } from '@/utils/sql/sqliteUtil'
import { SEARCH_INDEX, SEARCH_TERMS } from '@/utils/sql/tables'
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

/** Where a search reads its messages from: the rows an index names, or every message of the owner. */
export interface RecordSource {
  /** A select of the candidate rows' `id`, or null to read them all. */
  candidates: string | null
  params: string[]
}

/**
 * The owner's matching text messages grouped per conversation, with their count and the newest of
 * them. The LIKE runs on every candidate, so an index only ever narrows what is read, never what matches.
 */
export function recordsSql(candidates: string | null): string {
  const from = candidates ? `(${candidates}) AS hit CROSS JOIN user_message m ON m.id = hit.id` : 'user_message m'
  return `SELECT u.user_id, u.nickname, u.username, c.type, c.conversation_id, g.date, g.message_context, u.avatar, g.chatCount
  FROM (
    SELECT m.user_id, m.conversation_id, m.chat_type, MAX(m.date) AS date, m.message_context, COUNT(*) AS chatCount
    FROM ${from}
    WHERE m.user_id = ? AND m.message_type IN ('txt', 'emoji') AND m.message_context LIKE ? ESCAPE '\\'
    GROUP BY m.conversation_id, m.chat_type
  ) AS g
  JOIN user_conversation c ON c.user_id = g.user_id AND c.conversation_id = g.conversation_id AND c.type = g.chat_type
  JOIN user u ON u.user_id = c.conversation_id
  ORDER BY c.conversation_id, c.type`
}

/** Every message of the owner, read and matched one by one. */
export const SCAN: RecordSource = { candidates: null, params: [] }

/**
 * The index's candidates for a text. Three characters or more: the texts holding its trigrams in a
 * row. One or two: the texts with a trigram that begins with it (every piece of a text begins one,
 * see the index). The index folds letters to lower case: a short text is folded alike, by SQLite's
 * own `lower`, which folds ASCII only; one with another cased letter is left to the scan.
 */
export function indexSource(text: string): RecordSource {
  const length = [...text].length
  if (length >= 3) {
    return { candidates: `SELECT rowid AS id FROM ${SEARCH_INDEX} WHERE ${SEARCH_INDEX} MATCH ?`, params: [`"${text.replaceAll('"', '""')}"`] }
  }
  const otherCased = [...text].some((c) => c > '\x7f' && c.toLowerCase() !== c.toUpperCase())
  if (otherCased) return SCAN
  return {
    candidates: `SELECT DISTINCT doc AS id FROM ${SEARCH_TERMS} WHERE term >= lower(?) AND term <= lower(?) || char(1114111, 1114111)`,
    params: [text, text],
  }
}

function searchRecords(source: RecordSource, owner: string, pattern: string, success: (rows: SearchRecordRow[]) => void): void {
  sqlUtil.queryBySql<SearchRecordRow>({
    sql: recordsSql(source.candidates),
    where: [...source.params, owner, pattern],
    success,
    // A database whose index could not be built still searches, by reading every message.
    err: source === SCAN ? undefined : () => searchRecords(SCAN, owner, pattern, success),
  })
}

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
  const owner = String(options.userId)
  const pattern = containsPattern(options.searchValue)
  sqlUtil.queryBySql<SearchUserRow>({
    sql: USERS_SQL,
    where: [owner, pattern],
    success(users) {
      searchRecords(indexSource(options.searchValue), owner, pattern, (chatRecord) => options.success({ chatRecord, users }))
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
