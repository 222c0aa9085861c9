/**
 * Sign-in: SMS codes, phone, password, WeChat (app and mini program) and Apple sign-in, phone binding
 * and password reset. Every fixture user signs in with the password `tinghe123`; a phone number that
 * no fixture user has is a person without an account. The SMS code "sent" is printed in the log and
 * readable at GET /__standin/sms?phone=. A code lasts 5 minutes and 5 wrong tries; 5 wrong passwords
 * lock the account for 10 minutes; codes and sign-ins are limited per caller address and minute.
 * POST /__standin/auth/session {userId} opens a session without signing in, for walks to seed.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { Context, Hono, MiddlewareHandler } from 'hono'
import { getConnInfo } from '@hono/node-server/conninfo'
import type { AppleSession, MpLogin, SignInSession } from '../../../src/api/auth'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { allUsers, findUser, type FixtureUser } from '../../fixtures/users'
import type { StandinState } from '../../state'
import { authState, issueChatToken, userIdOfToken, wechatIdentityOf, type WechatIdentity } from './state'

export { FIXTURE_PASSWORD, userIdOfToken } from './state'

const API = '/apppro/api/matchmakerLogin'
const CODE_INTERVAL_MS = 60_000
/** An SMS code is good for 5 minutes and for 5 wrong tries. */
const CODE_LIFETIME_MS = 5 * 60_000
const CODE_TRIES = 5
/** 5 wrong passwords in a row lock the account for 10 minutes. */
const PASSWORD_TRIES = 5
const PASSWORD_LOCK_MS = 10 * 60_000
/** Requests per minute and caller address: codes, and sign-ins (each walk resets the count). */
const RATE_WINDOW_MS = 60_000
const CODE_REQUESTS_PER_WINDOW = 20
const SIGN_INS_PER_WINDOW = 60

const CODE_WRONG = '验证码错误'
const CODE_EXPIRED = '验证码已过期，请重新获取'
const CODE_LOCKED = '验证码错误次数过多，请重新获取'
const PASSWORD_LOCKED = '密码错误次数过多，账号已锁定，请10分钟后再试'
const TOO_MANY = '操作过于频繁，请稍后再试'

/** Opens a session for a user: the `LoginSession` a sign-in answers with. */
export function openSession(state: StandinState, user: FixtureUser) {
  const token = `standin-${user.userId}-${randomBytes(12).toString('hex')}`
  authState(state).sessions.set(token, user.userId)
  return {
    token,
    userId: user.userId,
    imToken: issueChatToken(state, user.userId),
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

/** Checks and spends the SMS code of a phone number: undefined when it is right, else why not. */
export function takeCode(state: StandinState, phone: string, code: string): string | undefined {
  const { sms } = authState(state)
  const sent = sms.get(phone)
  if (!sent) return CODE_WRONG
  if (Date.now() - sent.sentAt > CODE_LIFETIME_MS) {
    sms.delete(phone)
    return CODE_EXPIRED
  }
  if (sent.code !== code) {
    sent.wrong += 1
    if (sent.wrong < CODE_TRIES) return CODE_WRONG
    // Guessing a code would take a million tries; five end it.
    sms.delete(phone)
    return CODE_LOCKED
  }
  sms.delete(phone)
  return undefined
}

/** The caller's address; requests made in-process (tests) have none and share one. */
function callerAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'local'
  } catch {
    return 'local'
  }
}

/** At most `max` requests of the group per address and minute; the rest are refused. */
function rateLimit(state: StandinState, group: string, max: number): MiddlewareHandler {
  return async (c, next) => {
    const { rates } = authState(state)
    const key = `${group} ${callerAddress(c)}`
    const now = Date.now()
    const rate = rates.get(key)
    if (!rate || now - rate.windowStart >= RATE_WINDOW_MS) rates.set(key, { windowStart: now, count: 1 })
    else if (++rate.count > max) return c.json(fail(429, TOO_MANY))
    await next()
  }
}

export function register(app: Hono, state: StandinState): void {
  const signIns = rateLimit(state, 'sign-in', SIGN_INS_PER_WINDOW)
  for (const path of ['appPhoneLogin', 'password-login', 'update-password', 'wxAppAccessToken', 'appLogin', 'apple/login', 'wx-mp/login']) {
    app.post(`${API}/${path}`, signIns)
  }
  app.post(`${API}/app-code`, rateLimit(state, 'code', CODE_REQUESTS_PER_WINDOW))

  app.post(`${API}/app-code`, async (c) => {
    const phone = text((await jsonBody(c)).keyword)
    if (!PHONE.test(phone)) return c.json(fail(1, '手机号格式不正确'))
    // A signed-in caller (the write-off popup) gets a code only for the account's own number.
    const caller = userIdOfToken(state, c.req.header('token'))
    if (caller !== undefined && findUser(caller)?.phonenumber !== phone) return c.json(fail(1, '手机号与当前账号不符'))
    const { sms } = authState(state)
    const last = sms.get(phone)
    if (last && Date.now() - last.sentAt < CODE_INTERVAL_MS) return c.json(fail(1, '验证码发送过于频繁，请稍后再试'))
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    sms.set(phone, { code, sentAt: Date.now(), wrong: 0 })
    console.log(`[stand-in] 短信验证码 ${masked(phone)}: ${code}`)
    return c.json(ok(null))
  })

  app.post(`${API}/appPhoneLogin`, async (c) => {
    const input = await jsonBody(c)
    const phone = text(input.phone)
    const refused = takeCode(state, phone, text(input.code))
    if (refused) return c.json(fail(1, refused))
    const user = userByPhone(phone)
    if (!user) return c.json(ok(null, { token: { newUser: true, loginToken: newRegistration(state, { phone }) } satisfies SignInSession }))
    return c.json(ok(null, { token: { ...openSession(state, user), newUser: false } satisfies SignInSession }))
  })

  app.post(`${API}/password-login`, async (c) => {
    const input = await jsonBody(c)
    const phone = text(input.phone)
    const user = userByPhone(phone)
    const { passwordFailures, passwords } = authState(state)
    const failures = passwordFailures.get(phone) ?? { wrong: 0, lockedUntil: 0 }
    if (failures.lockedUntil > Date.now()) return c.json(fail(1, PASSWORD_LOCKED))
    if (!user || passwords.get(phone) !== text(input.password)) {
      // Counted for unknown numbers too, so the answers do not tell which numbers have accounts.
      failures.wrong = failures.lockedUntil > 0 ? 1 : failures.wrong + 1
      failures.lockedUntil = 0
      if (failures.wrong >= PASSWORD_TRIES) failures.lockedUntil = Date.now() + PASSWORD_LOCK_MS
      passwordFailures.set(phone, failures)
      return c.json(fail(1, failures.lockedUntil > 0 ? PASSWORD_LOCKED : '账号或密码错误'))
    }
    passwordFailures.delete(phone)
    return c.json(ok(null, { token: openSession(state, user) }))
  })

  app.post(`${API}/update-password`, async (c) => {
    const input = await jsonBody(c)
    const phone = text(input.phone)
    const refused = takeCode(state, phone, text(input.code))
    if (refused) return c.json(fail(1, refused))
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
    const refused = takeCode(state, phone, text(input.code))
    if (refused) return c.json(fail(1, refused))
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

  /** Opens a session for a fixture user, `{ userId }`, as a sign-in would: what walks seed into storage. */
  app.post('/__standin/auth/session', async (c) => {
    const user = findUser(text((await jsonBody(c)).userId))
    if (!user) return c.json(fail(404, '没有这个用户'), 404)
    return c.json(ok(openSession(state, user)))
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
