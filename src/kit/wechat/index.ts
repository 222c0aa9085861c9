/**
 * WeChat open platform: the sign-in authorisation code, the provider lists, the mini-program card
 * share and WeChat Pay. The native SDK is not part of the web build, so the default driver stands in for it with a
 * visible dialog; a phone shell installs its own driver with `setWechatDriver`.
 */
import { browserWechatDriver } from './browser'
import { WXPAY_PROVIDER, type ProviderService, type WechatDriver, type WechatShareCard, type WxPayOrderInfo } from './types'

export { WechatError, WXPAY_PROVIDER } from './types'
export type { ProviderService, WechatDriver, WechatShareCard, WxPayOrderInfo } from './types'

let driver: WechatDriver = browserWechatDriver

export function setWechatDriver(next: WechatDriver): void {
  driver = next
}

export function getProviders(service: ProviderService): Promise<string[]> {
  return driver.getProviders(service)
}

export function wechatLogin(): Promise<string> {
  return driver.login()
}

export function shareWechatCard(card: WechatShareCard): Promise<void> {
  return driver.shareCard(card)
}

/** Whether the platform offers WeChat Pay ("wxpay" among the payment providers); false when it cannot say. */
export async function hasWxPay(): Promise<boolean> {
  const providers = await driver.getProviders('payment').catch((): string[] => [])
  return providers.includes(WXPAY_PROVIDER)
}

/** Pays with WeChat Pay; rejects with a `WechatError` when the payment fails or is cancelled. */
export function wechatPay(order: WxPayOrderInfo): Promise<void> {
  return driver.pay(order)
}
