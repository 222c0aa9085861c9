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

export interface TestHook {
  store: typeof store
}

declare global {
  interface Window {
    __tinghe?: TestHook
  }
}

export function installTestHook(): void {
  window.__tinghe = { store }
}
