import { afterEach, describe, expect, it } from 'vitest'
import { createStandin } from '../../server'
import { FIXTURE_PASSWORD } from '../auth/state'
import { yearsOf } from './account'

/**
 * Sign-in replies carry `token` beside `data`, not inside it, so `signIn` and the new-user check
 * read it from the top level.
 */
interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
  token?: { token?: string; newUser?: boolean; loginToken?: string }
}

/** 远山 (10002). */
const PHONE = '13926480002'

function setup() {
  const { app } = createStandin({ testControls: true })
  let token = ''
  const call = async <T>(method: string, path: string, body?: unknown) =>
    (await (
      await app.request(path, {
        method,
        headers: { 'Content-Type': 'application/json', token },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()) as Reply<T>
  const signIn = async (phone = PHONE) => {
    // A refused login stores '' here and so also drops the earlier token; the write-off test
    // relies on this to continue signed out.
    token = (await call('POST', '/apppro/api/matchmakerLogin/password-login', { phone, password: FIXTURE_PASSWORD })).token?.token ?? ''
    return token
  }
  const codeFor = async (phone: string) => {
    await call('POST', '/apppro/api/matchmakerLogin/app-code', { keyword: phone })
    // The code is read back through a test control, which is why `setup` turns `testControls` on.
    return (await call<{ code: string }>('GET', `/__standin/sms?phone=${phone}`)).data.code
  }
  const detail = () => call('POST', '/apppro/api/sysUser/detail', { userId: 10002, kou: 0, isLocal: 1 })
  return { call, signIn, codeFor, detail }
}

afterEach(async () => {
  // Written-off accounts live beside the state; a reset brings them back.
  await createStandin({ testControls: true }).app.request('/__standin/reset', { method: 'POST' })
})

describe('stand-in account', () => {
  it('sign-out ends the token it was sent with', async () => {
    const { call, signIn, detail } = setup()
    await signIn()
    expect((await detail()).code).toBe(0)
    expect((await call('DELETE', '/apppro/api/matchmakerLogin/logout')).code).toBe(0)
    // The client still sends the old token, so 401 shows that the server ended the session.
    expect((await detail()).code).toBe(401)
  })

  it('write-off needs the account’s own number and its code, then forgets the account', async () => {
    const { call, signIn, codeFor, detail } = setup()
    // Fetched before signing in, because a signed-in caller asking for a code to another number is
    // refused, as the next request shows.
    const other = await codeFor('13816520001')
    await signIn()
    expect((await call('POST', '/apppro/api/matchmakerLogin/app-code', { keyword: '13700005678' })).msg).toBe('手机号与当前账号不符')
    // This code was issued for that very number, so the refusal comes from comparing the number
    // with the account, which happens before the code is checked.
    expect((await call('DELETE', '/apppro/api/user-edit/user-write-off', { mobile: '13816520001', code: other })).msg).toBe('手机号与当前账号不符')
    expect((await call('DELETE', '/apppro/api/user-edit/user-write-off', { mobile: PHONE, code: '000000' })).msg).toBe('验证码错误')
    expect((await detail()).code).toBe(0)

    const code = await codeFor(PHONE)
    expect((await call('DELETE', '/apppro/api/user-edit/user-write-off', { mobile: PHONE, code })).code).toBe(0)
    expect((await detail()).code).toBe(401)
    expect(await signIn()).toBe('')
    // That phone now signs in as a person without an account.
    const again = await codeFor(PHONE)
    const login = await call('POST', '/apppro/api/matchmakerLogin/appPhoneLogin', { phone: PHONE, code: again })
    expect(login.token?.newUser).toBe(true)
    expect(login.token?.loginToken).toBeTruthy()
  })

  it('keeps feedback with its screenshots for the control route', async () => {
    const { call, signIn } = setup()
    await signIn()
    const sent = { mobile: '+8613812345678', content: '页面打不开', images: ['/oss/a.png', '/oss/b.png'] }
    expect((await call('POST', '/apppro/api/other/user/feedback', sent)).code).toBe(0)
    // Seven pictures are one over the limit of six; the single entry listed next proves that the
    // refused feedback was not stored.
    expect((await call('POST', '/apppro/api/other/user/feedback', { ...sent, images: Array(7).fill('/oss/a.png') })).code).toBe(1)
    expect((await call<unknown[]>('GET', '/__standin/profile/feedback')).data).toEqual([{ from: 10002, ...sent }])
  })

  it('sets a status for oneself or as the matchmaker who bound the person, and refuses others', async () => {
    const { call, signIn } = setup()
    const status = (userId: number, marriageLove: string) =>
      call('POST', '/apppro/api/sysUserExtend/updateMarriageLoveStatusByUserId', { userId, marriageLove })
    await signIn()
    expect((await status(10002, '2')).code).toBe(0)
    expect((await status(10002, '7')).code).toBe(1)
    // 10004 is bound to matchmaker 10003, so caller 10002 is refused until the test signs in with
    // the matchmaker's phone.
    expect((await status(10004, '2')).code).toBe(403)
    await signIn('13962150003')
    expect((await status(10004, '0')).code).toBe(0)
    expect((await call<{ marriageLove: number }>('GET', '/__standin/profile/own/10004')).data.marriageLove).toBe(0)
  })

  it.each([
    [1, '70', 1970, 1979],
    [1, '90', 1990, 1999],
    [2, '00', 2000, 2007],
  ])('years of type %s decade %s run from %s to %s in 2025', (type, year, first, last) => {
    // Month 5 is June. The fixed year gives a limit of 2025 - 18 = 2007, which cuts the "00"
    // decade short and leaves the other two whole.
    const years = yearsOf(type, year, new Date(2025, 5, 1))
    expect(years[0]).toBe(String(first))
    expect(years.at(-1)).toBe(String(last))
    expect(years.every((y) => /^\d{4}$/.test(y))).toBe(true)
  })
})
