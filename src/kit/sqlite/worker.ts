/**
 * The dedicated worker that owns the database: the page never runs SQLite itself. It keeps the file
 * in the origin's private file system where the browser gives workers synchronous access to it,
 * and in IndexedDB elsewhere; both write page by page and report a commit once it is stored.
 */
import * as SQLite from '@journeyapps/wa-sqlite'
import { expose } from 'comlink'
import { openEngine, type Engine, type EngineSetup } from './engine'
import type { BatchStep, OpenOptions, SqlValue, StoreKind } from './types'
import type { VfsFactory } from './vfs'


function hasSyncAccess(): boolean {
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  )
}

/** The build and VFS for this browser: the synchronous build over OPFS, the asynchronous one over IndexedDB. */
async function setUp(): Promise<EngineSetup & { storage: StoreKind }> {
  if (hasSyncAccess()) {
    const [{ default: factory }, { OPFSCoopSyncVFS }] = await Promise.all([
      import('@journeyapps/wa-sqlite/dist/wa-sqlite.mjs'),
      import('@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js'),
    ])
    const module: unknown = await factory()
    const sqlite3 = SQLite.Factory(module)
    sqlite3.vfs_register(await (OPFSCoopSyncVFS as unknown as VfsFactory).create('opfs', module), true)
    return { module, sqlite3, vfs: 'opfs', storage: 'opfs' }
  }
  const [{ default: factory }, { IDBBatchAtomicVFS }] = await Promise.all([
    import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs'),
    import('@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js'),
  ])
  const module: unknown = await factory()
  const sqlite3 = SQLite.Factory(module)
  sqlite3.vfs_register(await (IDBBatchAtomicVFS as unknown as VfsFactory).create('tinghe-sqlite', module), true)
  return { module, sqlite3, vfs: 'tinghe-sqlite', storage: 'indexeddb' }
}

let engine: Engine | null = null

function opened(): Engine {
  if (!engine) throw new Error('database not open')
  return engine
}

const api = {
  async open(path: string, options: OpenOptions) {
    if (engine) throw new Error('database already open')
    const setup = await setUp()
    engine = await openEngine(setup, path, options)
    return { migrated: engine.migrated, storage: setup.storage }
  },
  execute: (sql: string, params: SqlValue[]) => opened().execute(sql, params),
  select: (sql: string, params: SqlValue[]) => opened().select(sql, params),
  batch: (steps: BatchStep[]) => opened().batch(steps),
  async close() {
    await engine?.close()
    engine = null
  },
}

export type SqliteWorker = typeof api

expose(api)
