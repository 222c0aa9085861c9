// @vitest-environment happy-dom
import { beforeEach, expect, it } from 'vitest'
import { settle } from '@/kit/router/testing'
import { setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { useMyDetailed } from './useMyDetailed'

let kit: TestKit

beforeEach(() => {
  kit = installTestKit()
  setStorageSync('token', 'tk')
  setStorageSync('userId', 7)
})

it('a tab change drops the old tab\'s late page and shows only the new tab\'s lines', async () => {
  const pending: Array<{ type: unknown; answer: (rows: unknown[]) => void }> = []
  // Requests without "water" in the address get the account reply at once; the bill requests stay
  // pending until the test answers them, which lets it choose the order of arrival.
  kit.http.onRequest = (req) => {
    if (!req.url.includes('water')) return { data: { code: 0, msg: 'ok', data: { money: 5 } } }
    return new Promise((resolve) => {
      pending.push({ type: (req.data as { type: unknown }).type, answer: (list) => resolve({ data: { code: 0, msg: 'ok', data: { list } } }) })
    })
  }
  const page = useMyDetailed()
  page.load()
  await settle()
  page.click(1)
  await settle()
  // Both requests are out and unanswered: tab 0 asked with type null, tab 1 with type 1.
  expect(pending.map((p) => p.type)).toEqual([null, 1])
  expect(page.bills.list.value).toEqual([])

  // The new tab's reply lands first and the old tab's after it; without the drop, the late row of
  // 60 would replace or join the row of 5.
  pending[1].answer([{ status: 4, type: 1, biaxMoney: 5 }])
  await settle()
  pending[0].answer([{ status: 8, type: 2, biaxMoney: 60 }])
  await settle()
  expect(page.bills.list.value).toEqual([{ status: 4, type: 1, biaxMoney: 5 }])
  expect(page.usableAmount.value).toBe(5)
})
