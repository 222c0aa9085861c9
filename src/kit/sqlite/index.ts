/**
 * The one local SQL database. Statements run strictly in the order issued; those issued before the
 * database is open wait for it, and all of them fail once opening has failed. Values are always bound.
 */
import { browserSqliteDriver } from './browser'
import type {
  BatchStep,
  ExecuteResult,
  MigrationReport,
  OpenOptions,
  SqlRow,
  SqliteConnection,
  SqliteDriver,
  SqlValue,
  StepOutcome,
  StoreKind,
} from './types'

export type * from './types'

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
  state?.connection?.close().catch(() => {})
  ready.reject(new Error('database closed'))
  driver = next
  ready = gate()
  state = null
  tail = Promise.resolve()
}

/** Opens the database and runs `options.migrations` on it before any statement. */
export function open(name: string, path: string, options: OpenOptions = {}): Promise<void> {
  if (state) {
    if (state.name !== name) return Promise.reject(new Error(`database ${state.name} is already open`))
    return state.opening
  }
  if (ready.failed) ready = gate()
  const current = ready
  const opening = driver.open(name, path, options).then(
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
  // The database of the moment of issue: a statement never runs on one opened after it.
  const gated = ready
  const run = tail.then(() => gated.promise).then(job)
  tail = run.catch(() => {})
  return run
}

export function execute(sql: string, params: SqlValue[] = []): Promise<ExecuteResult> {
  return enqueue((connection) => connection.execute(sql, params))
}

export function select<T = SqlRow>(sql: string, params: SqlValue[] = []): Promise<T[]> {
  return enqueue((connection) => connection.select(sql, params) as Promise<T[]>)
}

/** Statements in one transaction with nothing between them; see `SqliteConnection.batch`. */
export function batch(steps: BatchStep[]): Promise<StepOutcome[]> {
  return enqueue((connection) => connection.batch(steps))
}

/** What the migrations did at open, once the database is open. */
export function migrationReport(): Promise<MigrationReport> {
  return ready.promise.then((connection) => connection.migrated)
}

/** Where the open database lives. */
export function storageKind(): Promise<StoreKind> {
  return ready.promise.then((connection) => connection.storage)
}
