// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import type { RequestOptions } from '@/kit/http'
import { api } from '@/utils/api'
import Pay from './pay.vue'
import { inviterOf } from './usePay'

let kit: TestKit
/**
 * Coins in the balance reply; null makes the reply carry no data at all.
 */
let balance: number | null
let orderReply: unknown

const order = { appid: 'wx1', noncestr: 'n', packageValue: 'Sign=WXPay', partnerId: 'p', prepayId: 'wx42', timestamp: '1700000000', sign: 'S' }

beforeEach(() => {
  // One test below fakes `Date`, so the real clock is put back before each test.
  vi.useRealTimers()
  kit = installTestKit()
  setStorageSync('token', 'a-session-token-that-is-long-enough-for-us')
  setStorageSync('userId', 10002)
  balance = 120
  orderReply = { code: 0, msg: 'success', data: order }
  // Reads `balance` and `orderReply` when a request arrives, so a test may change them up to that
  // moment. An unexpected URL throws instead of getting a made-up reply.
  kit.http.onRequest = (req: RequestOptions) => {
    if (req.url === api.userBalance) return { data: { code: 0, msg: 'success', data: balance === null ? null : { biaxMoney: balance } } }
    if (req.url === api.becomeAMatchmaker) return { data: orderReply }
    throw new Error(`unexpected ${req.url}`)
  }
})

/**
 * Attached to the body because the helpers below search the whole document; each test unmounts at
 * its end so the next one doesn't find the old sheet. The flush lets the balance reply land.
 */
async function mounted() {
  const wrapper = mount(Pay, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

const orders = () => kit.http.requests.filter((r) => r.url === api.becomeAMatchmaker)
const combined = () => document.querySelector('[data-testid="pay-combined"]')?.textContent

/**
 * Finds the button by its exact text. A missing button is passed over silently, so the assertions
 * that follow have to show that an order went out.
 */
async function tapBuy(): Promise<void> {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '成为红娘')
  button?.click()
  await flushPromises()
}

describe('pay', () => {
  it('with 4000 coins buys the role from the coins without asking for WeChat Pay', async () => {
    balance = 4000
    orderReply = { code: 0, msg: 'success', data: null }
    // With no payment provider, a check before the order would stop the purchase. Coins that cover
    // the price skip that check, and an order reply without data means the coins settled it.
    kit.wechat.providers.payment = []
    const wrapper = await mounted()
    expect(combined()).toBe('vu余额4000')
    await tapBuy()
    expect(orders()).toHaveLength(1)
    expect(kit.wechat.payments).toEqual([])
    expect(getStorageSync('isCardMaker')).toBe(1)
    expect(kit.feedback.visibleToast).toMatchObject({ title: '开通红娘成功', icon: 'success' })
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['open', 'payment', 'close']))
    wrapper.unmount()
  })

  it('with 120 coins shows the money missing and pays the rest with WeChat Pay', async () => {
    const wrapper = await mounted()
    expect(combined()).toBe('vu余额120 + 充值￥387')
    expect(document.querySelector('[role="radio"]')).not.toBeNull()
    await tapBuy()
    // The order's `packageValue`, `partnerId` and `prepayId` reach the payment call as `package`,
    // `partnerid` and `prepayid`.
    expect(kit.wechat.payments).toEqual([
      { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx42', timestamp: '1700000000', sign: 'S' },
    ])
    expect(kit.feedback.visibleToast).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(getStorageSync('isCardMaker')).toBe(1)
    expect(wrapper.emitted('payment')).toHaveLength(1)
    wrapper.unmount()
  })

  // Each row gives a name, a change made before mounting, the expected toast and the number of
  // orders sent. A missing provider stops a user short of coins before the order, hence 0.
  it.each([
    ['a refused order shows its msg', () => (orderReply = { code: 3, msg: '订单创建失败' }), { title: '订单创建失败', icon: 'none' }, 1],
    ['a failed payment says so', () => (kit.wechat.payOutcome = false), { title: '支付失败', icon: 'none' }, 1],
    ['no WeChat Pay: no order at all', () => (kit.wechat.providers.payment = []), { title: '不支持微信支付', icon: 'error' }, 0],
    [
      'an order for a rich user on a phone without WeChat Pay',
      () => {
        // 3990 coins cover the price, so the order goes out unchecked. The reply still asks for a
        // payment, and only then is the provider looked for: one order, then the error toast.
        balance = 3990
        kit.wechat.providers.payment = []
      },
      { title: '不支持微信支付', icon: 'error' },
      1,
    ],
  ])('%s, stores nothing and stays open', async (_name, arrange, toast, sent) => {
    arrange()
    const wrapper = await mounted()
    await tapBuy()
    expect(orders()).toHaveLength(sent)
    expect(kit.feedback.visibleToast).toMatchObject(toast)
    // Reading a key that was never stored gives an empty string.
    expect(getStorageSync('isCardMaker')).toBe('')
    expect(wrapper.emitted('close')).toBeUndefined()
    wrapper.unmount()
  })

  it('takes one tap per 3000 ms and sends the stored sharer only as a number', async () => {
    // Only `Date` is faked, so the real timers that flushing promises may rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    setStorageSync('promoterId', '77')
    orderReply = { code: 3, msg: '稍后再试' }
    const wrapper = await mounted()
    await tapBuy()
    await tapBuy()
    // Two taps at the same instant make one order, and the stored string '77' is sent as the
    // number 77.
    expect(orders().map((r) => r.data)).toEqual([{ id: 77 }])
    // The refused order used up the tap as well; a new one is taken once the full 3000 ms have
    // passed.
    vi.advanceTimersByTime(3000)
    await tapBuy()
    expect(orders()).toHaveLength(2)
    wrapper.unmount()
  })

  // Without data the balance is undefined rather than 0, so no number is shown and nothing counts
  // as missing.
  it('a balance reply without data shows no balance and no shortfall', async () => {
    balance = null
    const wrapper = await mounted()
    expect(combined()).toBe('vu余额')
    expect(document.querySelector('[role="radio"]')).toBeNull()
    wrapper.unmount()
  })
})

// `Number(' 12')` would give 12, so it is the digits check that refuses the space. The long run of
// nines is beyond the safe integers and would lose precision as a number.
describe('inviterOf', () => {
  it.each([
    ['77', 77],
    [77, 77],
    ['12x', undefined],
    [' 12', undefined],
    ['', undefined],
    ['abc', undefined],
    ['99999999999999999999', undefined],
  ])('%j → %j', (stored, expected) => {
    expect(inviterOf(stored)).toBe(expected)
  })
})
