/*
 * Checks the promises the kit makes about its one shared database: statements wait for opening,
 * run in order, survive a neighbour's failure and bind their values. The queue and the open
 * database are module state, so a fresh driver is installed around each test. Tests that depend on
 * timing use a driver whose opening is finished by hand; the others run directly on the in-memory
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { execute, isOpen, open, select, setSqliteDriver } from './index'
import { createMemorySqliteDriver } from './testing'
import type { SqliteDriver } from './types'

beforeEach(() => setSqliteDriver(createMemorySqliteDriver()))
afterEach(() => setSqliteDriver(createMemorySqliteDriver()))

/** A driver whose open the test finishes by hand, and whose statements take uneven time. */
function manualDriver() {
  // Assigned only when the kit calls `open`, so a test must open before it finishes. A second open
  // replaces it, which lets the retry test fail the first attempt and complete the next.
  let finish!: (ok: boolean) => void
  const driver: SqliteDriver = {
    open: () =>
      new Promise((resolve, reject) => {
        finish = (ok) => {
          if (!ok) return reject(new Error('cannot open'))
          void createMemorySqliteDriver().open('t', 'p', {}).then((inner) => {
            const later = <T>(value: () => Promise<T>, ms: number) =>
              new Promise<T>((res, rej) => setTimeout(() => value().then(res, rej), ms))
            resolve({
              ...inner,
              // The word 'slow' anywhere in the SQL, even in a trailing comment, delays the
              // statement by 30 ms.
              execute: (sql, params) => later(() => inner.execute(sql, params), sql.includes('slow') ? 30 : 0),
              select: (sql, params) => later(() => inner.select(sql, params), 0),
            })
          })
        }
      }),
  }
  // The wrapper looks `finish` up when called; returning the variable directly would hand out
  // undefined, since no open has happened yet.
  return { driver, finish: (ok: boolean) => finish(ok) }
}

describe('sqlite kit', () => {
  it('holds statements issued before open and runs them, in order, once it is open', async () => {
    const manual = manualDriver()
    setSqliteDriver(manual.driver)
    // Issued before `open`, and the slowest of the three: without the queue, the insert would
    // reach the engine before its table exists.
    const created = execute('create table t (v text) -- slow')
    const inserted = execute('insert into t (v) values (?)', ['first'])
    const rows = select<{ v: string }>('select v from t')
    const opening = open('tinghe', '_doc/tinghe.db')
    expect(isOpen()).toBe(false)
    manual.finish(true)
    await opening
    expect(isOpen('tinghe')).toBe(true)
    expect(isOpen('other')).toBe(false)
    await created
    expect(await inserted).toEqual({ rowsAffected: 1, insertId: 1 })
    expect(await rows).toEqual([{ v: 'first' }])
  })

  it('runs statements strictly in the order issued even when the engine answers at uneven speed', async () => {
    const manual = manualDriver()
    setSqliteDriver(manual.driver)
    const opening = open('tinghe', 'p')
    manual.finish(true)
    await opening
    await execute('create table t (v integer)')
    const done: number[] = []
    // Odd numbers take 30 ms and even ones 0, so without queueing 2 and 4 would finish before 1
    // and 3.
    const jobs = [1, 2, 3, 4].map((n) =>
      execute(n % 2 ? 'insert into t (v) values (?) -- slow' : 'insert into t (v) values (?)', [n]).then(() => done.push(n)),
    )
    await Promise.all(jobs)
    expect(done).toEqual([1, 2, 3, 4])
    expect((await select<{ v: number }>('select v from t order by rowid')).map((r) => r.v)).toEqual([1, 2, 3, 4])
  })

  it('fails every waiting and later statement when opening fails, and a new open starts over', async () => {
    const manual = manualDriver()
    setSqliteDriver(manual.driver)
    const waiting = execute('select 1')
    const opening = open('tinghe', 'p')
    manual.finish(false)
    await expect(opening).rejects.toThrow('cannot open')
    await expect(waiting).rejects.toThrow('cannot open')
    // The failed gate stays in place until the next `open`, so a late statement rejects instead of
    // hanging.
    await expect(select('select 1')).rejects.toThrow('cannot open')
    expect(isOpen()).toBe(false)

    // `open` replaces the failed gate before it returns, so the select issued right after it waits
    // on the new attempt.
    const retry = open('tinghe', 'p')
    const after = select<{ n: number }>('select 2 as n')
    manual.finish(true)
    await retry
    expect(await after).toEqual([{ n: 2 }])
  })

  it('keeps going after a failing statement and binds values as data', async () => {
    await open('tinghe', 'p')
    await execute('create table m (text text)')
    await expect(execute('insert into nowhere values (1)')).rejects.toThrow(/no such table/)
    // Spliced into the SQL, the quotes would end the literal early; bound, the text comes back
    // unchanged.
    const text = `it's "quoted"'); drop table m; --`
    await execute('insert into m (text) values (?)', [text])
    expect(await select('select text from m')).toEqual([{ text }])
  })

  it('opens one database: the same name again is the same database, another name is refused', async () => {
    await open('tinghe', 'p')
    await execute('create table t (v)')
    await open('tinghe', 'p')
    // A count of 0 rather than a missing table shows that the second open kept the same database.
    expect(await select('select count(*) as n from t')).toEqual([{ n: 0 }])
    await expect(open('other', 'q')).rejects.toThrow(/already open/)
  })
})
