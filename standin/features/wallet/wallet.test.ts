import { describe, expect, it } from 'vitest'
import { standinClient } from '../../testClient'


function setup() {
  const { app, call, signIn } = standinClient()
  const balance = async () => (await call<{ biaxMoney: number }>('POST', '/apppro/api/biax/select', {})).data.biaxMoney
  const setCoins = (biaxMoney: number) => call('POST', '/__standin/wallet/account', { userId: 10002, biaxMoney })
  return { app, call, signIn, balance, setCoins }
}

type Order = { prepayId: string; sign: string }

describe('stand-in wallet and contact unlock', () => {
  it('a top-up takes effect only when paid on the stand-in\'s cashier page, never on a value the app holds', async () => {
    const { app, call, signIn, balance } = setup()
    await signIn('13926480002')
    const order = (await call<Order>('POST', '/apppro/api/cardOrder/submit', { comboId: '2', amount: 30, payType: 2, unlockUserId: '10002' })).data
    const pay = (fields: Record<string, string>) => app.request('/wxpay/cashier', { method: 'POST', body: new URLSearchParams(fields) })
    // What the app was given confirms nothing, nor does the old notice road.
    for (const code of [order.sign, order.prepayId, '']) expect((await pay({ prepayid: order.prepayId, code })).status).toBe(403)
    expect((await app.request('/__standin/wxpay/notify', { method: 'POST', body: JSON.stringify({ prepayid: order.prepayId, sign: order.sign }) })).status).toBe(404)
    expect(await balance()).toBe(500)

    const cashier = await (await app.request(`/wxpay/cashier?prepayid=${order.prepayId}`)).text()
    expect(cashier).toContain('模拟微信支付')
    const code = /name="code" value="(\w+)"/.exec(cashier)![1]
    const paid = await pay({ prepayid: order.prepayId, code })
    expect(paid.status).toBe(200)
    expect(await paid.text()).toContain("wxpay: \"paid\"")
    expect((await pay({ prepayid: order.prepayId, code })).status).toBe(200)
    expect(await balance()).toBe(800)
    expect((await app.request(`/wxpay/cashier?prepayid=${order.prepayId}`)).status).toBe(404)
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
