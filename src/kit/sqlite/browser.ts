import type { SqlJsStatic } from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'
import { readImage, writeImage } from './imageStore'
import { sqlJsConnection } from './sqljs'
import type { SqliteConnection, SqliteDriver } from './types'

/** How long after a write the image is saved; later writes within it ride along. */
export const SAVE_DELAY_MS = 300

let engine: Promise<SqlJsStatic> | null = null

/** The engine and its WebAssembly load only after the first screen has been drawn. */
function loadEngine(): Promise<SqlJsStatic> {
  engine ??= afterFirstPaint()
    .then(() => import('sql.js/dist/sql-wasm-browser.js'))
    .then((module) => module.default({ locateFile: () => wasmUrl }))
  engine.catch(() => {
    engine = null
  })
  return engine
}

function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden page draws no frames; it has nothing to wait for.
    if (document.visibilityState === 'hidden') setTimeout(resolve, 0)
    else requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}

/**
 * A database kept in memory and saved whole to IndexedDB under `path`: shortly after writes, and at
 * once when the app goes to the back, where a phone may end it without warning.
 */
export async function openPersistedDatabase(SQL: SqlJsStatic, path: string): Promise<SqliteConnection> {
  // A stored image that cannot be read must not be overwritten by an empty database: this run then
  // keeps its database in memory only, and the stored history is there again at the next start.
  let persist = true
  const image = await readImage(path).catch((error: unknown) => {
    persist = false
    console.error('sqlite image could not be read; this run keeps the database in memory', error)
    return null
  })
  const db = new SQL.Database(image ?? undefined)
  let timer: ReturnType<typeof setTimeout> | null = null
  let dirty = false
  let saving: Promise<void> = Promise.resolve()

  const save = (): void => {
    if (timer) clearTimeout(timer)
    timer = null
    if (!dirty || !persist) return
    dirty = false
    const bytes = db.export()
    // Saves run one after the other, so an older image never lands over a newer one.
    saving = saving
      .then(() => writeImage(path, bytes))
      .catch((error: unknown) => {
        // The changes are still unsaved: the next write, or the app going to the back, saves them.
        dirty = true
        console.error('sqlite image could not be saved', error)
      })
  }
  const onWrite = (): void => {
    dirty = true
    timer ??= setTimeout(save, SAVE_DELAY_MS)
  }
  const onHidden = (): void => {
    if (document.visibilityState === 'hidden') save()
  }
  document.addEventListener('visibilitychange', onHidden)
  window.addEventListener('pagehide', save)

  const connection = sqlJsConnection(db, onWrite)
  return {
    ...connection,
    close() {
      save()
      document.removeEventListener('visibilitychange', onHidden)
      window.removeEventListener('pagehide', save)
      connection.close()
    },
  }
}

export const browserSqliteDriver: SqliteDriver = {
  async open(_name, path) {
    return openPersistedDatabase(await loadEngine(), path)
  },
}
