// @vitest-environment happy-dom
import 'fake-indexeddb/auto'
import { describe, expect, it, vi } from 'vitest'
import { SAVE_DELAY_MS, openPersistedDatabase } from './browser'
import { readImage, writeImage } from './imageStore'
import { nodeSqlJs } from './testing'

vi.mock('./imageStore', async (importOriginal) => {
  const real = await importOriginal<typeof import('./imageStore')>()
  return { ...real, readImage: vi.fn(real.readImage), writeImage: vi.fn(real.writeImage) }
})

function goToBack(): void {
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function waitForImage(path: string, ms: number): Promise<Uint8Array | null> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    const image = await readImage(path)
    if (image) return image
    await wait(10)
  }
  return readImage(path)
}

describe('browser sqlite: the image in IndexedDB', () => {
  it('saves shortly after writes, and a new visit opens what was saved', async () => {
    const SQL = await nodeSqlJs()
    const first = await openPersistedDatabase(SQL, 'db/a')
    first.execute('create table t (v text)', [])
    first.execute('insert into t (v) values (?)', ['kept'])
    expect(await readImage('db/a')).toBeNull()
    expect(await waitForImage('db/a', SAVE_DELAY_MS + 500)).not.toBeNull()
    first.close()

    const second = await openPersistedDatabase(SQL, 'db/a')
    expect(second.select('select v from t', [])).toEqual([{ v: 'kept' }])
    second.close()
  })

  it('saves at once when the page goes to the back', async () => {
    const SQL = await nodeSqlJs()
    const db = await openPersistedDatabase(SQL, 'db/b')
    db.execute('create table t (v text)', [])
    goToBack()
    const image = await waitForImage('db/b', SAVE_DELAY_MS / 2)
    expect(image).not.toBeNull()
    const reopened = new SQL.Database(image ?? undefined)
    expect(reopened.exec("select name from sqlite_master where type = 'table'")[0].values).toEqual([['t']])
    db.close()
  })

  it('never saves over a stored image it could not read', async () => {
    const SQL = await nodeSqlJs()
    const first = await openPersistedDatabase(SQL, 'db/d')
    first.execute('create table kept (v text)', [])
    goToBack()
    expect(await waitForImage('db/d', SAVE_DELAY_MS / 2)).not.toBeNull()
    first.close()
    vi.mocked(readImage).mockRejectedValueOnce(new Error('read failed'))
    vi.mocked(writeImage).mockClear()
    const second = await openPersistedDatabase(SQL, 'db/d')
    second.execute('create table other (v text)', [])
    await wait(SAVE_DELAY_MS + 50)
    goToBack()
    await wait(10)
    expect(writeImage).not.toHaveBeenCalled()
    second.close()
    const third = await openPersistedDatabase(SQL, 'db/d')
    expect(third.select("select name from sqlite_master where name = 'kept'", [])).toHaveLength(1)
    third.close()
  })

  it('keeps the changes of a save that failed for the next save', async () => {
    const SQL = await nodeSqlJs()
    const db = await openPersistedDatabase(SQL, 'db/c')
    vi.mocked(writeImage).mockClear().mockRejectedValueOnce(new Error('transaction aborted'))
    db.execute('create table t (v text)', [])
    await wait(SAVE_DELAY_MS + 50)
    expect(writeImage).toHaveBeenCalledTimes(1)
    expect(await readImage('db/c')).toBeNull()
    goToBack()
    expect(await waitForImage('db/c', SAVE_DELAY_MS / 2)).not.toBeNull()
    db.close()
  })
})
