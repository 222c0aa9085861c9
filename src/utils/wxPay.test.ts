/*
 * Checks the WeChat Pay helpers and the phone number clean-up against the kit's test drivers. The
 * tests set the provider list and the payment outcome on the `kit` that is installed anew before
 * each test, then compare the returned boolean with the toasts shown or the payment recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestKit, type TestKit } from '@/kit/testing'
import { dialNumber } from '@/kit/phone'
import { checkWxPay, requestWxPay } from './wxPay'

let kit: TestKit
beforeEach(() => {
  kit = installTestKit()
})

const order = { appid: 'wx1', noncestr: 'n', packageValue: 'Sign=WXPay', partnerId: 'p', prepayId: 'wx42', timestamp: '1', sign: 'S' }

describe('the provider rule', () => {
  it.each([
    [['wxpay'], false, true],
    [['alipay', 'wxpay'], false, true],
    [['weixin'], false, false],
    [[], false, false],
    [['wxpay'], true, false],
  ])('payment providers %j (question fails: %j) → %j', async (providers, fails, allowed) => {
    kit.wechat.providers.payment = providers
    // With this flag the provider question itself fails; the last row lists 'wxpay' and still
    // expects false, so a failed question counts as no support.
    kit.wechat.providersFail = fails
    expect(await checkWxPay()).toBe(allowed)
    expect(kit.feedback.toastTitles()).toEqual(allowed ? [] : ['不支持微信支付'])
    if (!allowed) expect(kit.feedback.visibleToast?.icon).toBe('error')
  })
})

describe('requestWxPay', () => {
  it('hands the app form to the platform and answers how it ended', async () => {
    expect(await requestWxPay(order)).toBe(true)
    kit.wechat.payOutcome = false
    expect(await requestWxPay(order)).toBe(false)
    // The field names change on the way: `packageValue`, `partnerId` and `prepayId` must arrive as
    // `package`, `partnerid` and `prepayid`.
    expect(kit.wechat.payments[0]).toEqual({ appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx42', timestamp: '1', sign: 'S' })
  })
})

describe('dialNumber', () => {
  // Digits and a leading "+" survive; text without a digit gives an empty string.
  it.each([
    ['138 1234 5678', '13812345678'],
    ['+86-138-1234-5678', '+8613812345678'],
    ['javascript:alert(1)', '1'],
    ['无', ''],
  ])('%j → %j', (given, dialled) => expect(dialNumber(given)).toBe(dialled))
})
