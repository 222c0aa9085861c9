/*
 * Drives the matchmaker routes over HTTP and checks the SMS-confirmed change, the role bought with
 * coins, and what another user's profile leaves out. The first test goes through asXiaolu, which
 * signs in and wraps the requests; the others use a plain client. The /__standin routes read the
 * code sent and set the coin balance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { standinClient } from '../../testClient'
import { CODE_TTL_MS } from './state'

const XIAOLU_PHONE = '15071230004'
const API = '/apppro/api'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The default status 2 asks for removal, while 1 flips the role. The fixed type 1 claims that
 * 10003 is the main matchmaker, which the route compares with the stored role before it looks at
 * the code.
 */
async function asXiaolu() {
  const client = standinClient()
  await client.signIn(XIAOLU_PHONE)
  const code = async () => (await client.call<string | null>('GET', `/__standin/matchmaker/code?phone=${XIAOLU_PHONE}`)).data
  const change = (sent: string, status: 1 | 2 = 2) =>
    client.call('POST', `${API}/user/vice/red/replaceRed`, { phone: XIAOLU_PHONE, code: sent, userId: '10004', redUserId: '10003', type: 1, status })
  const vices = async () => (await client.call<{ type: number; userId: string }[]>('POST', `${API}/user/vice/red/select`, { userId: '1' })).data
  return { ...client, code, change, vices }
}

describe('stand-in matchmaker business', () => {
  it('a code goes only to the caller own number, works once, and not after it expired', async () => {
    // Only Date is faked, so real timers keep running while the code's expiry follows the test's
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { call, code, change, vices } = await asXiaolu()
    expect((await call('POST', `${API}/user/vice/red/sendCode`, { phone: '13800000000' })).code).not.toBe(0)
    expect(await code()).toBeNull()

    await call('POST', `${API}/user/vice/red/sendCode`, { phone: XIAOLU_PHONE })
    const first = String(await code())
    // A code expires 300000 ms after sending, and this lands at least 1 ms beyond that.
    vi.setSystemTime(Date.now() + CODE_TTL_MS + 1)
    expect((await change(first)).msg).toBe('验证码错误或已过期')

    await call('POST', `${API}/user/vice/red/sendCode`, { phone: XIAOLU_PHONE })
    const second = String(await code())
    // The guess is chosen to differ from the real code. A wrong guess does not use the code up, so
    // it still works below.
    expect((await change(second === '000000' ? '111111' : '000000')).code).not.toBe(0)
    expect(await vices()).toEqual([expect.objectContaining({ type: 1, userId: '10003' })])
    expect(await change(second, 1)).toMatchObject({ code: 0, msg: '设置成功' })
    expect(await vices()).toEqual([expect.objectContaining({ type: 0, userId: '10003' })])
    expect((await change(second)).code).not.toBe(0)
  })

  it('the role from coins: 501 when short, then the matchmaker she has become', async () => {
    const { call, signIn } = standinClient()
    await signIn('13926480002')
    // One coin below the price of 3990; the exact price then passes and leaves 0.
    await call('POST', '/__standin/wallet/account', { userId: 10002, biaxMoney: 3989 })
    expect((await call('POST', `${API}/userUnlock/save`, { userId: '10002' })).code).toBe(501)
    await call('POST', '/__standin/wallet/account', { userId: 10002, biaxMoney: 3990 })
    expect((await call('POST', `${API}/userUnlock/save`, { userId: '10002' })).code).toBe(0)
    expect((await call<{ biaxMoney: number }>('POST', `${API}/biax/select`, {})).data.biaxMoney).toBe(0)
    expect((await call('POST', `${API}/sysUser/myIndex`, {})).data).toMatchObject({ isCardMaker: 1, cardMakerLevelId: 1 })
    expect((await call('POST', `${API}/userUnlock/save`, { userId: '10002' })).code).not.toBe(0)
  })

  it('another user profile never carries that user phone number', async () => {
    const { call, signIn } = standinClient()
    await signIn('13926480002')
    const other = (await call<Record<string, unknown>>('POST', `${API}/sysUser/detail`, { userId: '10004', kou: 0, isLocal: 1 })).data
    // Shows that a real profile came back, so the absent phone number below is not just an empty
    // reply.
    expect(other.realName).toBe('赵思琪')
    expect(other).not.toHaveProperty('phonenumber')
  })
})
