/*
 * Opens databases through an in-memory driver and checks what comes back: stored values, statement
 * reuse, batches, and the migrations run at open. Every test creates its own driver, so none sees
 * another's tables. Data passes between connections only where a test closes one and opens again
 * on the same driver. Outcomes and reports are compared with rows read back by SQL, so a claimed
 * rollback or skipped step is checked against the data itself.
 */
import { describe, expect, it } from 'vitest'
import { createMemorySqliteDriver } from './testing'
import type { Migration, SqliteDriver } from './types'

/**
 * Name and path are the same in every call; which data is found depends on the driver passed in.
 */
const open = (driver: SqliteDriver, migrations: Migration[] = []) => driver.open('t', 'db/t.db', { migrations })

describe('the engine', () => {
  it('binds values as SQLite keeps them: big integers as integers, texts whole, blobs as bytes', async () => {
    const db = await open(createMemorySqliteDriver())
    await db.execute('CREATE TABLE v (t VARCHAR(20), n INTEGER, r REAL, b BLOB)', [])
    // Each pair is the value bound and the text expected from the VARCHAR column. A number bound
    // as a floating-point value would come back with ".0" at its end. -2147483649 is one below the
    // 32-bit range, so it takes the 64-bit binding, while 10001 does not.
    const cases: Array<[string | number | null | Uint8Array, unknown]> = [
      [1_700_000_000_000, '1700000000000'],
      [10001, '10001'],
      [-2_147_483_649, '-2147483649'],
      ['a\u0000b', 'a\u0000b'],
      ['中文 ✓', '中文 ✓'],
      [null, null],
    ]
    for (const [value] of cases) await db.execute('INSERT INTO v (t, n, r, b) VALUES (?, ?, ?, ?)', [value, 1_700_000_000_000, 2.5, new Uint8Array([1, 2])])
    const rows = await db.select('SELECT t, n, r, b FROM v ORDER BY rowid', [])
    expect(rows.map((row) => row.t)).toEqual(cases.map(([, stored]) => stored))
    expect(rows[0]).toMatchObject({ n: 1_700_000_000_000, r: 2.5, b: new Uint8Array([1, 2]) })
    // The count is compared before the statement is stepped, so a missing value is an error rather
    // than a silent NULL.
    await expect(db.execute('INSERT INTO v (t) VALUES (?)', [])).rejects.toThrow('1 values expected, 0 given')
  })

  it('reuses prepared statements, and a kept one sees a column added after it was prepared', async () => {
    const db = await open(createMemorySqliteDriver())
    await db.execute('CREATE TABLE t (a)', [])
    await db.execute('INSERT INTO t (a) VALUES (1)', [])
    expect(await db.select('SELECT * FROM t', [])).toEqual([{ a: 1 }])
    await db.execute('ALTER TABLE t ADD COLUMN b DEFAULT 2', [])
    // Same text as before, so the kept statement is used. SQLite prepares it again at the first
    // step after a schema change, and the column names are read only after that step.
    expect(await db.select('SELECT * FROM t', [])).toEqual([{ a: 1, b: 2 }])
  })

  it('takes one statement per call', async () => {
    const db = await open(createMemorySqliteDriver())
    // The second statement cannot even be prepared, since table a does not exist yet; that still
    // counts as trailing text. The refusal comes before the first one runs, so no table is left.
    await expect(db.execute('CREATE TABLE a (x); DROP TABLE a', [])).rejects.toThrow('one statement per call')
    expect(await db.select("SELECT name FROM sqlite_master WHERE name = 'a'", [])).toEqual([])
  })

  it('runs a batch in one transaction: a failing step fails alone and its orElse runs in its place', async () => {
    const db = await open(createMemorySqliteDriver())
    await db.execute('CREATE TABLE c (k UNIQUE, n)', [])
    await db.execute("INSERT INTO c VALUES ('a', 1)", [])
    // The unique key rejects the first step, and its orElse then raises n from 1 to 1 + 5 = 6. The
    // second step has no orElse, and its failure does not stop the third.
    const outcomes = await db.batch([
      { sql: "INSERT INTO c VALUES ('a', 1)", orElse: { sql: "UPDATE c SET n = n + ? WHERE k = 'a'", params: [5] } },
      { sql: 'INSERT INTO nowhere VALUES (1)' },
      { sql: "INSERT INTO c VALUES ('b', 1)" },
    ])
    expect(outcomes.map((o) => [o.ok, o.ok ? null : o.orElse?.ok ?? 'none'])).toEqual([
      [false, true],
      [false, 'none'],
      [true, null],
    ])
    expect(await db.select('SELECT k, n FROM c ORDER BY k', [])).toEqual([{ k: 'a', n: 6 }, { k: 'b', n: 1 }])
  })

  it('keeps the rows of a path across a close and a new open of the same driver', async () => {
    const driver = createMemorySqliteDriver()
    const first = await open(driver)
    await first.execute('CREATE TABLE kept (v)', [])
    await first.close()
    const again = await open(driver)
    expect(await again.select("SELECT name FROM sqlite_master WHERE name = 'kept'", [])).toHaveLength(1)
    expect(await (await open(createMemorySqliteDriver())).select("SELECT name FROM sqlite_master WHERE name = 'kept'", [])).toEqual([])
  })
})

describe('migrations at open', () => {
  const v1: Migration = { version: 1, statements: ['CREATE TABLE m (a)', "INSERT INTO m VALUES ('one')"] }
  const v2: Migration = { version: 2, statements: ['ALTER TABLE m ADD COLUMN b DEFAULT 0', 'CREATE INDEX m_b ON m (b)'] }
  // Its first statement succeeds and its second collides with the index v2 created, so the failure
  // comes halfway through.
  const broken: Migration = { version: 3, statements: ['CREATE TABLE n (x)', 'CREATE INDEX m_b ON m (b)'] }
  const later: Migration = { version: 4, statements: ['CREATE TABLE later (x)'] }

  it('brings a stored database up to the last version, each migration once, in order of version', async () => {
    const driver = createMemorySqliteDriver()
    const first = await open(driver, [v1])
    expect(first.migrated).toEqual({ from: 0, to: 1, applied: [v1] })
    await first.execute("INSERT INTO m VALUES ('stored')", [])
    await first.close()

    // Given out of order on purpose: sorting puts v1 first, and the stored version 1 makes it
    // skipped, since running it again would fail on the existing table.
    const second = await open(driver, [v2, v1])
    expect(second.migrated).toEqual({ from: 1, to: 2, applied: [v2] })
    expect(await second.select('SELECT a, b FROM m ORDER BY rowid', [])).toEqual([{ a: 'one', b: 0 }, { a: 'stored', b: 0 }])
    await second.close()
    expect((await open(driver, [v1, v2])).migrated).toEqual({ from: 2, to: 2, applied: [] })
  })

  it('rolls a failing migration back whole, stops there, and still opens', async () => {
    const db = await open(createMemorySqliteDriver(), [v1, v2, broken, later])
    expect(db.migrated).toMatchObject({
      from: 0,
      to: 2,
      applied: [v1, v2],
      failure: { version: 3, sql: 'CREATE INDEX m_b ON m (b)', message: expect.stringMatching(/already exists/) },
    })
    // Table n had been created before the failure, so its absence shows the rollback; "later" is
    // absent because the loop ends at the first failure.
    expect(await db.select("SELECT name FROM sqlite_master WHERE name IN ('n', 'later')", [])).toEqual([])
    expect(await db.select('SELECT count(*) AS n FROM m', [])).toEqual([{ n: 1 }])
  })
})
