/**
 * One SQLite connection over the WebAssembly build, the same in the browser's worker and in Node
 * tests: calls run one at a time in the order they came, prepared statements are kept for reuse,
 * values are always bound, and the schema's migrations run at open.
 */
import * as SQLite from '@journeyapps/wa-sqlite'
import type {
  BatchStep,
  ExecuteResult,
  Migration,
  MigrationReport,
  OpenOptions,
  SqlRow,
  SqlValue,
  StepOutcome,
} from './types'

/** The parts of the build's module that texts need: the API's own conversions stop at a NUL character. */
export interface SqliteModule {
  HEAPU8: Uint8Array
  _sqlite3_malloc(size: number): number
  _sqlite3_bind_text(stmt: number, at: number, ptr: number, bytes: number, destructor: number): number
  _sqlite3_column_text(stmt: number, at: number): number
  _sqlite3_column_bytes(stmt: number, at: number): number
  _getSqliteFree(): number
}

/** The build's module, the API over it and the VFS registered for this connection. */
export interface EngineSetup {
  module: unknown
  sqlite3: SQLiteAPI
  vfs: string
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/** How many prepared statements stay ready; the chat uses a few dozen distinct ones. */
const CACHE_SIZE = 64
/** A connection that loses the file to another tab gets it back by retrying. */
const BUSY_RETRIES = 20

export interface Engine {
  execute(sql: string, params?: SqlValue[]): Promise<ExecuteResult>
  select(sql: string, params?: SqlValue[]): Promise<SqlRow[]>
  batch(steps: BatchStep[]): Promise<StepOutcome[]>
  readonly migrated: MigrationReport
  close(): Promise<void>
}

/** A plain error: it crosses to the page as it is, whatever the engine's own error carried. */
function plain(error: unknown): Error {
  return new Error(error instanceof Error ? error.message : String(error))
}

function isBusy(error: unknown): boolean {
  return error instanceof SQLite.SQLiteError && error.code === SQLite.SQLITE_BUSY
}

/**
 * Values as SQLite stores them: an integer as an integer (so a VARCHAR column keeps "1700000000000"),
 * a text whole, whatever characters it holds.
 */
function bindAll(sqlite3: SQLiteAPI, module: SqliteModule, stmt: number, params: SqlValue[]): void {
  const count = sqlite3.bind_parameter_count(stmt)
  if (params.length !== count) throw new Error(`${count} values expected, ${params.length} given`)
  params.forEach((value, index) => {
    const at = index + 1
    if (typeof value === 'string') {
      const bytes = encoder.encode(value)
      const ptr = module._sqlite3_malloc(bytes.byteLength + 1)
      module.HEAPU8.set(bytes, ptr)
      module.HEAPU8[ptr + bytes.byteLength] = 0
      const rc = module._sqlite3_bind_text(stmt, at, ptr, bytes.byteLength, module._getSqliteFree())
      if (rc !== SQLite.SQLITE_OK) throw new SQLite.SQLiteError('could not bind a text', rc)
    } else if (typeof value === 'number' && Number.isSafeInteger(value) && value !== (value | 0)) {
      sqlite3.bind_int64(stmt, at, BigInt(value))
    } else {
      sqlite3.bind(stmt, at, value)
    }
  })
}

function readValue(sqlite3: SQLiteAPI, module: SqliteModule, stmt: number, at: number): SqlValue {
  if (sqlite3.column_type(stmt, at) === SQLite.SQLITE_TEXT) {
    const ptr = module._sqlite3_column_text(stmt, at)
    return decoder.decode(module.HEAPU8.subarray(ptr, ptr + module._sqlite3_column_bytes(stmt, at)))
  }
  const value = sqlite3.column(stmt, at)
  if (typeof value === 'bigint') return Number(value)
  // A blob points into the engine's memory, which the next call may reuse.
  if (value instanceof Uint8Array) return value.slice()
  return value as SqlValue
}

export async function openEngine(setup: EngineSetup, path: string, options: OpenOptions = {}): Promise<Engine> {
  const { sqlite3 } = setup
  const module = setup.module as SqliteModule
  const db = await sqlite3.open_v2(path, SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE, setup.vfs)
  const cache = new Map<string, number>()
  let tail: Promise<unknown> = Promise.resolve()
  let closed = false

  /** Calls run strictly one after the other, whatever each one awaits inside. */
  function serial<T>(job: () => Promise<T>): Promise<T> {
    const run = tail.then(() => {
      if (closed) throw new Error('database closed')
      return job()
    })
    tail = run.catch(() => {})
    return run
  }

  async function prepare(sql: string): Promise<number> {
    const cached = cache.get(sql)
    if (cached !== undefined) {
      // Most recently used last: the first entry is the one to drop.
      cache.delete(sql)
      cache.set(sql, cached)
      return cached
    }
    const statements = sqlite3.statements(db, sql, { unscoped: true })[Symbol.asyncIterator]()
    const first = await statements.next()
    if (first.done) throw new Error('no statement in the text')
    const stmt = first.value
    // Whatever follows the first statement is refused, even when it cannot be prepared yet.
    const rest = await statements.next().then(
      async (next: IteratorResult<number>) => {
        if (next.done) return false
        await sqlite3.finalize(next.value)
        return true
      },
      () => true,
    )
    if (rest) {
      await sqlite3.finalize(stmt)
      await statements.return?.(undefined)
      throw new Error('one statement per call')
    }
    cache.set(sql, stmt)
    if (cache.size > CACHE_SIZE) {
      const [oldSql, oldest] = cache.entries().next().value as [string, number]
      cache.delete(oldSql)
      await sqlite3.finalize(oldest)
    }
    return stmt
  }

  /** Runs one statement to its end; the statement is reset at once, so it holds no lock afterwards. */
  async function run(sql: string, params: SqlValue[], rows: SqlRow[] | null): Promise<ExecuteResult> {
    for (let attempt = 0; ; attempt++) {
      let stmt = 0
      try {
        stmt = await prepare(sql)
        sqlite3.clear_bindings(stmt)
        bindAll(sqlite3, module, stmt, params)
        let names: string[] | null = null
        const taken: SqlRow[] = []
        while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
          if (!rows) continue
          // Named after the first step: a kept statement is prepared again there when the schema changed.
          names ??= sqlite3.column_names(stmt)
          const row: SqlRow = {}
          names.forEach((name, i) => (row[name] = readValue(sqlite3, module, stmt, i)))
          taken.push(row)
        }
        rows?.push(...taken)
        return { rowsAffected: sqlite3.changes(db), insertId: sqlite3.last_insert_id(db) }
      } catch (error) {
        if (!isBusy(error) || attempt >= BUSY_RETRIES) throw plain(error)
      } finally {
        // The error, if any, was thrown by step already.
        if (stmt) await sqlite3.reset(stmt).catch(() => {})
      }
    }
  }

