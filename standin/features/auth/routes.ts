/**
 * Sign-in: SMS codes, phone, password, WeChat (app and mini program) and Apple sign-in, phone binding
 * and password reset. Every fixture user signs in with the password `tinghe123`; a phone number that
 * no fixture user has is a person without an account. The SMS code "sent" is printed in the log and
 * readable at GET /__standin/sms?phone=.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import type { AppleSession, MpLogin, SignInSession } from '../../../src/api/auth'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { allUsers, findUser, type FixtureUser } from '../../fixtures/users'
import type { StandinState } from '../../state'
import { authState, wechatIdentityOf, type WechatIdentity } from './state'

export { FIXTURE_PASSWORD, userIdOfToken } from './state'

const API = '/apppro/api/matchmakerLogin'
const CODE_INTERVAL_MS = 60_000

/** Opens a session for a user: the `LoginSession` a sign-in answers with. */
export function openSession(state: StandinState, user: FixtureUser) {
  const token = `standin-${user.userId}-${randomBytes(12).toString('hex')}`
  authState(state).sessions.set(token, user.userId)
  return {
    token,
    userId: user.userId,
    imToken: user.imToken,
    userCache: {
      userId: user.userId,
      nickName: user.nickName,
      realName: user.realName,
      avatar: user.avatar,
      gender: user.gender,
    },
  } satisfies SignInSession
}

function newRegistration(state: StandinState, who: { phone?: string; wechat?: WechatIdentity }): string {
  const loginToken = `standin-register-${randomBytes(12).toString('hex')}`
  authState(state).registrations.set(loginToken, who)
  return loginToken
}

function userByPhone(phone: string): FixtureUser | undefined {
  return allUsers().find((u) => u.phonenumber === phone)
}

/** Spends a registration token: who it was issued to, once. */
export function takeRegistration(state: StandinState, loginToken: string): { phone?: string } | undefined {
  const { registrations } = authState(state)
  const who = registrations.get(loginToken)
  registrations.delete(loginToken)
  return who
}

