/**
 * Sign in with Apple. The default driver stands in for the iOS sheet with a visible dialog; a phone
 * shell installs the native one with `setAppleDriver`.
 */
import { browserAppleDriver } from './browser'
import type { AppleDriver, AppleUserInfo } from './types'

export type { AppleCredential, AppleDriver, AppleUserInfo } from './types'

let driver: AppleDriver = browserAppleDriver

export function setAppleDriver(next: AppleDriver): void {
  driver = next
}

export function isAppleSignInAvailable(): boolean {
  return driver.isAvailable()
}

export function appleSignIn(): Promise<AppleUserInfo> {
  return driver.signIn()
}
