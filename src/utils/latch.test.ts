/*
 * Drives the latch, the tap gate and the latest-answer guard under a fake clock, so holds and
 * intervals are checked to the millisecond without real waiting. Promises still settle as usual,
 * so a test awaits the work first and moves the clock afterwards. Work that has to stay pending is
 * held open by capturing its resolve or reject function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLatch, createTapGate, latestOnly } from './latch'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('createLatch with a hold', () => {
  it.each([
    ['resolved', () => Promise.resolve('ok')],
    ['rejected', () => Promise.reject(new Error('offline'))],
  ])('stays shut for 3000 ms after a %s request, then opens', async (_name, work) => {
    const latch = createLatch(3000)
    const first = latch.run(work)
    // The latch passes a rejection on to its caller, so it is swallowed here; the wait also makes
    // sure the hold timer is set before the clock moves.
    await first.catch(() => undefined)
    const second = vi.fn(async () => 'again')
    expect(await latch.run(second)).toBeUndefined()
    vi.advanceTimersByTime(2999)
    expect(latch.busy).toBe(true)
    vi.advanceTimersByTime(1)
    expect(await latch.run(second)).toBe('again')
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('counts the hold from when the request settles, not from the tap', async () => {
    const latch = createLatch(3000)
    let settle!: () => void
    const pending = latch.run(() => new Promise<void>((resolve) => (settle = resolve)))
    // No hold timer exists yet, however long the work takes: it is set only once the work has
    // settled.
    vi.advanceTimersByTime(10_000)
    expect(latch.busy).toBe(true)
    settle()
    await pending
    vi.advanceTimersByTime(2999)
    expect(latch.busy).toBe(true)
    vi.advanceTimersByTime(1)
    expect(latch.busy).toBe(false)
  })
})

describe('createLatch without a hold', () => {
  it('refuses while the work runs and opens as soon as it settles, a rejection included', async () => {
    const latch = createLatch()
    let fail!: (error: Error) => void
    const pending = latch.run(() => new Promise((_resolve, reject) => (fail = reject)))
    expect(await latch.run(async () => 'meanwhile')).toBeUndefined()
    fail(new Error('offline'))
    await expect(pending).rejects.toThrow('offline')
    expect(latch.busy).toBe(false)
    expect(await latch.run(async () => 'after')).toBe('after')
  })
})

describe('createTapGate', () => {
  it('lets one tap through per interval', () => {
    const gate = createTapGate(2000)
    expect(gate()).toBe(true)
    vi.advanceTimersByTime(1999)
    // A refused tap does not restart the interval; otherwise the tap 1 ms later would be refused
    // too.
    expect(gate()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(gate()).toBe(true)
  })
})

describe('latestOnly', () => {
  function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
    let resolve!: (value: T) => void
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('uses the latest answer when an earlier one arrives after it', async () => {
    const latest = latestOnly()
    const slow = deferred<string>()
    const fast = deferred<string>()
    const first = latest.run(() => slow.promise)
    const second = latest.run(() => fast.promise)
    // The later request is answered first, and the earlier turn is already outdated when its own
    // answer comes.
    fast.resolve('second')
    slow.resolve('first')
    expect(await Promise.all([first, second])).toEqual([undefined, 'second'])
  })

  it('tells a turn apart from the later ones, and drop ends every turn so far', () => {
    const latest = latestOnly()
    const first = latest.turn()
    expect(first()).toBe(true)
    const second = latest.turn()
    expect([first(), second()]).toEqual([false, true])
    // drop moves the counter from 2 to 3 without giving out a turn, so the second check fails and
    // the next turn takes 4.
    latest.drop()
    expect(second()).toBe(false)
    expect(latest.turn()()).toBe(true)
  })
})
