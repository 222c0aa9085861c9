// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STORAGE_PREFIX, encodeEntry } from './envelope'
import {
  clearStorageSync,
  getStorage,
  getStorageSync,
  removeStorageSync,
  setStorage,
  setStorageDriver,
  setStorageSync,
  storageReady,
} from './index'
import { localStorageBackend } from './localStorage'
import { memoryBackend } from './memory'
import type { StorageBackend } from './types'

describe('storage values', () => {
  // The memory backend loads an empty map, so each case starts without the entries of the one
  // before.
  beforeEach(() => setStorageDriver(memoryBackend()))

  it.each([
    ['a number', 'userId', 1024],
    ['zero', 'isApp', 0],
    ['a boolean', 'guide', false],
    ['a text', 'token', 'abc'],
    ['an empty text', 'date', ''],
    ['an object', 'userCache', { nickName: '小明', tags: [1, 2], inner: { ok: true } }],
    ['an array', 'jumpStr', ['a', 'b']],
    ['null', 'nothing', null],
  ])('keeps %s with its type', (_label, key, value) => {
    // Zero, false, the empty text and null are all falsy: a truthiness test on the way in or out
    // would lose them. The empty text reads the same as an absent key, so that case cannot tell
    // the two apart.
    setStorageSync(key, value)
    expect(getStorageSync(key)).toStrictEqual(value)
  })

  it("answers '' for an absent key and after removal or clearing", () => {
    expect(getStorageSync('missing')).toBe('')
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    clearStorageSync()
    expect(getStorageSync('b')).toBe('')
  })

  it('gives a copy: changing an object read back does not change what is stored', () => {
    setStorageSync('userCache', { nickName: 'a' })
    const read = getStorageSync<{ nickName: string }>('userCache')
    // An absent key answers '', so this check also narrows the type to the object before its
    // property is assigned.
    if (read === '') throw new Error('absent')
    read.nickName = 'changed'
    expect(getStorageSync('userCache')).toEqual({ nickName: 'a' })
  })

  // Writes through one form and reads through both, which shows that they share a single store and
  // the same '' for an absent key.
  it('has async twins over the same entries', async () => {
    await setStorage('token', 't')
    expect(await getStorage('token')).toBe('t')
    expect(getStorageSync('token')).toBe('t')
    expect(await getStorage('none')).toBe('')
  })
})

describe('browser driver (localStorage)', () => {
  beforeEach(() => localStorage.clear())
  // Puts the memory backend back, so later tests do not go on writing to localStorage.
  afterEach(() => setStorageDriver(memoryBackend()))

  it('persists each entry under its own prefixed key and reads it back typed in a new visit', () => {
    setStorageDriver(localStorageBackend(localStorage))
    setStorageSync('userId', 7)
    setStorageSync('userCache', { a: [1] })
    setStorageSync('flag', true)
    expect(localStorage.getItem(`${STORAGE_PREFIX}userId`)).toBe(encodeEntry(7))

    // Installing a second driver stands for a new visit: its entries come from what load finds in
    // localStorage, so the values below have been out to text and back.
    setStorageDriver(localStorageBackend(localStorage))
    expect(getStorageSync('userId')).toBe(7)
    expect(getStorageSync('userCache')).toEqual({ a: [1] })
    expect(getStorageSync('flag')).toBe(true)
  })

  it('ignores foreign keys and leaves them alone when clearing', () => {
    localStorage.setItem('token', '"foreign"')
    // This name carries our prefix, so load takes the item in; the bad text is met only at the
    // read, which has to answer '' and not throw.
    localStorage.setItem(`${STORAGE_PREFIX}broken`, 'not json')
    setStorageDriver(localStorageBackend(localStorage))
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('broken')).toBe('')
    setStorageSync('mine', 1)
    clearStorageSync()
    expect(localStorage.getItem('token')).toBe('"foreign"')
    expect(localStorage.getItem(`${STORAGE_PREFIX}mine`)).toBeNull()
  })

  it('keeps working in memory where the site may not keep data (reading localStorage throws)', async () => {
    const real = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // The getter itself throws, so merely naming localStorage fails, before any setItem call
      // whose error the backend could catch.
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    })
    try {
      // The copy of index imported at the top was evaluated while localStorage still worked.
      // Resetting the modules makes this import evaluate it again with the throwing getter in
      // place.
      vi.resetModules()
      const fresh = await import('./index')
      fresh.setStorageSync('token', 'kept')
      expect(fresh.getStorageSync('token')).toBe('kept')
    } finally {
      // Restored in finally, so a failed expectation does not leave the throwing getter to the
      // tests that follow.
      if (real) Object.defineProperty(globalThis, 'localStorage', real)
    }
  })

  it('reads entries seeded by hand as the browser tests write them', () => {
    localStorage.setItem(`${STORAGE_PREFIX}token`, encodeEntry('seeded'))
    setStorageDriver(localStorageBackend(localStorage))
    expect(getStorageSync('token')).toBe('seeded')
  })
})

describe('a backend that loads asynchronously (the phone)', () => {
  // Gives a backend whose load stays pending until the test calls finish, leaving room to change
  // the store in between. The backend must be installed first, because load is what assigns
  // finish; writes are recorded as encoded text.
  function slowBackend(entries: Record<string, unknown>) {
    let finish!: () => void
    const written: [string, string][] = []
    const backend: StorageBackend = {
      load: () =>
        new Promise((resolve) => {
          finish = () => resolve(new Map(Object.entries(entries).map(([k, v]) => [k, encodeEntry(v)])))
        }),
      write: (key, text) => written.push([key, text]),
      remove: () => {},
      clear: () => {},
    }
    // The wrapper looks finish up when it is called. Returning the variable itself would hand out
    // undefined, since load has not run yet.
    return { backend, finish: () => finish(), written }
  }

  afterEach(() => setStorageDriver(memoryBackend()))

  it('fills memory when the load arrives; a key set meanwhile keeps the newer value', async () => {
    const slow = slowBackend({ token: 'old', userId: 5 })
    setStorageDriver(slow.backend)
    // Marks token as changed during the load, so the merge skips the loaded 'old' and still takes
    // userId, which nobody touched.
    setStorageSync('token', 'new')
    slow.finish()
    await storageReady()
    expect(getStorageSync('token')).toBe('new')
    expect(getStorageSync('userId')).toBe(5)
    // One write only: entries that arrive with the load go into memory and are not sent back to
    // the backend.
    expect(slow.written).toEqual([['token', encodeEntry('new')]])
  })

  it('drops what the load brings when the storage was cleared meanwhile', async () => {
    const slow = slowBackend({ token: 'old' })
    setStorageDriver(slow.backend)
    // There is no single key to mark here: a clear during the load marks everything as changed, so
    // the merge discards the whole loaded map, token included.
    clearStorageSync()
    slow.finish()
    await storageReady()
    expect(getStorageSync('token')).toBe('')
  })
})
