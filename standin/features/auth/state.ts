/** The sign-in feature's state, and who a session token belongs to (for `requireUser`). */
import { randomBytes } from 'node:crypto'
import { findUser, users } from '../../fixtures/users'
import { defineSlot, type StandinState } from '../../state'

/** Every fixture user signs in with this password. */
export const FIXTURE_PASSWORD = 'tinghe123'

/** The stand-in's WeChat identities: the one linked to a fixture user, and a new one without a phone. */
export type WechatIdentity = {
  openid: string
  unionid: string
  access_token: string
  avatar: string
}

export function wechatIdentityOf(userId: number | null): WechatIdentity {
  const key = userId === null ? 'new' : String(userId)
  return {
    openid: `wx-openid-${key}`,
    unionid: `wx-unionid-${key}`,
    access_token: `wx-access-${key}`,
    avatar: userId === null ? '/img/avatar/wechat-new.png' : (findUser(userId)?.avatar ?? ''),
  }
}

interface AuthState {
  /** Issued session tokens and their users. */
  sessions: Map<string, number>
  /** Chat tokens, one issued with each session, and their users. */
  chatTokens: Map<string, number>
  /** The last SMS code per phone number, with when it was sent and how many wrong tries it has had. */
  sms: Map<string, { code: string; sentAt: number; wrong: number }>
  passwords: Map<string, string>
  /** Wrong passwords per phone number in a row, and until when the account is locked. */
  passwordFailures: Map<string, { wrong: number; lockedUntil: number }>
  /** Requests per caller address and route group in the current window. */
  rates: Map<string, { windowStart: number; count: number }>
  /** WeChat openid → user, once the identity is bound to a phone. */
  wechatLinks: Map<string, number>
  /** Which identity the next WeChat authorisation stands for: a fixture user's, or null for the new one. */
  wechatNext: { userId: number | null }
  /** Apple user identifier → user and whether the account has a phone number. */
  appleLinks: Map<string, { userId: number; hasPhoneNumber: boolean }>
  /** Registration tokens of people without an account. */
  registrations: Map<string, { phone?: string; wechat?: WechatIdentity }>
}

/** The auth feature's state: sessions, codes, passwords and linked identities. */
export const authState = defineSlot<AuthState>('auth', () => ({
  sessions: new Map(),
  chatTokens: new Map(),
  sms: new Map(),
  passwords: new Map(users.map((u) => [u.phonenumber, FIXTURE_PASSWORD])),
  passwordFailures: new Map(),
  rates: new Map(),
  wechatLinks: new Map([[wechatIdentityOf(users[0].userId).openid, users[0].userId]]),
  wechatNext: { userId: null },
  appleLinks: new Map(),
  registrations: new Map(),
}))

/** The user a session token belongs to, for routes that need the signed-in user. */
export function userIdOfToken(state: StandinState, token: string | undefined): number | undefined {
  return token ? authState(state).sessions.get(token) : undefined
}


/** A new chat token for a user, issued with a session: random, so no one can make another's. */
export function issueChatToken(state: StandinState, userId: number): string {
  const token = `im-${randomBytes(16).toString('hex')}`
  authState(state).chatTokens.set(token, userId)
  return token
}

/** The user a chat token was issued to. */
export function userIdOfChatToken(state: StandinState, token: unknown): number | undefined {
  return typeof token === 'string' && token !== '' ? authState(state).chatTokens.get(token) : undefined
}
