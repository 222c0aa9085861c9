import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHoldLatch } from './latch'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('createHoldLatch', () => {
  it.each([
    ['resolved', () => Promise.resolve('ok')],
    ['rejected', () => Promise.reject(new Error('offline'))],
  ])('stays shut for 3000 ms after a %s request, then opens', async (_name, work) => {
    const latch = createHoldLatch(3000)
    const first = latch.run(work)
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
    const latch = createHoldLatch(3000)
    let settle!: () => void
    const pending = latch.run(() => new Promise<void>((resolve) => (settle = resolve)))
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
