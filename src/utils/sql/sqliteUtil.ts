/**
 * `sqlUtil`, the thin wrapper through which chat code reaches the local database, its promise form
 * `sqlAsync` for new code, and `dbInit`, which opens the database at launch (the database brings its
 * schema up to date as it opens). Every value is bound to a placeholder; the only texts that reach a
 * statement are the calling code's own clauses and the names in `tableDefineds`.
 */
import * as sqlite from '@/kit/sqlite'
import type { BatchStep, ExecuteResult, SqlRow, SqlValue, StepOutcome } from '@/kit/sqlite'
import { columnsOf, createTableSql, migrations, tableDefineds, type TableDefinition } from './tables'

export { migrations, tableDefineds } from './tables'
export type { TableColumn, TableDefinition } from './tables'

/** A value as callers hand it over: undefined binds NULL, a boolean 1 or 0. */
export type SqlInput = SqlValue | boolean | undefined
export type SqlRecord = Record<string, SqlInput>

export interface SqlStatement {
  /** The statement with `?` placeholders. */
  sql: string
  where?: SqlInput[]
}

export interface QuerySpec {
  tableName: string
  /** The condition, without the word WHERE. */
  sql?: string
  where?: SqlInput[]
  /** Follows the condition and carries its own ORDER BY words, e.g. " order by sort desc,date desc". */
  order?: string
}

export type QueryResult<T> = { code: 0; data: T[] } | { code: 1; data: unknown }

export interface QueryBySqlSpec<T> {
  sql: string
  where?: SqlInput[]
  success: (rows: T[]) => void
  err?: (error: unknown) => void
}

export interface PageResult<T> {
  data: T[]
  pageNum: number
  pageTotal: number
}

export interface QueryPageSpec<T> {
  tableName: string
  /** The condition, used only together with values in `where`. */
  sql?: string
  where?: SqlInput[]
  /** Without ORDER BY, e.g. "id desc". */
  order?: string
  pageNum: number
  pageSize: number
  success: (page: PageResult<T>) => void
  /** Hears of a failed statement, which would otherwise leave the caller waiting. */
  err?: (error: unknown) => void
}

export interface UpdateSpec {
  tableName: string
  /** The SET list and the condition: "unread_num = ? where user_id = ?". */
  sql: string
  where?: SqlInput[]
}

/**
 * What `insertOrUpdate` calls back: code 0 with the statement's result after the insert or the
 * update succeeded, code 1 with the update's error when both failed.
 */
export type InsertOrUpdateResult = ({ code: 0 } & ExecuteResult) | { code: 1; error: unknown }

/** A statement of `sqlAsync.batch`, and the one that runs in its place when it fails. */
export interface BatchStatement extends SqlStatement {
  orElse?: SqlStatement
}

/** One record of `sqlAsync.insertBatch`, with the UPDATE that runs in its place when its INSERT fails. */
export interface BatchRecord {
  tableName: string
  data: SqlRecord
  orUpdate?: SqlStatement
}

export type { StepOutcome } from '@/kit/sqlite'

const TABLES = { conversation: 'user_conversation', message: 'user_message', user: 'user' } as const

function bind(values: SqlInput[] = []): SqlValue[] {
  return values.map((value) => {
    if (value === undefined) return null
    if (typeof value === 'boolean') return value ? 1 : 0
    return value
  })
}

function hasValues(where: SqlInput[] | undefined): where is SqlInput[] {
  return !!where && where.length > 0
}

function errorJson(error: unknown): string {
  return JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error)
}

function definitionOf(tableName: string): TableDefinition {
  const definition = tableDefineds.find((table) => table.tbName === tableName)
  if (!definition) throw new Error(`no table ${tableName} in the definitions`)
  return definition
}

/** The table's name as the definitions spell it: a caller's text never becomes a name in SQL. */
function tableOf(tableName: string): string {
  return definitionOf(tableName).tbName
}

