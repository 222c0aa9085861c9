export type SqlValue = string | number | null | Uint8Array
export type SqlRow = Record<string, SqlValue>

export interface ExecuteResult {
  rowsAffected: number
  insertId: number
}

/** An open database. Each call is one statement with its values bound. */
export interface SqliteConnection {
  execute(sql: string, params: SqlValue[]): ExecuteResult | Promise<ExecuteResult>
  select(sql: string, params: SqlValue[]): SqlRow[] | Promise<SqlRow[]>
  close(): void
}

export interface SqliteDriver {
  open(name: string, path: string): Promise<SqliteConnection>
}
