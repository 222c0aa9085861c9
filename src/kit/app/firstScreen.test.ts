/*
 * These tests drive the wait for the first screen with fake timers, each on its own fresh copy of
 * the module, because its promise can resolve only once and would stay resolved for later tests.
 * No browser page is set up, so the paint counts as done after a 0 ms timer and the holds decide
 * the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** A fresh copy of the module: its state lives for the whole app. */
async function fresh() {
  vi.resetModules()
  return import('./firstScreen')
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false
  // Awaiting the promise itself would hang the test while a hold is open, so a flag records
  // whether it has resolved.
  void promise.then(() => (done = true))
  // Timers of 0 ms queued by a timer run a tick later.
  await vi.advanceTimersByTimeAsync(1)
  await vi.advanceTimersByTimeAsync(1)
  return done
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('after the first screen', () => {
  it('waits for every hold, whichever is released last, and then for ever after resolves at once', async () => {
    const { afterFirstScreen, holdFirstScreen } = await fresh()
    const page = holdFirstScreen()
    const cards = holdFirstScreen()
    const waiting = afterFirstScreen()
    expect(await settled(waiting)).toBe(false)
    page()
    // A second release finds its hold already removed and leaves the one of `cards` in place.
    page()
    expect(await settled(waiting)).toBe(false)
    cards()
    expect(await settled(waiting)).toBe(true)
    expect(await settled(afterFirstScreen())).toBe(true)
    // A hold asked for afterwards keeps nothing waiting.
    holdFirstScreen()
    expect(await settled(afterFirstScreen())).toBe(true)
  })

  it('ends a hold that is never released after three seconds', async () => {
    const { afterFirstScreen, holdFirstScreen } = await fresh()
    holdFirstScreen()
    const waiting = afterFirstScreen()
    await vi.advanceTimersByTimeAsync(2_990)
    // `settled` itself moves the clock by 2 ms, so this check ends at 2,992 ms and the next step
    // reaches 3,002, past the 3,000 ms limit.
    expect(await settled(waiting)).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    expect(await settled(waiting)).toBe(true)
  })

  it('stops waiting at once when a page needs the heavy parts now', async () => {
    const { afterFirstScreen, holdFirstScreen, needHeavyPartsNow } = await fresh()
    holdFirstScreen()
    const waiting = afterFirstScreen()
    needHeavyPartsNow()
    expect(await settled(waiting)).toBe(true)
  })
})
