/*
 * Exercises the orders page through its requests, toasts and rows, with a fake HTTP kit and a
 * signed-in user. One test follows the side and tab into the list request; the other follows a
 * decision through its reload and the hold of its latch. Replies to decisions come from a function
 * that a test can swap midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RequestOptions } from '@/kit/http'
import { setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { api } from '@/utils/api'
import { HOLD_MS, useMyOrder } from './useMyOrder'

let kit: TestKit
/**
 * Returns the decision's reply, or an Error that the handler throws to stand for a lost request.
 */
let decide: () => unknown

beforeEach(() => {
  kit = installTestKit()
  setStorageSync('token', 'standin-10003-token')
  setStorageSync('userId', 10003)
  decide = () => ({ code: 0, msg: '', data: null })
  kit.http.onRequest = (req: RequestOptions) => {
    if (req.url === api.orderReceiving) {
      const answer = decide()
      if (answer instanceof Error) throw answer
      return { data: answer }
    }
    // Ids carry their page number: page 1 gives 100 to 109 and page 2 gives 200 to 209, so the
    // rows tell which page they came from.
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: (req.data as { pageNum: number }).pageNum * 100 + i, isBack: 0 }))
    return { data: { code: 0, msg: '', data: { list: rows } } }
  }
})
afterEach(() => vi.useRealTimers())

const listBodies = () => kit.http.requests.filter((r) => r.url === api.orderList).map((r) => r.data as Record<string, unknown>)

describe('the orders', () => {
  it('sends the stored side as a number and the tab as its status', async () => {
    const page = useMyOrder()
    page.load({ status: '1' })
    page.show()
    await flushPromises()
    // Stored as the string '1' after the first show, so the next show must read the flag again and
    // send the number 1.
    setStorageSync('isCardMaker', '1')
    page.show()
    page.click(2)
    await flushPromises()
    expect(listBodies().map((b) => [b.type, b.status, b.pageNum])).toEqual([[0, 1, 1], [1, 1, 1], [1, 2, 1]])
  })

  it('a decision reads page 1 again, and its latch holds 3000 ms after a reply or a lost request', async () => {
    vi.useFakeTimers()
    setStorageSync('isCardMaker', 1)
    const page = useMyOrder()
    page.load({ status: '0' })
    page.show()
    // Advancing by zero lets pending promises settle without using up any of the latch's hold.
    await vi.advanceTimersByTimeAsync(0)
    await page.list.loadNext()
    expect(page.list.list.value).toHaveLength(20)
    await page.agree(page.list.list.value[12], 1)
    await vi.advanceTimersByTimeAsync(0)
    // Row 12 came from page 2, yet the list is back to the ten rows of page 1, with ids as
    // strings.
    expect(page.list.list.value.map((o) => o.id)).toEqual(Array.from({ length: 10 }, (_, i) => String(100 + i)))
    decide = () => new Error('request:fail')
    // Still inside the hold of the successful decision, so this one only toasts and sends nothing;
    // the two after it each wait out HOLD_MS and reach the failing request.
    await page.agree(page.list.list.value[1], 2)
    await vi.advanceTimersByTimeAsync(HOLD_MS)
    await page.agree(page.list.list.value[1], 2)
    await vi.advanceTimersByTimeAsync(HOLD_MS)
    await page.agree(page.list.list.value[1], 2)
    expect(kit.feedback.toastTitles()).toEqual(['接单成功', '请勿重复点击', '网络异常，请稍后重试', '网络异常，请稍后重试'])
    expect(kit.http.requests.filter((r) => r.url === api.orderReceiving).map((r) => (r.data as { isBack: number }).isBack)).toEqual([1, 2, 2])
  })
})
