import { WechatError, type ProviderService, type WechatDriver, type WechatShareCard, type WxPayOrderInfo } from './types'

/** A scripted WeChat for tests: set what it answers, read what it was asked. */
export interface TestWechat extends WechatDriver {
  providers: Partial<Record<ProviderService, string[]>>
  /** The next authorisation code, or null when the person refuses. */
  nextCode: string | null
  /** A failing provider question, as on a platform without the SDK. */
  providersFail: boolean
  shared: WechatShareCard[]
  /** Whether the next payments succeed; false: failed or cancelled. */
  payOutcome: boolean
  /** Every order handed to WeChat Pay, in order. */
  payments: WxPayOrderInfo[]
}

export function createTestWechat(): TestWechat {
  const wechat: TestWechat = {
    providers: { oauth: ['weixin'], share: ['weixin'], payment: ['wxpay'] },
    nextCode: 'test-wx-code',
    providersFail: false,
    shared: [],
    payOutcome: true,
    payments: [],
    async getProviders(service) {
      if (wechat.providersFail) throw new WechatError('getProvider:fail')
      return wechat.providers[service] ?? []
    },
    async login() {
      if (wechat.nextCode === null) throw new WechatError('已拒绝微信授权')
      return wechat.nextCode
    },
    async shareCard(card) {
      wechat.shared.push(card)
    },
    async pay(order) {
      wechat.payments.push(order)
      if (!wechat.payOutcome) throw new WechatError('支付失败')
    },
  }
  return wechat
}
