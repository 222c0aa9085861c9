import { wrap, type Remote } from 'comlink'
import type { SqliteConnection, SqliteDriver } from './types'
import type { SqliteWorker } from './worker'

/** How long the store waits for the first screen to draw something before it starts all the same. */
const FIRST_PAINT_WAIT_MS = 3000

/** Resolves once the first screen has drawn its first content (or at once in a hidden page, which draws nothing). */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden' || typeof PerformanceObserver === 'undefined') {
      setTimeout(resolve, 0)
      return
    }
    let observer: PerformanceObserver | null = null
    const start = (): void => {
      observer?.disconnect()
      clearTimeout(timer)
      // After the frame that painted, not inside it.
      setTimeout(resolve, 0)
    }
    const timer = setTimeout(start, FIRST_PAINT_WAIT_MS)
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) start()
    })
    observer.observe({ type: 'paint', buffered: true })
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
