import type { AppleCredential, AppleDriver } from './types'

export interface TestApple extends AppleDriver {
  available: boolean
  /** The next credential, or null when the person cancels. */
  next: AppleCredential | null
}

export function createTestApple(): TestApple {
  const apple: TestApple = {
    available: true,
    next: { openId: 'apple-open-id', identityToken: 'apple-identity-token', authorizationCode: 'apple-auth-code' },
    isAvailable: () => apple.available,
    async signIn() {
      if (!apple.next) throw new Error('已取消 Apple 登录')
      return apple.next
    },
  }
  return apple
}
