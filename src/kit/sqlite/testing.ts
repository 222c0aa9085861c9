import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { SqlJsStatic } from 'sql.js'
import initSqlJs from 'sql.js/dist/sql-wasm.js'
import { sqlJsConnection } from './sqljs'
import type { SqliteDriver } from './types'

let engine: Promise<SqlJsStatic> | null = null

/**
 * The engine for Node, compiled once per test run. The binary is handed over, so that in a DOM test
 * environment sql.js does not go looking for it over the network.
 */
export function nodeSqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({
    wasmBinary: new Uint8Array(readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'))).buffer,
  })
  return engine
}

/** A fresh in-memory database at each open; nothing is kept. */
export function createMemorySqliteDriver(): SqliteDriver {
  return {
    async open() {
      const SQL = await nodeSqlJs()
      return sqlJsConnection(new SQL.Database())
    },
  }
}
