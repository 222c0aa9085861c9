/*
 * Runs the whole sign-up road against the test kit, which stands in for the server, the WeChat
 * providers and the toast. Each test sets `reply` and the kit's payment switches, calls
 * `signUpRoad`, then looks at the outcome, the sign-up requests sent and the toast left visible.
 * The number of requests matters as much as the outcome: it tells a road stopped before sending
 * from one stopped after the server answered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestKit, type TestKit } from '@/kit/testing'
import type { RequestOptions } from '@/kit/http'
import { setStorageSync } from '@/kit/storage'
import { api } from '@/utils/api'
import { signUpRoad, type SignUpInput } from './signUpRoad'

/**
 * As the reply's `data`, this object sends the road on to payment; null there means the sign-up is
 * already complete.
 */
const order = { appid: 'wx1', noncestr: 'n', packageValue: 'Sign=WXPay', partnerId: 'p', prepayId: 'wx42', timestamp: '1700000000', sign: 'S' }
const fields = { partyId: '102', username: '王秀兰', phoneNumber: '13962150003', token: 'pay-1' }

let kit: TestKit
let reply: unknown

beforeEach(() => {
  kit = installTestKit()
  setStorageSync('token', 'a-session-token')
  reply = { code: 0, msg: 'success', data: null }
  // The handler reads `reply` at request time, so a test may replace it after this setup. A
  // request to another address throws instead of getting a made-up answer.
  kit.http.onRequest = (req: RequestOptions) => {
    if (req.url === api.worldSignUp) return { data: reply }
    throw new Error(`unexpected ${req.url}`)
  }
})

const signUps = () => kit.http.requests.filter((r) => r.url === api.worldSignUp)

describe('the sign-up road and WeChat Pay', () => {
  // The last row is the one case that sends and still ends in 'noWxPay': 500 coins cover 89, so
  // the provider check is skipped beforehand, and it runs only once the reply turns out to hold an
  // order.
  const cases: [string, Partial<SignUpInput>, unknown, string[], string, number, string][] = [
    // name, price and balance, reply data, providers, outcome, sign-ups sent, toast
    ['free, on a phone without WeChat Pay', { price: 0 }, null, [], 'signedUp', 1, '报名成功'],
    ['enough coins, no WeChat Pay needed', { price: 89, balance: 500 }, null, [], 'signedUp', 1, '报名成功'],
    ['short, without WeChat Pay: nothing sent', { price: 89, balance: 0 }, order, [], 'noWxPay', 0, '不支持微信支付'],
    ['balance unknown, without WeChat Pay: nothing sent', { price: 89 }, order, [], 'noWxPay', 0, '不支持微信支付'],
    ['short, paid by WeChat', { price: 89, balance: 0 }, order, ['wxpay'], 'paid', 1, '支付成功'],
    ['an order the known balance did not foresee, without WeChat Pay', { price: 89, balance: 500 }, order, [], 'noWxPay', 1, '不支持微信支付'],
  ]
  it.each(cases)('%s', async (_name, money, data, providers, outcome, sent, text) => {
    reply = { code: 0, msg: 'success', data }
    kit.wechat.providers.payment = providers
    // `money` is spread last so that a row's price replaces the 0.
    expect(await signUpRoad({ ...fields, price: 0, ...money })).toBe(outcome)
    expect(signUps()).toHaveLength(sent)
    expect(kit.feedback.visibleToast?.title).toBe(text)
    if (outcome === 'noWxPay') expect(kit.feedback.visibleToast?.icon).toBe('error')
  })

  it('a cancelled payment says "支付失败" without an icon and logs no order', async () => {
    reply = { code: 0, msg: 'success', data: order }
    kit.wechat.payOutcome = false
    const logged: unknown[] = []
    // `console.warn` is global, so it is put back in `finally`; otherwise a failed expectation
    // would leave it replaced for later tests.
    const warn = console.warn
    console.warn = (...args: unknown[]) => logged.push(...args)
    try {
      expect(await signUpRoad({ ...fields, price: 89, balance: 0 })).toBe('payFailed')
    } finally {
      console.warn = warn
    }
    expect(kit.feedback.visibleToast).toMatchObject({ title: '支付失败', icon: 'none' })
    // The three patterns are the prepay id, the order's signature and the payment token.
    expect(JSON.stringify(logged)).not.toMatch(/wx42|"S"|pay-1/)
  })

  it('sends the typed fields and the token; a refusal shows its message', async () => {
    reply = { code: 400, msg: '已报名', data: null }
    expect(await signUpRoad({ ...fields, price: 0 })).toBe('refused')
    expect(signUps()[0].data).toEqual({ partyId: '102', phoneNumber: '13962150003', username: '王秀兰', token: 'pay-1' })
    expect(kit.feedback.visibleToast).toMatchObject({ title: '已报名', icon: 'error' })
  })

  it('checks the fields before anything is sent', async () => {
    // One character is below the minimum of 2, so the road returns before it looks at price or
    // provider.
    expect(await signUpRoad({ ...fields, username: '张', price: 0 })).toBe('invalid')
    expect(signUps()).toHaveLength(0)
    expect(kit.feedback.visibleToast?.title).toBe('姓名必须在2-10')
  })
})
