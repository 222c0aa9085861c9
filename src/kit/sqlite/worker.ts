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
import asyncWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url'
import syncWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url'


function hasSyncAccess(): boolean {
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  )
}

/**
 * The build's module over an already compiled WebAssembly, so that its download and compilation run
 * beside the loading of the build's script instead of after it.
 */
function compile(url: string): Promise<WebAssembly.Module> {
  // Streaming needs the server to call it WebAssembly; otherwise compile it whole.
  return WebAssembly.compileStreaming(fetch(url)).catch(() =>
    fetch(url)
      .then((response) => response.arrayBuffer())
      .then((bytes) => WebAssembly.compile(bytes)),
  )
}

async function instantiate(factory: (config: object) => Promise<unknown>, compiled: Promise<WebAssembly.Module>): Promise<unknown> {
  const wasm = await compiled
  return factory({
    instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) {
      void WebAssembly.instantiate(wasm, imports).then(done)
      return {}
    },
  })
}

/** The build and VFS for this browser: the synchronous build over OPFS, the asynchronous one over IndexedDB. */
async function setUp(): Promise<EngineSetup & { storage: StoreKind }> {
  if (hasSyncAccess()) {
    const compiled = compile(syncWasmUrl)
    const [{ default: factory }, { OPFSCoopSyncVFS }] = await Promise.all([
      import('@journeyapps/wa-sqlite/dist/wa-sqlite.mjs'),
      import('@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js'),
    ])
    const module = await instantiate(factory, compiled)
    const sqlite3 = SQLite.Factory(module)
    sqlite3.vfs_register(await (OPFSCoopSyncVFS as unknown as VfsFactory).create('opfs', module), true)
    return { module, sqlite3, vfs: 'opfs', storage: 'opfs' }
  }
  const compiled = compile(asyncWasmUrl)
  const [{ default: factory }, { IDBBatchAtomicVFS }] = await Promise.all([
    import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs'),
    import('@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js'),
  ])
  const module = await instantiate(factory, compiled)
  const sqlite3 = SQLite.Factory(module)
  sqlite3.vfs_register(await (IDBBatchAtomicVFS as unknown as VfsFactory).create('tinghe-sqlite', module), true)
  return { module, sqlite3, vfs: 'tinghe-sqlite', storage: 'indexeddb' }
}

// Started as the worker starts, before the page asks to open: the page is waiting for it.
const setting = setUp()
setting.catch(() => {})

let engine: Engine | null = null

function opened(): Engine {
  if (!engine) throw new Error('database not open')
  return engine
}

const api = {
  async open(path: string, options: OpenOptions) {
    if (engine) throw new Error('database already open')
    const setup = await setting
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
