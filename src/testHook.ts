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
