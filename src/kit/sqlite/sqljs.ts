/*
 * Adapts a sql.js database to the kit's connection calls, answering synchronously. Each call
 * prepares its own statement and frees it even when it throws.
 */
import type { Database } from 'sql.js'
import type { ExecuteResult, SqlRow, SqliteConnection, SqlValue } from './types'

/** sql.js answers at once. */
export interface SqlJsConnection extends SqliteConnection {
  execute(sql: string, params: SqlValue[]): ExecuteResult
  select(sql: string, params: SqlValue[]): SqlRow[]
}

/** A sql.js database as a connection; `onWrite` hears of every statement that may have changed it. */
export function sqlJsConnection(db: Database, onWrite: () => void = () => {}): SqlJsConnection {
  return {
    execute(sql, params) {
      const statement = db.prepare(sql)
      try {
        statement.run(params)
      } finally {
        statement.free()
      }
      const rowsAffected = db.getRowsModified()
      // Belongs to the connection, not the statement: after an update it still gives the id of the
      // last earlier insert, or 0 if there was none.
      const insertId = Number(db.exec('select last_insert_rowid()')[0]?.values[0]?.[0] ?? 0)
      // Not reached when the statement throws, so a failed write is not announced.
      onWrite()
      return { rowsAffected, insertId }
    },
    select(sql, params) {
      const statement = db.prepare(sql)
      try {
        statement.bind(params)
        const rows: SqlRow[] = []
        while (statement.step()) rows.push(statement.getAsObject() as SqlRow)
        return rows
      } finally {
        statement.free()
      }
    },
    close() {
      db.close()
    },
  }
}