  async function inTransaction<T>(work: () => Promise<T>): Promise<T> {
    await run('BEGIN IMMEDIATE', [], null)
    try {
      const result = await work()
      await run('COMMIT', [], null)
      return result
    } catch (error) {
      await run('ROLLBACK', [], null).catch(() => {})
      throw error
    }
  }

  async function userVersion(): Promise<number> {
    const rows: SqlRow[] = []
    await run('PRAGMA user_version', [], rows)
    return Number(rows[0]?.user_version ?? 0)
  }

  async function migrate(migrations: Migration[]): Promise<MigrationReport> {
    const from = await userVersion()
    const report: MigrationReport = { from, to: from, applied: [] }
    for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
      if (!Number.isSafeInteger(migration.version) || migration.version < 1) throw new Error(`bad schema version ${migration.version}`)
      let failedAt = ''
      try {
        const done = await inTransaction(async () => {
          // Read inside the transaction: another tab may have migrated meanwhile.
          if ((await userVersion()) >= migration.version) return false
          for (const sql of migration.statements) {
            failedAt = sql
            await run(sql, [], null)
          }
          failedAt = ''
          await run(`PRAGMA user_version = ${migration.version}`, [], null)
          return true
        })
        if (done) report.applied.push(migration)
      } catch (error) {
        report.failure = { version: migration.version, sql: failedAt, message: plain(error).message }
        break
      }
    }
    report.to = await userVersion()
    return report
  }

  try {
    // Every commit waits for the storage to have it: a resolved write survives a crash.
    await run('PRAGMA synchronous = FULL', [], null)
    // Statement journals and sorts stay in the worker's memory; only the database and its journal are files.
    await run('PRAGMA temp_store = MEMORY', [], null)
    // A search reads every message of the owner: keep up to 16 MB of pages instead of 2.
    await run('PRAGMA cache_size = -16384', [], null)
    const migrated = await migrate(options.migrations ?? [])
    return {
      migrated,
      execute: (sql, params = []) => serial(() => run(sql, params, null)),
      select: (sql, params = []) =>
        serial(async () => {
          const rows: SqlRow[] = []
          await run(sql, params, rows)
          return rows
        }),
      batch: (steps) =>
        serial(() =>
          inTransaction(async () => {
            const outcomes: StepOutcome[] = []
            for (const step of steps) outcomes.push(await attempt(step))
            return outcomes
          }),
        ),
      close: () =>
        serial(async () => {
          closed = true
          for (const stmt of cache.values()) await sqlite3.finalize(stmt)
          cache.clear()
          await sqlite3.close(db)
        }),
    }
  } catch (error) {
    for (const stmt of cache.values()) await sqlite3.finalize(stmt)
    await sqlite3.close(db)
    throw plain(error)
  }

  async function attempt(step: BatchStep): Promise<StepOutcome> {
    try {
      return { ok: true, result: await run(step.sql, step.params ?? [], null) }
    } catch (error) {
      const failed: StepOutcome = { ok: false, error: plain(error) }
      if (step.orElse) failed.orElse = await attempt({ sql: step.orElse.sql, params: step.orElse.params })
      return failed
    }
  }
}
