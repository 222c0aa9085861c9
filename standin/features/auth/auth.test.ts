import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../server'
import { FIXTURE_PASSWORD, userIdOfToken } from './state'

const API = '/apppro/api/matchmakerLogin'
/**
 * KNOWN is the number of fixture user 10002; NEW passes the phone pattern but has no account.
 */
const KNOWN = '13926480002'
const NEW = '13700001111'

let standin: ReturnType<typeof createStandin>

beforeEach(() => {
  standin = createStandin({ testControls: true })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Ignores the HTTP status, because the sign-in routes report refusals in the body's `code`.
 */
async function post(path: string, body: object): Promise<Record<string, unknown>> {
  const res = await standin.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as Record<string, unknown>
}

/**
 * The send's own answer is not checked. Within a minute of an earlier send it is refused, and the
 * code read back is the earlier one if still unspent; with no code stored, data is null and this
 * throws.
 */
async function smsCode(phone: string): Promise<string> {
  await post(`${API}/app-code`, { keyword: phone })
  const res = await standin.app.request(`/__standin/sms?phone=${phone}`)
  return ((await res.json()) as { data: { code: string } }).data.code
}

describe('SMS codes', () => {
  it('sends a six-digit code, prints it, and refuses a second one within a minute', async () => {
    const code = await smsCode(KNOWN)
    expect(code).toMatch(/^\d{6}$/)
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(code))
    expect(await post(`${API}/app-code`, { keyword: KNOWN })).toMatchObject({ code: 1, msg: '验证码发送过于频繁，请稍后再试' })
    expect(await post(`${API}/app-code`, { keyword: '1234' })).toMatchObject({ code: 1 })
  })
})

describe('phone sign-in', () => {
  it('answers a known user with a session under token, once per code', async () => {
    const code = await smsCode(KNOWN)
    const reply = await post(`${API}/appPhoneLogin`, { phone: KNOWN, code })
    const session = reply.token as { token: string; userId: number; imToken: string; userCache: object }
    expect(reply.code).toBe(0)
    expect(session).toMatchObject({ userId: 10002, imToken: expect.stringMatching(/^im-[0-9a-f]{32}$/), newUser: false })
    expect(userIdOfToken(standin.state, session.token)).toBe(10002)
    // The first sign-in spent the code, so the same one now finds no entry and reads as wrong.
    expect(await post(`${API}/appPhoneLogin`, { phone: KNOWN, code })).toMatchObject({ code: 1, msg: '验证码错误' })
  })

  it('answers a number without an account with newUser and a registration token only', async () => {
    const reply = await post(`${API}/appPhoneLogin`, { phone: NEW, code: await smsCode(NEW) })
    // toEqual rather than toMatchObject, so a session token or userId slipping into this answer
    // would fail.
    expect(reply.token).toEqual({ newUser: true, loginToken: expect.stringMatching(/^standin-register-/) })
  })

  it('signs in by password, and by the new one after a reset', async () => {
    expect(await post(`${API}/password-login`, { phone: KNOWN, password: FIXTURE_PASSWORD })).toMatchObject({ code: 0, token: { userId: 10002 } })
    const code = await smsCode(KNOWN)
    expect(await post(`${API}/update-password`, { phone: KNOWN, code, password: 'newpass123' })).toMatchObject({ code: 0 })
    expect(await post(`${API}/password-login`, { phone: KNOWN, password: FIXTURE_PASSWORD })).toMatchObject({ code: 1, msg: '账号或密码错误' })
    expect(await post(`${API}/password-login`, { phone: KNOWN, password: 'newpass123' })).toMatchObject({ code: 0 })
  })
})

describe('defences', () => {
  afterEach(() => vi.useRealTimers())

  it('lets an SMS code expire after 5 minutes', async () => {
    // Only Date is faked: the routes read Date.now(), while real timers keep running for the
    // requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await smsCode(KNOWN)
    // A code is refused only when older than 5 minutes; at exactly 300000 ms it would still pass,
    // hence the extra millisecond.
    vi.advanceTimersByTime(5 * 60_000 + 1)
    expect(await post(`${API}/appPhoneLogin`, { phone: KNOWN, code })).toMatchObject({ code: 1, msg: '验证码已过期，请重新获取' })
    // The expired answer also deleted the code, so the second try gets the plain wrong-code
    // message.
    expect(await post(`${API}/appPhoneLogin`, { phone: KNOWN, code })).toMatchObject({ code: 1, msg: '验证码错误' })
  })

  it('throws an SMS code away after 5 wrong tries, so the right one no longer signs in', async () => {
    const code = await smsCode(KNOWN)
    // Codes are drawn from 0 upwards, so 000000 can be the real one.
    const wrong = code === '000000' ? '000001' : '000000'
    const answers = []
    for (let i = 0; i < 5; i++) answers.push((await post(`${API}/appPhoneLogin`, { phone: KNOWN, code: wrong })).msg)
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    expect(await post(`${API}/appPhoneLogin`, { phone: KNOWN, code })).toMatchObject({ code: 1 })
  })

  it('locks an account for 10 minutes after 5 wrong passwords, the right one included', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const login = (password: string) => post(`${API}/password-login`, { phone: KNOWN, password })
    const answers = []
    for (let i = 0; i < 5; i++) answers.push((await login('wrong-pass1')).msg)
    expect(answers.slice(0, 4)).toEqual(Array(4).fill('账号或密码错误'))
    expect(answers[4]).toBe('密码错误次数过多，账号已锁定，请10分钟后再试')
    // The lock is checked before the password, so even the right one is refused while it lasts.
    expect(await login(FIXTURE_PASSWORD)).toMatchObject({ code: 1, msg: '密码错误次数过多，账号已锁定，请10分钟后再试' })
    vi.advanceTimersByTime(10 * 60_000 + 1)
    expect(await login(FIXTURE_PASSWORD)).toMatchObject({ code: 0 })
  })

  // Requests without a network address share one counter. Codes go to a new number each time (i =
  // 7 gives 13900000007), so the one-minute wait per number never applies; the password row locks
  // its number after 5 tries, but that answers 1, not 429.
  it.each([
    ['app-code', 20, (i: number) => ({ keyword: `1390000${String(i).padStart(4, '0')}` })],
    ['password-login', 60, () => ({ phone: NEW, password: 'x' })],
  ])('limits %s to %i requests a minute from one address', async (path, max, body) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < max; i++) expect((await post(`${API}/${path}`, body(i))).code).not.toBe(429)
    expect(await post(`${API}/${path}`, body(max))).toMatchObject({ code: 429, msg: '操作过于频繁，请稍后再试' })
    // A window restarts once its age reaches 60000 ms, so no extra millisecond is needed here.
    vi.advanceTimersByTime(60_000)
    expect((await post(`${API}/${path}`, body(max + 1))).code).not.toBe(429)
  })
})

