import { wrap, type Remote } from 'comlink'
import type { SqliteConnection, SqliteDriver } from './types'
import type { SqliteWorker } from './worker'

function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden page draws no frames; it has nothing to wait for.
    if (document.visibilityState === 'hidden') setTimeout(resolve, 0)
    else requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}

/**
 * SQLite in one dedicated worker, started after the first screen has been drawn. The worker queues
 * the calls in order; a call whose worker has died fails instead of waiting for ever.
 */
export const browserSqliteDriver: SqliteDriver = {
  async open(_name, path, options) {
    await afterFirstPaint()
    const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' })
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
