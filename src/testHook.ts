/**
 * What browser walks and the benchmark reach inside the page, in builds made for them
 * (`VITE_TEST_HOOK=1`); other builds leave it out. The store's code loads when a walk asks for it.
 */
import { needHeavyPartsNow } from '@/kit/app'
import type { StoreKind } from '@/kit/sqlite'

async function store() {
  // Whoever reaches for the store needs it now, as a chat page does.
  needHeavyPartsNow()
  const [sqlite, sql, im, messages] = await Promise.all([
    import('@/kit/sqlite'),
    import('@/utils/sql/sqliteUtil'),
    import('@/utils/ImUtil'),
    import('@/utils/messageStore'),
  ])
  return {
    /**
     * Adds received messages `from`..`to` of one conversation in one statement, as the app's saves
     * write them: "第i条消息，" and `text`, a millisecond apart, oldest first.
     */
    fillConversation: (owner: string, peer: string, from: number, to: number, text: string): Promise<unknown> =>
      sql.sqlAsync.executeSql({
        sql: `WITH RECURSIVE n(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM n WHERE i < ?)
          INSERT INTO user_message (message_id, user_id, mid, conversation_id, from_user_id, to_user_id, native_message_id,
            message_context, status, message_type, chat_type, date, style)
          SELECT printf('19%s%012d', ?, i), ?, 'txt' || ? || '-' || i, ?, ?, ?, '', '第' || i || '条消息，' || ?,
            'SUCCESS', 'txt', 'singleChat', 1700000000000 + i, '' FROM n`,
        where: [from, to, peer, owner, peer, peer, peer, owner, text],
      }),
    sqlUtil: sql.sqlUtil,
    sqlAsync: sql.sqlAsync,
    ImUtil: im.ImUtil,
    messageStore: messages.messageStore,
    /** Where the open database lives, once it is open. */
    storageKind: (): Promise<StoreKind> => sqlite.storageKind(),
  }
}

/** The first of the made-up peers that `fillConversations` writes: the i-th is this plus i. */
export const FILLED_PEER_BASE = 20_000_000

/**
 * Writes `count` conversations of `owner` into the store in one transaction, each with one received
 * text as its last message and its peer in the user cache: the i-th (from 1) with the peer
 * FILLED_PEER_BASE + i named "会话i", its message "第i位的消息" `i` minutes before `newest`, and i % 3
 * unread. The rows are what the app's own saves write; no change is announced, so a screen that
 * already shows the list reads it on its next start.
 */
async function fillConversations(options: { owner: string; count: number; newest: number }): Promise<void> {
  const { sqlAsync } = await store()
  const numbers = 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)'
  const peer = `CAST(${FILLED_PEER_BASE} + i AS TEXT)`
  const messageId = "printf('17%017d', i)"
  const time = '? - i * 60000'
  const { owner, count, newest } = options
  const outcomes = await sqlAsync.batch([
    {
      sql: `${numbers} INSERT OR REPLACE INTO user (user_id, avatar, nickname, username, sex) SELECT ${peer}, '', '会话' || i, 'u' || i, i % 2 FROM n`,
      where: [count],
    },
    {
      sql: `${numbers} INSERT OR REPLACE INTO user_message (message_id, user_id, mid, conversation_id, from_user_id, to_user_id,
          native_message_id, message_context, status, message_type, chat_type, date, style)
        SELECT ${messageId}, ?, 'txt-fill-' || i, ${peer}, ${peer}, ?, '', '第' || i || '位的消息', 'SUCCESS', 'txt', 'singleChat', ${time}, '' FROM n`,
      where: [count, owner, owner, newest],
    },
    {
      sql: `${numbers} INSERT OR REPLACE INTO user_conversation (user_id, conversation_id, type, date, last_msg_id, unread_num, sort)
        SELECT ?, ${peer}, 'singleChat', ${time}, ${messageId}, i % 3, 0 FROM n`,
      where: [count, owner, newest],
    },
  ])
  for (const outcome of outcomes) if (!outcome.ok) throw outcome.error
}

export interface TestHook {
  store: typeof store
  fillConversations: typeof fillConversations
}

declare global {
  interface Window {
    __tinghe?: TestHook
  }
}

export function installTestHook(): void {
  window.__tinghe = { store, fillConversations }
}
