import { WechatError, type ProviderService, type WechatDriver, type WechatShareCard } from './types'

/** A scripted WeChat for tests: set what it answers, read what it was asked. */
export interface TestWechat extends WechatDriver {
  providers: Partial<Record<ProviderService, string[]>>
  /** The next authorisation code, or null when the person refuses. */
  nextCode: string | null
  /** A failing provider question, as on a platform without the SDK. */
  providersFail: boolean
  shared: WechatShareCard[]
}

export function createTestWechat(): TestWechat {
  const wechat: TestWechat = {
    providers: { oauth: ['weixin'], share: ['weixin'], payment: ['weixin'] },
    nextCode: 'test-wx-code',
    providersFail: false,
    shared: [],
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
  }
  return wechat
}
