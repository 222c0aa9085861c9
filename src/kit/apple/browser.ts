import { askStandin } from '@/kit/standinDialog'
import { getSystemInfoSync } from '@/kit/system'
import type { AppleDriver } from './types'

/** The one Apple identity the browser stands in for; the stand-in back end knows it. */
const STANDIN_APPLE_OPEN_ID = '001234.standin.apple'

export const browserAppleDriver: AppleDriver = {
  // An iPhone browser counts as iOS too, so the stand-in can be walked there.
  isAvailable() {
    const { platform, model } = getSystemInfoSync()
    return platform === 'ios' || model === 'iPhone' || model === 'iPad'
  },

  async signIn() {
    const allowed = await askStandin({
      title: '模拟 Apple 登录',
      message: '使用你的 Apple ID 登录汀合\n（这是浏览器里的模拟登录，不会连接 Apple）',
      confirmButtonText: '继续',
      cancelButtonText: '取消',
      confirmButtonColor: '#000000',
    })
    if (!allowed) throw new Error('已取消 Apple 登录')
    const nonce = Math.random().toString(36).slice(2, 10)
    return {
      errMsg: 'getUserInfo:ok',
      userInfo: {
        openId: STANDIN_APPLE_OPEN_ID,
        identityToken: `standin.${btoa(JSON.stringify({ sub: STANDIN_APPLE_OPEN_ID, nonce }))}.signature`,
        authorizationCode: `standin-apple-${nonce}`,
      },
    }
  },
}
