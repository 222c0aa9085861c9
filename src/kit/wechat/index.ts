/**
 * WeChat open platform: the sign-in authorisation code, the provider lists and the mini-program card
 * share. The native SDK is not part of the web build, so the default driver stands in for it with a
 * visible dialog; a phone shell installs its own driver with `setWechatDriver`.
 */
import { browserWechatDriver } from './browser'
import type { ProviderService, WechatDriver, WechatShareCard } from './types'

export { WechatError } from './types'
export type { ProviderService, WechatDriver, WechatShareCard } from './types'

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
