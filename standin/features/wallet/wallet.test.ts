import { describe, expect, it } from 'vitest'
import { standinClient } from '../../testClient'


function setup() {
  const { call, signIn } = standinClient()
  const balance = async () => (await call<{ biaxMoney: number }>('POST', '/apppro/api/biax/select', {})).data.biaxMoney
  const setCoins = (biaxMoney: number) => call('POST', '/__standin/wallet/account', { userId: 10002, biaxMoney })
  return { call, signIn, balance, setCoins }
}

type Order = { prepayId: string; sign: string }

describe('stand-in wallet and contact unlock', () => {
  it('a top-up order takes effect only on a notice with its own signature', async () => {
    const { call, signIn, balance } = setup()
    await signIn('13926480002')
    const order = (await call<Order>('POST', '/apppro/api/cardOrder/submit', { comboId: '2', amount: 30, payType: 2, unlockUserId: '10002' })).data
    expect((await call('POST', '/__standin/wxpay/notify', { prepayid: order.prepayId, sign: 'forged' })).code).toBe(404)
    expect(await balance()).toBe(500)
    expect((await call('POST', '/__standin/wxpay/notify', { prepayid: order.prepayId, sign: order.sign })).code).toBe(0)
    expect((await call('POST', '/__standin/wxpay/notify', { prepayid: order.prepayId, sign: order.sign })).code).toBe(0)
    expect(await balance()).toBe(800)
    expect((await call('POST', '/apppro/api/cardOrder/submit', { comboId: '2', amount: 1, payType: 2 })).code).not.toBe(0)
  })

  it('the matchmaker role: settled from coins, or an order for the rest', async () => {
    const { call, signIn, balance, setCoins } = setup()
    await signIn('13926480002')
    await setCoins(4000)
    expect(await call('POST', '/apppro/api/pay/createOrderRecharge', {})).toMatchObject({ code: 0, data: null })
    expect(await balance()).toBe(10)
    expect((await call('POST', '/apppro/api/pay/createOrderRecharge', {})).code).not.toBe(0)
  })

  it('an unlock takes 99 coins once, and answers 501 when they are short', async () => {
    const { call, signIn, balance, setCoins } = setup()
    await signIn('13926480002')
    expect((await call('GET', '/apppro/api/sysUser/getUserPhoneNumber/10004')).code).toBe(20001)
    await setCoins(98)
    expect((await call('POST', '/apppro/api/sysUser/unlockUser/10004', {})).code).toBe(501)
    await setCoins(120)
    expect((await call('POST', '/apppro/api/sysUser/unlockUser/10004', {})).code).toBe(0)
    expect((await call('POST', '/apppro/api/sysUser/unlockUser/10004', {})).code).toBe(0)
    expect(await balance()).toBe(21)
    expect(await call('GET', '/apppro/api/sysUser/getUserPhoneNumber/10004')).toMatchObject({ code: 0, data: '13812345678' })
  })
})