describe('WeChat sign-in', () => {
  it('gives a new identity newUser 1 and its oauthVo, binds it to a phone, then signs it in directly', async () => {
    const first = await post(`${API}/wxAppAccessToken`, { keyword: 'code-1' })
    const { oauthVo } = first.token as { newUser: number; oauthVo: { openid: string; unionid: string; access_token: string } }
    expect(first.token).toMatchObject({ newUser: 1 })
    // The openId is compared before the SMS code is looked at, so this attempt spends no code.
    const wrongIdentity = { openId: 'someone-else', unionId: oauthVo.unionid, accessToken: oauthVo.access_token }
    expect(await post(`${API}/appLogin`, { ...wrongIdentity, phone: KNOWN, code: '000000' })).toMatchObject({ code: 1 })

    const identity = { openId: oauthVo.openid, unionId: oauthVo.unionid, accessToken: oauthVo.access_token }
    const bound = await post(`${API}/appLogin`, { ...identity, phone: KNOWN, code: await smsCode(KNOWN) })
    expect(bound).toMatchObject({ code: 0, token: { userId: 10002, newUser: false } })
    // The keyword only has to be non-empty; the identity is still the new one, now linked to user
    // 10002 by the binding above.
    expect(await post(`${API}/wxAppAccessToken`, { keyword: 'code-2' })).toMatchObject({ token: { userId: 10002 } })
  })

  it('answers the mini-program sign-in with token and userId, or a registration token', async () => {
    expect((await post(`${API}/wx-mp/login`, { loginCode: 'c' })).data).toEqual({ loginToken: expect.any(String) })
    // Switches the next authorisation to user 10001's identity, which is linked from the start, so
    // no phone step is needed.
    await post('/__standin/auth/wechat', { userId: 10001 })
    expect((await post(`${API}/wx-mp/login`, { loginCode: 'c' })).data).toEqual({ token: expect.any(String), userId: 10001 })
  })
})

describe('Apple sign-in', () => {
  const openId = '001234.standin.apple'
  // The route reads only the middle part, base64 JSON whose `sub` must equal the keyword. Base64
  // has no dots, so those in openId do not disturb the split.
  const identityToken = `standin.${Buffer.from(JSON.stringify({ sub: openId })).toString('base64')}.signature`

  it('refuses an identifier without a matching identity token', async () => {
    expect(await post(`${API}/apple/login`, { keyword: openId })).toMatchObject({ code: 1 })
    expect(await post(`${API}/apple/login`, { keyword: 'other', identityToken, authorizationCode: 'a' })).toMatchObject({ code: 1 })
  })

  it('answers no data for an unknown person, and the session with hasPhoneNumber once linked', async () => {
    const body = { keyword: openId, identityToken, authorizationCode: 'a' }
    // An unknown person is not a failure: code stays 0 and the null data tells the caller there is
    // no account yet.
    expect(await post(`${API}/apple/login`, body)).toMatchObject({ code: 0, data: null })
    await post('/__standin/auth/apple', { openId, userId: 10004, hasPhoneNumber: false })
    expect(await post(`${API}/apple/login`, body)).toMatchObject({ code: 0, data: { userId: 10004, hasPhoneNumber: false } })
  })
})
