/*
 * Runs the top-up composable without a component, against a fake server and a fake WeChat Pay.
 * Each test opens it to load the account and packages, then taps to pay and checks the outcome,
 * the toasts and the orders sent. `Date` is frozen unless a test advances it, so two taps in a row
 * fall within the same 3000 ms.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/kit/http'
import { setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { api } from '@/utils/api'
import { useRecharge } from './useRecharge'

let kit: TestKit
let packages: unknown[]
let orderReply: unknown

const order = { appid: 'wx1', noncestr: 'n', packageValue: 'Sign=WXPay', partnerId: 'p', prepayId: 'wx9', timestamp: '1', sign: 'S' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  kit = installTestKit()
  setStorageSync('userId', 10002)
  packages = [
    { id: 1, biaxMoney: 60, money: 6 },
    { id: 2, biaxMoney: 300, money: 30 },
  ]
  orderReply = { code: 0, msg: 'success', data: order }
  // Looks up `packages` and `orderReply` per request, so a test can change the list between two
  // openings.
  kit.http.onRequest = (req: RequestOptions) => {
    if (req.url === api.myAccount) return { data: { code: 0, msg: 'success', data: { biaxMoney: 20, isFirstPay: 0 } } }
    if (req.url === api.coreEye) return { data: { code: 0, msg: 'success', data: packages } }
    if (req.url === api.orderSubmit) return { data: orderReply }
    throw new Error(`unexpected ${req.url}`)
  }
})

const orders = () => kit.http.requests.filter((r) => r.url === api.orderSubmit)

describe('useRecharge', () => {
  it('chooses the first package at every opening and orders the chosen one', async () => {
    const top = useRecharge()
    await top.open()
    // The server's numeric id 1 is held as the string '1'.
    expect([top.active.value, top.price.value]).toEqual(['1', 6])
    top.clickList(top.list.value[1])
    // Opening again drops the choice of the second package, so it has to be chosen once more
    // before paying.
    await top.open()
    expect(top.active.value).toBe('1')
    top.clickList(top.list.value[1])
    expect(await top.chongzhi()).toBe('paid')
    expect(orders().map((r) => r.data)).toEqual([{ comboId: '2', amount: 30, payType: 2, unlockUserId: '10002' }])
    expect(kit.wechat.payments).toHaveLength(1)
    expect(kit.feedback.toastTitles()).toEqual(['充值成功'])
  })

  it('sends nothing while no package is chosen, and takes one tap per 3000 ms', async () => {
    packages = []
    const top = useRecharge()
    await top.open()
    expect(await top.chongzhi()).toBeUndefined()
    expect(orders()).toEqual([])
    packages = [{ id: 5, biaxMoney: 3990, money: 399 }]
    await top.open()
    // The tap on the empty list already used the gate, which is asked before the package is looked
    // up. This one is dropped although a package is now chosen.
    expect(await top.chongzhi()).toBeUndefined()
    vi.advanceTimersByTime(3000)
    expect(await top.chongzhi()).toBe('paid')
    expect(orders()).toHaveLength(1)
  })

  // Columns: the change, the outcome, the single toast and the orders sent. The provider is
  // checked before the order, so 'unsupported' sends 0, while a cancelled payment has already made
  // its order.
  it.each([
    ['no WeChat Pay', () => (kit.wechat.providers.payment = []), 'unsupported', '不支持微信支付', 0],
    ['a refused order', () => (orderReply = { code: 4, msg: '套餐已下架' }), 'refused', '套餐已下架', 1],
    ['a cancelled payment', () => (kit.wechat.payOutcome = false), 'failed', '支付失败', 1],
  ])('%s', async (_name, arrange, outcome, text, sentOrders) => {
    arrange()
    const top = useRecharge()
    await top.open()
    expect(await top.chongzhi()).toBe(outcome)
    expect(kit.feedback.toastTitles()).toEqual([text])
    expect(orders()).toHaveLength(sentOrders)
  })
})