const PHONE = /^1[3-9]\d{9}$/

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function masked(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/** Checks and spends the SMS code of a phone number. */
export function takeCode(state: StandinState, phone: string, code: string): boolean {
  const sent = authState(state).sms.get(phone)
  if (!sent || sent.code !== code) return false
  authState(state).sms.delete(phone)
  return true
}

export function register(app: Hono, state: StandinState): void {
  app.post(`${API}/app-code`, async (c) => {
    const phone = text((await jsonBody(c)).keyword)
    if (!PHONE.test(phone)) return c.json(fail(1, '手机号格式不正确'))
    const { sms } = authState(state)
    const last = sms.get(phone)
    if (last && Date.now() - last.sentAt < CODE_INTERVAL_MS) return c.json(fail(1, '验证码发送过于频繁，请稍后再试'))
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    sms.set(phone, { code, sentAt: Date.now() })
    console.log(`[stand-in] 短信验证码 ${masked(phone)}: ${code}`)
    return c.json(ok(null))
  })

  app.post(`${API}/appPhoneLogin`, async (c) => {
    const input = await jsonBody(c)
    const phone = text(input.phone)
    if (!takeCode(state, phone, text(input.code))) return c.json(fail(1, '验证码错误'))
    const user = userByPhone(phone)
    if (!user) return c.json(ok(null, { token: { newUser: true, loginToken: newRegistration(state, { phone }) } satisfies SignInSession }))
    return c.json(ok(null, { token: { ...openSession(state, user), newUser: false } satisfies SignInSession }))
  })

  app.post(`${API}/password-login`, async (c) => {
    const input = await jsonBody(c)
    const phone = text(input.phone)
    const user = userByPhone(phone)
    if (!user || authState(state).passwords.get(phone) !== text(input.password)) {
      return c.json(fail(1, '账号或密码错误'))
    }
    return c.json(ok(null, { token: openSession(state, user) }))
  })

  app.post(`${API}/update-password`, async (c) => {
    const input = await jsonBody(c)
    const phone = text(input.phone)
    if (!takeCode(state, phone, text(input.code))) return c.json(fail(1, '验证码错误'))
    if (!userByPhone(phone)) return c.json(fail(1, '该手机号尚未注册'))
    authState(state).passwords.set(phone, text(input.password))
    return c.json(ok(null))
  })

  app.post(`${API}/wxAppAccessToken`, async (c) => {
    if (!text((await jsonBody(c)).keyword)) return c.json(fail(1, '缺少微信授权码'))
    const auth = authState(state)
    const identity = wechatIdentityOf(auth.wechatNext.userId)
    const linked = findUser(auth.wechatLinks.get(identity.openid) ?? '')
    if (linked) return c.json(ok(null, { token: openSession(state, linked) }))
    return c.json(ok(null, { token: { newUser: 1, oauthVo: identity } satisfies SignInSession }))
  })

  app.post(`${API}/appLogin`, async (c) => {
    const input = await jsonBody(c)
    const phone = text(input.phone)
    const identity = wechatIdentityOf(authState(state).wechatNext.userId)
    if (text(input.openId) !== identity.openid || text(input.accessToken) !== identity.access_token) {
      return c.json(fail(1, '微信授权已失效，请重新登录'))
    }
    if (!takeCode(state, phone, text(input.code))) return c.json(fail(1, '验证码错误'))
    const user = userByPhone(phone)
    if (!user) {
      return c.json(ok(null, { token: { newUser: true, loginToken: newRegistration(state, { phone, wechat: identity }) } satisfies SignInSession }))
    }
    authState(state).wechatLinks.set(identity.openid, user.userId)
    return c.json(ok(null, { token: { ...openSession(state, user), newUser: false } satisfies SignInSession }))
  })

  app.post(`${API}/apple/login`, async (c) => {
    const input = await jsonBody(c)
    const openId = text(input.keyword)
    // The identifier alone proves nothing: the identity token must be issued for it.
    if (!openId || appleSubject(text(input.identityToken)) !== openId || !text(input.authorizationCode)) {
      return c.json(fail(1, 'Apple 身份校验失败'))
    }
    const link = authState(state).appleLinks.get(openId)
    const user = link && findUser(link.userId)
    if (!link || !user) return c.json(ok(null satisfies AppleSession))
    return c.json(ok({ ...openSession(state, user), hasPhoneNumber: link.hasPhoneNumber } satisfies AppleSession))
  })

  app.post(`${API}/wx-mp/login`, async (c) => {
    if (!text((await jsonBody(c)).loginCode)) return c.json(fail(1, '缺少微信授权码'))
    const auth = authState(state)
    const identity = wechatIdentityOf(auth.wechatNext.userId)
    const linked = findUser(auth.wechatLinks.get(identity.openid) ?? '')
    if (linked) {
      const { token, userId } = openSession(state, linked)
      return c.json(ok({ token, userId } satisfies MpLogin))
    }
    return c.json(ok({ loginToken: newRegistration(state, { wechat: identity }) } satisfies MpLogin))
  })

  app.get('/__standin/sms', (c) => {
    const phone = c.req.query('phone') ?? ''
    const sent = authState(state).sms.get(phone)
    return sent ? c.json(ok({ phone, code: sent.code })) : c.json(fail(404, '没有发给这个号码的验证码'), 404)
  })

  /** Which WeChat identity the next authorisations stand for: `{ userId }` of a fixture user, or null. */
  app.post('/__standin/auth/wechat', async (c) => {
    const userId = (await jsonBody(c)).userId
    authState(state).wechatNext.userId = typeof userId === 'number' && findUser(userId) ? userId : null
    return c.json(ok(wechatIdentityOf(authState(state).wechatNext.userId)))
  })

  /** Links the Apple identifier to a fixture user: `{ openId, userId, hasPhoneNumber }`; no userId unlinks. */
  app.post('/__standin/auth/apple', async (c) => {
    const input = await jsonBody(c)
    const openId = text(input.openId)
    const { appleLinks } = authState(state)
    if (typeof input.userId === 'number' && findUser(input.userId)) {
      appleLinks.set(openId, { userId: input.userId, hasPhoneNumber: input.hasPhoneNumber !== false })
    } else {
      appleLinks.delete(openId)
    }
    return c.json(ok(null))
  })
}

/** The `sub` of the stand-in Apple driver's identity token ("standin.<base64 JSON>.signature"). */
function appleSubject(identityToken: string): string {
  const [, payload] = identityToken.split('.')
  if (!payload) return ''
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64').toString('utf8'))
    return typeof claims === 'object' && claims !== null ? text((claims as { sub?: unknown }).sub) : ''
  } catch {
    return ''
  }
}
