import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RequestOptions } from '@/kit/http'
import { setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { api } from '@/utils/api'
import { HOLD_MS, useApply } from './useApply'

vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/router')>()), reLaunch: vi.fn(async () => {}) }))

const pkg = (id: number, type: number, price: number) => ({ id, type, price, content: '', sonList: [{ norm: `第${id}项` }] })
let catalogue: unknown[]
let applyAnswer: () => unknown
let kit: TestKit

beforeEach(() => {
  kit = installTestKit()
  setStorageSync('token', 'standin-10003-token')
  setStorageSync('userId', 10003)
  catalogue = [pkg(1, 1, 100), pkg(2, 2, 200), pkg(3, 3, 50)]
  applyAnswer = () => ({ code: 0, msg: 'ok', data: null })
  kit.http.onRequest = (req: RequestOptions) => {
    if (req.url === api.comboList) return { data: { code: 0, msg: 'ok', data: catalogue } }
    if (req.url === api.addstandardHN) {
      const answer = applyAnswer()
      if (answer instanceof Error) throw answer
      return { data: answer }
    }
    return { data: { code: 0, msg: 'ok', data: {} } }
  }
})
afterEach(() => vi.useRealTimers())

const applications = () => kit.http.requests.filter((r) => r.url === api.addstandardHN).map((r) => r.data)

async function shown() {
  const page = useApply()
  await page.show()
  return page
}

describe('the application', () => {
  it('keeps ticks and prices across tabs, checks every floor, and sends the offers in the order chosen', async () => {
    const page = await shown()
    const [one, two, three] = page.state.catalogue
    page.clickServe(three)
    page.oninput('30', three)
    page.tabClick(1)
    await flushPromises()
    page.oninput('1a50', one)
    page.clickServe(one)
    await page.applySub()
    expect(kit.feedback.toastTitles()).toEqual(['不能低于套餐的最低价格'])
    page.oninput('', three)
    page.clickServe(two)
    page.clickServe(two)
    await page.applySub()
    expect(applications()).toEqual([{ userId: '10003', list: [{ serveId: 3, price: 50 }, { serveId: 1, price: 150 }] }])
  })

  it('drops a chosen package that a reload of the catalogue no longer holds', async () => {
    const page = await shown()
    page.clickServe(page.state.catalogue[1])
    catalogue = [pkg(1, 1, 100), pkg(3, 3, 50)]
    await page.show()
    expect(page.state.chosen).toEqual([])
    await page.applySub()
    expect(kit.feedback.toastTitles()).toEqual(['请选择服务套餐'])
    expect(applications()).toEqual([])
  })

  it.each([
    ['a refusal', () => ({ code: 1, msg: '已申请' }), '已申请'],
    ['no reply', () => new Error('request:fail'), '网络异常，请稍后重试'],
  ])('after %s the latch refuses for 3000 ms, then sends again', async (_, answer, shown_) => {
    vi.useFakeTimers()
    applyAnswer = answer
    const page = await shown()
    page.clickServe(page.state.catalogue[0])
    await page.applySub()
    await page.applySub()
    await vi.advanceTimersByTimeAsync(HOLD_MS - 1)
    await page.applySub()
    await vi.advanceTimersByTimeAsync(1)
    await page.applySub()
    expect(kit.feedback.toastTitles()).toEqual([shown_, '请勿重复点击', '请勿重复点击', shown_])
    expect(applications()).toHaveLength(2)
  })
})
