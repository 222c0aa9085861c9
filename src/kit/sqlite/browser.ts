import { wrap, type Remote } from 'comlink'
import type { SqliteConnection, SqliteDriver } from './types'
import type { SqliteWorker } from './worker'

/** The worker a chat page's HTML started before the app's code ran (`scripts/earlyStore.ts`). */
interface EarlyWorker {
  worker: Worker
  failed: boolean
}

export const EARLY_WORKER_GLOBAL = '__tingheStoreWorker'

/** Takes the early worker, once; one that failed to start is dropped for a new one. */
function takeEarlyWorker(): Worker | null {
  const holder = window as unknown as Record<string, EarlyWorker | undefined>
  const early = holder[EARLY_WORKER_GLOBAL]
  delete holder[EARLY_WORKER_GLOBAL]
  if (!early) return null
  if (!early.failed) return early.worker
  early.worker.terminate()
  return null
}

/**
 * SQLite in one dedicated worker, started when the database is opened: the app opens it once its
 * first screen is drawn, or at once for a page that needs it. The worker queues the calls in order;
 * a call whose worker has died fails instead of waiting for ever.
 */
export const browserSqliteDriver: SqliteDriver = {
  async open(_name, path, options) {
    const worker = takeEarlyWorker() ?? new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' })
    const remote: Remote<SqliteWorker> = wrap<SqliteWorker>(worker)
    const died = new Promise<never>((_, reject) => {
      worker.addEventListener('error', (event) => {
        event.preventDefault()
        reject(new Error(`sqlite worker failed: ${event.message || 'could not start'}`))
      })
    })
    died.catch(() => {})
    const guard = <T>(call: Promise<T>): Promise<T> => Promise.race([call, died])
    try {
      const { migrated, storage } = await guard(remote.open(path, options))
      const connection: SqliteConnection = {
        migrated,
        storage,
        execute: (sql, params) => guard(remote.execute(sql, params)),
        select: (sql, params) => guard(remote.select(sql, params)),
        batch: (steps) => guard(remote.batch(steps)),
        async close() {
          await guard(remote.close()).finally(() => worker.terminate())
        },
      }
      return connection
    } catch (error) {
      worker.terminate()
      throw error
    }
  },
}
