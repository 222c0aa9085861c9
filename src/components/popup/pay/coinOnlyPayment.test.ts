/*
 * Checks the purchase road's outcome, its callbacks and its toasts against scripted replies. A
 * purchase is built from a canned reply with counters on its callbacks, and a fresh kit per test
 * records the modals and toasts it causes. The latch test runs on fake timers and shares one latch
 * between purchases, so its steps depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestKit, type TestKit } from '@/kit/testing'
import { failure } from '@/api/send'
import type { ApiReply } from '@/types/api'
import { createLatch } from '@/utils/latch'
import { coinOnlyPayment, PURCHASE_HOLD_MS, type CoinOnlyPurchase } from './coinOnlyPayment'

let kit: TestKit

beforeEach(() => {
  kit = installTestKit()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `extra` is spread last, so a test can swap the question or add a latch and keep the counters.
 */
function purchase(reply: () => Promise<ApiReply<unknown>>, extra: Partial<CoinOnlyPurchase<unknown>> = {}) {
  const calls = { buy: 0, bought: 0, short: 0 }
  const road: CoinOnlyPurchase<unknown> = {
    ask: '确定要成为红娘？',
    buy: () => {
      calls.buy++
      return reply()
    },
    shortCode: 501,
    onBought: () => calls.bought++,
    onShort: () => calls.short++,
    ...extra,
  }
  return { road, calls }
}

const answer = (code: number, msg = '') => async () => ({ code, msg, data: null })

describe('coinOnlyPayment', () => {
  it.each([
    ['code 0 runs the success', answer(0), 'bought', { buy: 1, bought: 1, short: 0 }, []],
    ['the host code opens the popup', answer(501, '余额不足'), 'short', { buy: 1, bought: 0, short: 1 }, []],
    ['another code shows msg', answer(7, '已是红娘'), 'refused', { buy: 1, bought: 0, short: 0 }, ['已是红娘']],
    ['a failed request shows its text', async () => failure('网络异常'), 'refused', { buy: 1, bought: 0, short: 0 }, ['网络异常']],
  ] as const)('%s', async (_, reply, outcome, calls, toasts) => {
    const { road, calls: seen } = purchase(reply)
    expect(await coinOnlyPayment(road)).toBe(outcome)
    expect(seen).toEqual(calls)
    expect(kit.feedback.toastTitles()).toEqual(toasts)
    // The question is the first thing logged, so it came before any toast.
    expect(kit.feedback.log[0]).toEqual({ kind: 'modal', options: { title: '提示', content: '确定要成为红娘？' } })
  })

  it('a cancelled question sends nothing; a host confirm replaces the modal', async () => {
    kit.feedback.modalAnswers = [false]
    const asked = purchase(answer(0))
    expect(await coinOnlyPayment(asked.road)).toBe('cancelled')
    expect(asked.calls.buy).toBe(0)
    const own = purchase(answer(0), { ask: async () => true })
    expect(await coinOnlyPayment(own.road)).toBe('bought')
    // The one modal belongs to the cancelled purchase; the host's own confirm added none.
    expect(kit.feedback.log.filter((c) => c.kind === 'modal')).toHaveLength(1)
  })

  it('the latch refuses a second purchase until 3000 ms after the reply, a rejected one included', async () => {
    vi.useFakeTimers()
    const latch = createLatch(PURCHASE_HOLD_MS)
    let settle: ((reply: ApiReply<unknown>) => void) | null = null
    // The first request waits for the test; later ones are answered at once.
    const { road, calls } = purchase(() => (settle ? answer(0)() : new Promise((resolve) => (settle = resolve))), { latch })
    const first = coinOnlyPayment(road)
    // Lets the first purchase get past its modal and take the latch; without this the second call
    // might not find it busy.
    await vi.advanceTimersByTimeAsync(0)
    expect(await coinOnlyPayment(road)).toBe('busy')
    expect(kit.feedback.toastTitles()).toEqual(['请勿重复点击'])
    settle!({ code: 0, msg: '', data: null })
    await first
    // At 2999 ms after the reply the latch is still shut; one more millisecond opens it.
    await vi.advanceTimersByTimeAsync(PURCHASE_HOLD_MS - 1)
    expect(await coinOnlyPayment(road)).toBe('busy')
    await vi.advanceTimersByTimeAsync(1)
    // Shares the latch but has its own counters. The rejection reaches the caller, and the latch
    // still opens after the hold.
    const rejecting = purchase(() => Promise.reject(new Error('lost')), { latch })
    await expect(coinOnlyPayment(rejecting.road)).rejects.toThrow('lost')
    await vi.advanceTimersByTimeAsync(PURCHASE_HOLD_MS)
    expect(await coinOnlyPayment(road)).toBe('bought')
    // Counts the first and the last purchase; the two busy ones ended before `buy`.
    expect(calls.buy).toBe(2)
  })
})
