/**
 * `sqlUtil`, the thin wrapper through which chat code reaches the local database, and `dbInit`, which
 * creates the schema at launch. Every value is bound to a placeholder; the only texts that reach a
 * statement are the calling code's own clauses and the names in `tableDefineds`.
 */
import * as sqlite from '@/kit/sqlite'
import type { ExecuteResult, SqlRow, SqlValue } from '@/kit/sqlite'
import { columnsOf, tableDefineds, type TableDefinition } from './tables'

export { tableDefineds } from './tables'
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

export const SCHEMA_VERSION = 1

const TABLES = { conversation: 'user_conversation', message: 'user_message', user: 'user' } as const

// Statements wait for the schema while `dbInit` creates it, so none runs against a missing table.
let schemaReady: Promise<void> = Promise.resolve()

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

function execute(sql: string, values?: SqlInput[]): Promise<ExecuteResult> {
  return schemaReady.then(() => sqlite.execute(sql, bind(values)))
}

function select<T>(sql: string, values?: SqlInput[]): Promise<T[]> {
  return schemaReady.then(() => sqlite.select<T>(sql, bind(values)))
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
function insertStatement(tableName: string, record: SqlRecord): { sql: string; values: SqlInput[] } {
  const definition = definitionOf(tableName)
  const columns = columnsOf(definition)
  const names = Object.keys(record).filter((name) => columns.has(name) && record[name] !== undefined)
  if (names.length === 0) return { sql: `INSERT INTO ${definition.tbName} DEFAULT VALUES`, values: [] }
  return {
    sql: `INSERT INTO ${definition.tbName} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    values: names.map((name) => record[name]),
  }
}

function createTableSql(definition: TableDefinition): string {
  const columns = [
    `${definition.idName ?? 'id'} INTEGER PRIMARY KEY AUTOINCREMENT`,
    ...definition.cols.map((col) => `${col.name} ${col.def}`),
  ]
  return `CREATE TABLE ${definition.tbName} (${columns.join(', ')})`
}

/** Runs one schema statement with the logs of the store; true when it succeeded. */
async function runLogged(sql: string): Promise<boolean> {
  try {
    const result = await sqlite.execute(sql)
    console.log('executeSql success!', result, sql)
    return true
  } catch (error) {
    console.error('executeSql failed: ' + errorJson(error), sql)
    return false
  }
}

async function createSchema(): Promise<void> {
  try {
    const [row] = await sqlite.select<{ user_version: number }>('PRAGMA user_version')
    if ((row?.user_version ?? 0) >= SCHEMA_VERSION) return
    // All or nothing: a schema left half made would fail every later launch.
    await sqlite.execute('BEGIN')
    let done = true
    for (const definition of tableDefineds) {
      done = (await runLogged(createTableSql(definition))) && done
      for (const statement of definition.indexs) done = (await runLogged(statement)) && done
    }
    if (done) {
      await sqlite.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`)
      await sqlite.execute('COMMIT')
    } else {
      await sqlite.execute('ROLLBACK')
    }
  } catch (error) {
    console.error('executeSql failed: ' + errorJson(error))
  }
}

