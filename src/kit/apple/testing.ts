/*
 * An Apple sign-in driver that shows no dialog and answers with what a test puts in its fields.
 */
import type { AppleDriver, AppleUserInfo } from './types'

export interface TestApple extends AppleDriver {
  available: boolean
  /** The next answer, or null when the person cancels. */
  next: AppleUserInfo | null
}

export function createTestApple(): TestApple {
  const apple: TestApple = {
    available: true,
    next: {
      errMsg: 'getUserInfo:ok',
      userInfo: { openId: 'apple-open-id', identityToken: 'apple-identity-token', authorizationCode: 'apple-auth-code' },
    },
    // The fields are read at each call, so a test can change them after installing the driver.
    isAvailable: () => apple.available,
    async signIn() {
      if (!apple.next) throw new Error('已取消 Apple 登录')
      return apple.next
    },
  }
  return apple
}
