export type SqlValue = string | number | null | Uint8Array
export type SqlRow = Record<string, SqlValue>

export interface ExecuteResult {
  rowsAffected: number
  insertId: number
}

/** One step of the schema: its statements run in one transaction, then `user_version` is `version`. */
export interface Migration {
  version: number
  statements: string[]
}

export interface OpenOptions {
  /** Applied in order of version, each one whose version is above the stored `user_version`. */
  migrations?: Migration[]
}

/** What the migrations did at open; a failed one was rolled back and stops the ones after it. */
export interface MigrationReport {
  /** `user_version` before and after. */
  from: number
  to: number
  applied: Migration[]
  failure?: { version: number; sql: string; message: string }
}

export interface Statement {
  sql: string
  params?: SqlValue[]
}

/** A statement of a batch, and the one that runs in its place when it fails. */
export interface BatchStep extends Statement {
  orElse?: Statement
}

export type StepOutcome =
  | { ok: true; result: ExecuteResult }
  | { ok: false; error: Error; orElse?: StepOutcome }

/** An open database. Each call is one statement with its values bound. */
/** Where the database lives: the origin's private file system, IndexedDB, or memory (tests). */
export type StoreKind = 'opfs' | 'indexeddb' | 'memory'

export interface SqliteConnection {
  execute(sql: string, params: SqlValue[]): Promise<ExecuteResult>
  select(sql: string, params: SqlValue[]): Promise<SqlRow[]>
  /**
   * The steps in order in one transaction, nothing else between them; a failing step fails alone
   * (its `orElse` runs instead), and the batch resolves once it is committed.
   */
  batch(steps: BatchStep[]): Promise<StepOutcome[]>
  /** What the migrations did at open. */
  readonly migrated: MigrationReport
  readonly storage: StoreKind
  close(): Promise<void>
}

export interface SqliteDriver {
  open(name: string, path: string, options: OpenOptions): Promise<SqliteConnection>
}
