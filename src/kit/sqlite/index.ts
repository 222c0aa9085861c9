/**
 * The one local SQL database. Statements run strictly in the order issued; those issued before the
 * database is open wait for it, and all of them fail once opening has failed. Values are always bound.
 */
import { browserSqliteDriver } from './browser'
import type { ExecuteResult, SqlRow, SqliteConnection, SqliteDriver, SqlValue } from './types'

export type { ExecuteResult, SqlRow, SqliteConnection, SqliteDriver, SqlValue } from './types'

/** What statements wait on: the open connection, or the error that opening ended with. */
interface Gate {
  promise: Promise<SqliteConnection>
  failed: boolean
  resolve(connection: SqliteConnection): void
  reject(error: unknown): void
}

function gate(): Gate {
  let resolve!: (connection: SqliteConnection) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<SqliteConnection>((res, rej) => {
    resolve = res
    reject = rej
  })
  // Waiting statements hear of a failure themselves; the gate alone is no unhandled rejection.
  promise.catch(() => {})
  const created: Gate = {
    promise,
    failed: false,
    resolve,
    reject(error) {
      created.failed = true
      reject(error)
    },
  }
  return created
}

let driver: SqliteDriver = browserSqliteDriver
let ready = gate()
let state: { name: string; opening: Promise<void>; connection: SqliteConnection | null } | null = null
let tail: Promise<unknown> = Promise.resolve()

/** Swaps the driver and starts over with no database (the open one is closed). */
export function setSqliteDriver(next: SqliteDriver): void {
  state?.connection?.close()
  ready.reject(new Error('database closed'))
  driver = next
  ready = gate()
  state = null
  tail = Promise.resolve()
}

export function open(name: string, path: string): Promise<void> {
  if (state) {
    if (state.name !== name) return Promise.reject(new Error(`database ${state.name} is already open`))
    return state.opening
  }
  if (ready.failed) ready = gate()
  const current = ready
  const opening = driver.open(name, path).then(
    (connection) => {
      if (state?.opening === opening) state.connection = connection
      current.resolve(connection)
    },
    (error: unknown) => {
      // A later open may try again; until then every statement fails with this error.
      if (state?.opening === opening) state = null
      current.reject(error)
      throw error
    },
  )
  state = { name, opening, connection: null }
  return opening
}

export function isOpen(name?: string): boolean {
  return !!state?.connection && (name === undefined || state.name === name)
}

function enqueue<T>(job: (connection: SqliteConnection) => T | Promise<T>): Promise<T> {
  const run = tail.then(() => ready.promise).then(job)
  tail = run.catch(() => {})
  return run
}

export function execute(sql: string, params: SqlValue[] = []): Promise<ExecuteResult> {
  return enqueue((connection) => connection.execute(sql, params))
}

export function select<T = SqlRow>(sql: string, params: SqlValue[] = []): Promise<T[]> {
  return enqueue((connection) => connection.select(sql, params) as T[] | Promise<T[]>)
}