/** The INSERT of one record: its fields that are columns of the table; undefined counts as left out. */
function insertStatement(tableName: string, record: SqlRecord): { sql: string; params: SqlValue[] } {
  const definition = definitionOf(tableName)
  const columns = columnsOf(definition)
  const names = Object.keys(record).filter((name) => columns.has(name) && record[name] !== undefined)
  if (names.length === 0) return { sql: `INSERT INTO ${definition.tbName} DEFAULT VALUES`, params: [] }
  return {
    sql: `INSERT INTO ${definition.tbName} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    params: bind(names.map((name) => record[name])),
  }
}

function updateSql(tableName: string, set: string): string {
  return `UPDATE ${tableOf(tableName)} SET ${set}`
}

/** A step that could not even be built (an unknown table) fails like a statement. */
function failed(error: unknown): StepOutcome {
  return { ok: false, error: error instanceof Error ? error : new Error(String(error)) }
}

async function insertBatch(records: BatchRecord[]): Promise<StepOutcome[]> {
  const built = records.map((record): BatchStep | StepOutcome => {
    try {
      const insert = insertStatement(record.tableName, record.data)
      const orElse = record.orUpdate && { sql: updateSql(record.tableName, record.orUpdate.sql), params: bind(record.orUpdate.where) }
      return { ...insert, orElse }
    } catch (error) {
      return failed(error)
    }
  })
  const steps = built.filter((item): item is BatchStep => 'sql' in item)
  const outcomes = steps.length > 0 ? await sqlite.batch(steps) : []
  return built.map((item) => ('sql' in item ? (outcomes.shift() as StepOutcome) : item))
}

/** The outcome of an insert-or-update step: the result of whichever statement succeeded. */
function settled(outcome: StepOutcome): ExecuteResult {
  if (outcome.ok) return outcome.result
  if (outcome.orElse) return settled(outcome.orElse)
  throw outcome.error
}

/** The logs of a record that could not be stored, as `insertDatas` writes them. */
export function logLostRecord(outcome: StepOutcome): void {
  if (outcome.ok) return
  console.error('保存消息失败')
  console.error('executeSql failed: ' + errorJson(outcome.error))
}

/** The log of an insert-or-update whose update failed too. */
export function logFailedUpdate(tableName: string, update: SqlStatement): void {
  console.error('修改失败', `UPDATE ${tableName} SET ${update.sql}`)
}

/** The promise form: each call resolves with its result and rejects with the statement's error. */
export const sqlAsync = {
  executeSql(statement: SqlStatement): Promise<ExecuteResult> {
    return sqlite.execute(statement.sql, bind(statement.where))
  },

  async query<T = SqlRow>(spec: QuerySpec): Promise<T[]> {
    const condition = spec.sql ? ` WHERE ${spec.sql}` : ''
    return sqlite.select<T>(`SELECT * FROM ${tableOf(spec.tableName)}${condition}${spec.order ?? ''}`, hasValues(spec.where) ? bind(spec.where) : [])
  },

  queryBySql<T = SqlRow>(spec: SqlStatement): Promise<T[]> {
    return sqlite.select<T>(spec.sql, bind(spec.where))
  },

  /** One page of rows; a page past the last (or of no rows) is an empty page. */
  async queryPage<T = SqlRow>(spec: Omit<QueryPageSpec<T>, 'success' | 'err'>): Promise<PageResult<T>> {
    const table = tableOf(spec.tableName)
    const filtered = !!spec.sql && hasValues(spec.where)
    const condition = filtered ? ` WHERE ${spec.sql}` : ''
    const values = filtered ? bind(spec.where) : []
    const [counted] = await sqlite.select<{ total: number }>(`SELECT count(*) AS total FROM ${table}${condition}`, values)
    const pageTotal = Math.ceil((counted?.total ?? 0) / spec.pageSize)
    if (pageTotal < spec.pageNum) return { data: [], pageNum: spec.pageNum, pageTotal }
    const order = spec.order ? ` ORDER BY ${spec.order}` : ''
    const rows = await sqlite.select<T>(`SELECT * FROM ${table}${condition}${order} LIMIT ? OFFSET ?`, [
      ...values,
      spec.pageSize,
      (spec.pageNum - 1) * spec.pageSize,
    ])
    return { data: rows, pageNum: spec.pageNum, pageTotal }
  },

  async update(spec: UpdateSpec): Promise<ExecuteResult> {
    return sqlite.execute(updateSql(spec.tableName, spec.sql), bind(spec.where))
  },

  /** Each record its own INSERT, all in one transaction; a record that fails is lost alone. */
  insertDatas(spec: { tableName: string; datas: SqlRecord[] }): Promise<StepOutcome[]> {
    return insertBatch(spec.datas.map((data) => ({ tableName: spec.tableName, data })))
  },

  /** Inserts `data`; when that fails for any reason, runs the caller's UPDATE in its place. */
  async insertOrUpdate(spec: { tableName: string; data: SqlRecord }, updateSpec: SqlStatement): Promise<ExecuteResult> {
    const [outcome] = await insertBatch([{ ...spec, orUpdate: updateSpec }])
    return settled(outcome)
  },

  /** Records of any tables in one transaction, in order; each fails alone. */
  insertBatch,

  /** The caller's statements in one transaction, in order; each fails alone (its `orElse` runs instead). */
  batch(statements: BatchStatement[]): Promise<StepOutcome[]> {
    return sqlite.batch(
      statements.map((s) => ({ sql: s.sql, params: bind(s.where), orElse: s.orElse && { sql: s.orElse.sql, params: bind(s.orElse.where) } })),
    )
  },

  /** The INSERT of one record into a defined table, for a batch of the caller's own. */
  insertOf(tableName: string, record: SqlRecord): SqlStatement {
    const { sql, params } = insertStatement(tableName, record)
    return { sql, where: params }
  },
}

export const sqlUtil = {
  /** Opens the database unless it is open; gives nothing when it already is. */
  init(options: { name: string; path: string } = { name: 'tinghe', path: '_doc/tinghe.db' }): Promise<void> | undefined {
    if (sqlite.isOpen(options.name)) return undefined
    return sqlite.open(options.name, options.path, { migrations })
  },

  createTable(definition: TableDefinition): void {
    const sql = createTableSql(definition)
    sqlite.execute(sql).then(
      (result) => console.log('executeSql success!', result, sql),
      (error: unknown) => console.error('executeSql failed: ' + errorJson(error), sql),
    )
  },

  executeSql(statement: SqlStatement, callback?: (result: ExecuteResult) => void): void {
    sqlAsync.executeSql(statement).then(
      (result) => callback?.(result),
      (error: unknown) => console.error('executeSql failed: ' + errorJson(error), statement.sql),
    )
  },

  query<T = SqlRow>(spec: QuerySpec, callback: (result: QueryResult<T>) => void): void {
    sqlAsync.query<T>(spec).then(
      (rows) => callback({ code: 0, data: rows }),
      (error: unknown) => {
        console.error('查询错误--->', error)
        callback({ code: 1, data: error })
      },
    )
  },

  queryBySql<T = SqlRow>(spec: QueryBySqlSpec<T>): void {
    sqlAsync.queryBySql<T>(spec).then(spec.success, (error: unknown) => {
      console.error('查询出现错误了', error)
      spec.err?.(error)
    })
  },

  /** One page of rows; a page past the last (or of no rows) answers an empty page. */
  queryPage<T = SqlRow>(spec: QueryPageSpec<T>): void {
    sqlAsync.queryPage<T>(spec).then(spec.success, (error: unknown) => {
      console.error('查询出现错误了', error)
      spec.err?.(error)
    })
  },

  update(spec: UpdateSpec, callback?: (result: { code: 0 | 1 }) => void): void {
    sqlAsync.update(spec).then(
      () => callback?.({ code: 0 }),
      () => callback?.({ code: 1 }),
    )
  },

  /** Each record its own INSERT; a record that fails is lost alone, with a log. */
  insertDatas(spec: { tableName: string; datas: SqlRecord[] }): void {
    sqlAsync.insertDatas(spec).then(
      (outcomes) => outcomes.forEach(logLostRecord),
      (error: unknown) => spec.datas.forEach(() => logLostRecord(failed(error))),
    )
  },

  /** Inserts `data`; when that fails for any reason, runs the caller's UPDATE instead. */
  insertOrUpdate(
    spec: { tableName: string; data: SqlRecord },
    updateSpec: { sql: string; where?: SqlInput[] },
    callback?: (result: InsertOrUpdateResult) => void,
  ): void {
    sqlAsync.insertOrUpdate(spec, updateSpec).then(
      (result) => callback?.({ code: 0, ...result }),
      (error: unknown) => {
        logFailedUpdate(spec.tableName, updateSpec)
        callback?.({ code: 1, error })
      },
    )
  },

  tables(): typeof TABLES {
    return TABLES
  },
}

/** The store's log of what opening did to the schema. */
function logMigrations(report: sqlite.MigrationReport): void {
  for (const migration of report.applied) {
    for (const sql of migration.statements) console.log('executeSql success!', { version: migration.version }, sql)
  }
  if (report.failure) {
    console.error('executeSql failed: ' + errorJson({ name: 'Error', message: report.failure.message }), report.failure.sql)
  }
}

export const dbInit = {
  /** Opens the database, which brings its schema up to date; statements wait for it, screens need not. */
  async init(): Promise<void> {
    const opening = sqlUtil.init()
    if (!opening) return
    try {
      await opening
      logMigrations(await sqlite.migrationReport())
    } catch (error) {
      console.error('executeSql failed: ' + errorJson(error))
    }
  },
}
