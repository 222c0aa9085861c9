import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import * as SQLite from '@journeyapps/wa-sqlite'
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs'
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js'
import { openEngine } from './engine'
import type { SqliteDriver } from './types'
import type { VfsFactory } from './vfs'

let api: Promise<{ sqlite3: SQLiteAPI; module: unknown }> | null = null

/**
 * The browser's SQLite build, compiled once per test run. The binary is handed over, so that in a
 * DOM test environment the build does not go looking for it over the network.
 */
function nodeSqlite(): Promise<{ sqlite3: SQLiteAPI; module: unknown }> {
  const wasmBinary = readFileSync(createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/wa-sqlite.wasm'))
  api ??= SQLiteESMFactory({ wasmBinary }).then((module: unknown) => ({ sqlite3: SQLite.Factory(module), module }))
  return api
}

let drivers = 0

/**
 * Databases in memory, kept per path for as long as the driver lives: closing and opening the same
 * path again is a relaunch that finds the rows. A new driver starts with no database at all.
 */
export function createMemorySqliteDriver(): SqliteDriver {
  const name = `memory-${++drivers}`
  let registered: ReturnType<typeof nodeSqlite> | null = null
  const vfs = (): ReturnType<typeof nodeSqlite> =>
    (registered ??= nodeSqlite().then(async (built) => {
      built.sqlite3.vfs_register(await (MemoryVFS as unknown as VfsFactory).create(name, built.module), false)
      return built
    }))
  return {
    async open(_name, path, options) {
      const { sqlite3, module } = await vfs()
      const engine = await openEngine({ sqlite3, module, vfs: name }, path, options)
      return Object.assign(engine, { storage: 'memory' as const })
    },
  }
}
