import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../server'
import { FIXTURE_PASSWORD, userIdOfToken } from './state'

const API = '/apppro/api/matchmakerLogin'
const KNOWN = '13926480002'
const NEW = '13700001111'

let standin: ReturnType<typeof createStandin>

beforeEach(() => {
  standin = createStandin()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function post(path: string, body: object): Promise<Record<string, unknown>> {
  const res = await standin.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as Record<string, unknown>
}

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
    expect(session).toMatchObject({ userId: 10002, imToken: 'im-token-10002', newUser: false })
    expect(userIdOfToken(standin.state, session.token)).toBe(10002)
    expect(await post(`${API}/appPhoneLogin`, { phone: KNOWN, code })).toMatchObject({ code: 1, msg: '验证码错误' })
  })

  it('answers a number without an account with newUser and a registration token only', async () => {
    const reply = await post(`${API}/appPhoneLogin`, { phone: NEW, code: await smsCode(NEW) })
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

describe('WeChat sign-in', () => {
  it('gives a new identity newUser 1 and its oauthVo, binds it to a phone, then signs it in directly', async () => {
    const first = await post(`${API}/wxAppAccessToken`, { keyword: 'code-1' })
    const { oauthVo } = first.token as { newUser: number; oauthVo: { openid: string; unionid: string; access_token: string } }
    expect(first.token).toMatchObject({ newUser: 1 })
    const wrongIdentity = { openId: 'someone-else', unionId: oauthVo.unionid, accessToken: oauthVo.access_token }
    expect(await post(`${API}/appLogin`, { ...wrongIdentity, phone: KNOWN, code: '000000' })).toMatchObject({ code: 1 })

    const identity = { openId: oauthVo.openid, unionId: oauthVo.unionid, accessToken: oauthVo.access_token }
    const bound = await post(`${API}/appLogin`, { ...identity, phone: KNOWN, code: await smsCode(KNOWN) })
    expect(bound).toMatchObject({ code: 0, token: { userId: 10002, newUser: false } })
    expect(await post(`${API}/wxAppAccessToken`, { keyword: 'code-2' })).toMatchObject({ token: { userId: 10002 } })
  })

  it('answers the mini-program sign-in with token and userId, or a registration token', async () => {
    expect((await post(`${API}/wx-mp/login`, { loginCode: 'c' })).data).toEqual({ loginToken: expect.any(String) })
    await post('/__standin/auth/wechat', { userId: 10001 })
    expect((await post(`${API}/wx-mp/login`, { loginCode: 'c' })).data).toEqual({ token: expect.any(String), userId: 10001 })
  })
})

describe('Apple sign-in', () => {
  const openId = '001234.standin.apple'
  const identityToken = `standin.${Buffer.from(JSON.stringify({ sub: openId })).toString('base64')}.signature`

  it('refuses an identifier without a matching identity token', async () => {
    expect(await post(`${API}/apple/login`, { keyword: openId })).toMatchObject({ code: 1 })
    expect(await post(`${API}/apple/login`, { keyword: 'other', identityToken, authorizationCode: 'a' })).toMatchObject({ code: 1 })
  })

  it('answers no data for an unknown person, and the session with hasPhoneNumber once linked', async () => {
    const body = { keyword: openId, identityToken, authorizationCode: 'a' }
    expect(await post(`${API}/apple/login`, body)).toMatchObject({ code: 0, data: null })
    await post('/__standin/auth/apple', { openId, userId: 10004, hasPhoneNumber: false })
    expect(await post(`${API}/apple/login`, body)).toMatchObject({ code: 0, data: { userId: 10004, hasPhoneNumber: false } })
  })
})