export const sqlUtil = {
  /** Opens the database unless it is open; gives nothing when it already is. */
  init(options: { name: string; path: string } = { name: 'tinghe', path: '_doc/tinghe.db' }): Promise<void> | undefined {
    if (sqlite.isOpen(options.name)) return undefined
    return sqlite.open(options.name, options.path)
  },

  createTable(definition: TableDefinition): void {
    void schemaReady.then(() => runLogged(createTableSql(definition)))
  },

  executeSql(statement: SqlStatement, callback?: (result: ExecuteResult) => void): void {
    execute(statement.sql, statement.where).then(
      (result) => callback?.(result),
      (error: unknown) => console.error('executeSql failed: ' + errorJson(error), statement.sql),
    )
  },

  query<T = SqlRow>(spec: QuerySpec, callback: (result: QueryResult<T>) => void): void {
    const run = async (): Promise<T[]> => {
      const condition = spec.sql ? ` WHERE ${spec.sql}` : ''
      const sql = `SELECT * FROM ${tableOf(spec.tableName)}${condition}${spec.order ?? ''}`
      return select<T>(sql, hasValues(spec.where) ? spec.where : [])
    }
    run().then(
      (rows) => callback({ code: 0, data: rows }),
      (error: unknown) => {
        console.error('查询错误--->', error)
        callback({ code: 1, data: error })
      },
    )
  },

  queryBySql<T = SqlRow>(spec: QueryBySqlSpec<T>): void {
    select<T>(spec.sql, spec.where).then(spec.success, (error: unknown) => {
      console.error('查询出现错误了', error)
      spec.err?.(error)
    })
  },

  /** One page of rows; a page past the last (or of no rows) answers an empty page. */
  queryPage<T = SqlRow>(spec: QueryPageSpec<T>): void {
    const run = async (): Promise<PageResult<T>> => {
      const table = tableOf(spec.tableName)
      const filtered = !!spec.sql && hasValues(spec.where)
      const condition = filtered ? ` WHERE ${spec.sql}` : ''
      const values = filtered ? spec.where : []
      const [counted] = await select<{ total: number }>(`SELECT count(*) AS total FROM ${table}${condition}`, values)
      const pageTotal = Math.ceil((counted?.total ?? 0) / spec.pageSize)
      if (pageTotal < spec.pageNum) return { data: [], pageNum: spec.pageNum, pageTotal }
      const order = spec.order ? ` ORDER BY ${spec.order}` : ''
      const rows = await select<T>(`SELECT * FROM ${table}${condition}${order} LIMIT ? OFFSET ?`, [
        ...(values ?? []),
        spec.pageSize,
        (spec.pageNum - 1) * spec.pageSize,
      ])
      return { data: rows, pageNum: spec.pageNum, pageTotal }
    }
    run().then(spec.success, (error: unknown) => {
      console.error('查询出现错误了', error)
      spec.err?.(error)
    })
  },

  update(spec: UpdateSpec, callback?: (result: { code: 0 | 1 }) => void): void {
    const run = async (): Promise<ExecuteResult> => execute(`UPDATE ${tableOf(spec.tableName)} SET ${spec.sql}`, spec.where)
    run().then(
      () => callback?.({ code: 0 }),
      () => callback?.({ code: 1 }),
    )
  },

  /** One INSERT per record, issued without waiting; a record that fails is lost alone, with a log. */
  insertDatas(spec: { tableName: string; datas: SqlRecord[] }): void {
    for (const record of spec.datas) {
      const run = async (): Promise<ExecuteResult> => {
        const { sql, values } = insertStatement(spec.tableName, record)
        return execute(sql, values)
      }
      run().catch((error: unknown) => {
        console.error('保存消息失败')
        console.error('executeSql failed: ' + errorJson(error))
      })
    }
  },

  /** Inserts `data`; when that fails for any reason, runs the caller's UPDATE instead. */
  insertOrUpdate(
    spec: { tableName: string; data: SqlRecord },
    updateSpec: { sql: string; where?: SqlInput[] },
    callback?: (result: InsertOrUpdateResult) => void,
  ): void {
    const insert = async (): Promise<ExecuteResult> => {
      const { sql, values } = insertStatement(spec.tableName, spec.data)
      return execute(sql, values)
    }
    const update = async (): Promise<ExecuteResult> =>
      execute(`UPDATE ${tableOf(spec.tableName)} SET ${updateSpec.sql}`, updateSpec.where)
    insert()
      .catch(update)
      .then(
        (result) => callback?.({ code: 0, ...result }),
        (error: unknown) => {
          console.error('修改失败', `UPDATE ${spec.tableName} SET ${updateSpec.sql}`)
          callback?.({ code: 1, error })
        },
      )
  },

  tables(): typeof TABLES {
    return TABLES
  },
}

export const dbInit = {
  /** Opens the database and creates the schema unless it is current; nothing needs to wait for it. */
  init(): Promise<void> {
    // A failed open is logged by the schema step, whose first statement fails with it.
    sqlUtil.init()?.catch(() => {})
    schemaReady = schemaReady.then(createSchema)
    return schemaReady
  },
}
