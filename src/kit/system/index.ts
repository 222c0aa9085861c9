/** What the app knows of the phone it runs on, and the design unit for inline styles. */
import { browserSystemDriver } from './browser'
import type { SystemDriver, SystemInfo } from './types'

export type { Platform, SystemDriver, SystemInfo } from './types'
export { appHref, appOrigin, rpx } from './address'

let driver: SystemDriver = browserSystemDriver

export function setSystemDriver(next: SystemDriver): void {
  driver = next
}

export function getSystemInfoSync(): SystemInfo {
  return driver.info()
}

/**
 * The height of the phone's status bar over the app: only the native shell draws under it. A
 * browser answers without reading the page's layout, which a screen's first render may call for.
 */
export function statusBarHeight(): number {
  return driver.isNative() ? driver.info().statusBarHeight : 0
}

/** True inside the Android or iOS shell, false in a browser. */
export function isNativeApp(): boolean {
  return driver.isNative()
}
