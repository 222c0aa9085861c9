/** What the sign-in pages hand to the page they open (in memory, never in the address). */
import { handoffKey } from '@/kit/handoff'

/** The WeChat identity of a first WeChat sign-in, for the phone binding. */
export interface WechatIdentity {
  accessToken: string
  unionId: string
  openId: string
  /** Absent when WeChat gave no avatar. */
  avatarUrl?: string
}

export const wechatIdentityHandoff = handoffKey<WechatIdentity>('pageA/auth/login/phoneLogin')

