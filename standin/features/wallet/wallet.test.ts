/*
 * Drives the wallet through its routes, from the request to the balance, bill line or refusal that
 * comes back. Each test takes its own client from `setup` and signs in before calling the app's
 * routes, then uses the test controls to set coins, withdrawable money, signed days or commission.
 * Orders are paid by way of the cashier page. The expected figures count from a new account of 500
 * coins and 3 cards, so a change to those starting amounts shifts them.
 */
import { describe, expect, it } from 'vitest'
import { standinClient } from '../../testClient'

function setup() {
  const { app, call, signIn } = standinClient()
  // The empty body names nobody, so the route answers for whoever is signed in.
  const balance = async () => (await call<{ biaxMoney: number }>('POST', '/apppro/api/biax/select', {})).data.biaxMoney
  // Fixed to user 10002, so a test using it must sign in as that user for `balance` to show the
  // change.
  const setCoins = (biaxMoney: number) => call('POST', '/__standin/wallet/account', { userId: 10002, biaxMoney })
  return { app, call, signIn, balance, setCoins }
}

type Order = { prepayId: string; sign: string }

/** Pays an order as a person does, on the stand-in's cashier page. */
async function payAtCashier(app: ReturnType<typeof setup>['app'], prepayid: string): Promise<Response> {
  // The code is read out of the page's form because no reply to the app carries it. If the page
  // has none, an empty code is posted, which the cashier refuses.
  const cashier = await (await app.request(`/wxpay/cashier?prepayid=${prepayid}`)).text()
  const code = /name="code" value="(\w+)"/.exec(cashier)?.[1] ?? ''
  return app.request('/wxpay/cashier', { method: 'POST', body: new URLSearchParams({ prepayid, code }) })
}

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

    expect(await (await app.request(`/wxpay/cashier?prepayid=${order.prepayId}`)).text()).toContain('模拟微信支付')
    const paid = await payAtCashier(app, order.prepayId)
    expect(paid.status).toBe(200)
    expect(await paid.text()).toContain('wxpay: "paid"')
    // Paying a second time is refused, so the package's 300 coins are added once: 500 + 300 = 800.
    expect((await payAtCashier(app, order.prepayId)).status).toBe(403)
    expect(await balance()).toBe(800)
    expect((await app.request(`/wxpay/cashier?prepayid=${order.prepayId}`)).status).toBe(404)
    // Package 2 costs 30, so an order naming 1 is turned down.
    expect((await call('POST', '/apppro/api/cardOrder/submit', { comboId: '2', amount: 1, payType: 2 })).code).not.toBe(0)
  })

  it('the matchmaker role: settled from coins, or an order for the rest', async () => {
    const { call, signIn, balance, setCoins } = setup()
    await signIn('13926480002')
    await setCoins(4000)
    // 4000 coins cover the price of 3990, so `data` is null and there is no order to pay.
    expect(await call('POST', '/apppro/api/pay/createOrderRecharge', {})).toMatchObject({ code: 0, data: null })
    expect(await balance()).toBe(10)
    // The 10 coins left would otherwise lead to an order with code 0; a refusal here shows that
    // the role is checked before any payment.
    expect((await call('POST', '/apppro/api/pay/createOrderRecharge', {})).code).not.toBe(0)
  })

  it('an unlock takes 99 coins once, and answers 501 when they are short', async () => {
    const { call, signIn, balance, setCoins } = setup()
    await signIn('13926480002')
    expect((await call('GET', '/apppro/api/sysUser/getUserPhoneNumber/10004')).code).toBe(20001)
    // One coin below the price of 99, the nearest balance that must fail.
    await setCoins(98)
    expect((await call('POST', '/apppro/api/sysUser/unlockUser/10004', {})).code).toBe(501)
    await setCoins(120)
    expect((await call('POST', '/apppro/api/sysUser/unlockUser/10004', {})).code).toBe(0)
    // A repeated unlock succeeds without charging: 120 - 99 = 21 remains after both calls.
    expect((await call('POST', '/apppro/api/sysUser/unlockUser/10004', {})).code).toBe(0)
    expect(await balance()).toBe(21)
    expect(await call('GET', '/apppro/api/sysUser/getUserPhoneNumber/10004')).toMatchObject({ code: 0, data: '13812345678' })
  })
})

type Line = { status: number; type: number; biaxMoney: number; createDate: string }

describe('stand-in ledger, cards and sign-in', () => {
  // A null type asks for the unfiltered bill.
  const bill = async (call: ReturnType<typeof setup>['call'], type: number | null = null) =>
    (await call<{ list: Line[] }>('POST', '/apppro/api/biax/run/water/selectList', { userId: 10002, pageNum: 1, pageSize: 10, type })).data.list

  it('every debit and credit writes a bill line, which the filter splits into expenses and income', async () => {
    const { app, call, signIn, balance } = setup()
    await signIn('13926480002')
    const order = (await call<Order>('POST', '/apppro/api/cardOrder/submit', { comboId: '1', amount: 6, payType: 2, unlockUserId: '10002' })).data
    await payAtCashier(app, order.prepayId)
    await call('POST', '/apppro/api/sysUser/unlockUser/10004', {})
    expect(await call('POST', '/apppro/api/biax/exchange', { userId: 10002, biaxMoney: 30 })).toMatchObject({ code: 0 })
    const account = (await call<{ biaxMoney: number; edgeCard: number }>('POST', '/apppro/api/biax/select', { userId: 10002 })).data
    // The top-up adds 60 coins, the unlock takes 99 and the exchange 30, leaving 431. The 30 coins
    // buy 300 cards on top of the first 3.
    expect(account).toMatchObject({ biaxMoney: 500 + 60 - 99 - 30, edgeCard: 3 + 300 })
    expect(await balance()).toBe(431)
    // Newest first: the exchange (4), the unlock (1), the top-up (8). Type 1 is an expense and 2
    // is income; the coins are positive in both, so the direction is told by the type alone.
    expect((await bill(call)).map((l) => [l.status, l.type, l.biaxMoney])).toEqual([[4, 1, 30], [1, 1, 99], [8, 2, 60]])
    expect((await bill(call, 2)).map((l) => l.status)).toEqual([8])
    expect((await bill(call, 1)).map((l) => l.status)).toEqual([4, 1])
    expect((await bill(call))[0].createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('an exchange beyond the coins answers 501 and takes nothing', async () => {
    const { call, signIn, balance, setCoins } = setup()
    await signIn('13926480002')
    await setCoins(20)
    expect((await call('POST', '/apppro/api/biax/exchange', { userId: 10002, biaxMoney: 30 })).code).toBe(501)
    expect(await balance()).toBe(20)
    // A refused debit must leave no line in the bill either.
    expect(await bill(call)).toEqual([])
  })

  it('a withdrawal takes whole coins of the withdrawable money and never more than it holds', async () => {
    const { call, signIn } = setup()
    await signIn('13926480002')
    await call('POST', '/__standin/wallet/account', { userId: 10002, money: 19.99 })
    const withdraw = (biaxAmount: unknown) => call('POST', '/apppro/api/biax/withdraw/insert', { userId: 10002, biaxAmount })
    // 200 coins are 20 yuan, a cent more than is held; the others fail as a fraction, zero, a
    // negative and a non-number.
    for (const refused of [200, 199.9, 0, -10, 'abc']) expect((await withdraw(refused)).code).not.toBe(0)
    expect((await withdraw(199)).code).toBe(0)
    // 199 coins take 19.90 yuan. The exact comparison with 0.09 holds because the remainder is
    // kept as 9 fen.
    expect((await call<{ money: number }>('POST', '/apppro/api/biax/select', {})).data.money).toBe(0.09)
    // One coin is 10 fen, more than the 9 left.
    expect((await withdraw(1)).code).not.toBe(0)
    expect((await bill(call)).map((l) => [l.status, l.type, l.biaxMoney])).toEqual([[7, 1, 199]])
  })

  it('refuses a body that names another user', async () => {
    const { call, signIn } = setup()
    await signIn('13926480002')
    // The body also holds amounts for the exchange and the withdrawal, so those two are refused
    // for the name and not for a missing number.
    for (const path of ['biax/select', 'biax/exchange', 'sign/getDate', 'sign/retroactive', 'sign/insert', 'biax/run/water/selectList', 'biax/withdraw/insert']) {
      expect((await call('POST', `/apppro/api/${path}`, { userId: 10004, biaxMoney: 1, biaxAmount: 10 })).code, path).toBe(403)
    }
  })

  it('counts the streak of consecutive days, and a make-up fills the latest missed day once a day', async () => {
    const { call, signIn } = setup()
    await signIn('13926480002')
    const calendar = async () => {
      const reply = await call<Array<{ day: string; qian: number }>>('POST', '/apppro/api/sign/getDate', { userId: 10002 })
      // The streak sits beside `data` in the reply, outside the type `call` declares, hence the
      // cast.
      return { streak: (reply as unknown as { day: number }).day, signed: reply.data.map((d) => d.qian === 0) }
    }
    await call('POST', '/__standin/wallet/signIns', { userId: 10002, daysAgo: [1, 2, 4] })
    // The list runs from six days ago to today, so days 1, 2 and 4 back are indexes 5, 4 and 2.
    // Today is unsigned, so the streak counts from yesterday: 2.
    expect(await calendar()).toEqual({ streak: 2, signed: [false, false, true, false, true, true, false] })
    expect((await call('POST', '/apppro/api/sign/insert', { userId: 10002 })).code).toBe(0)
    expect((await call('POST', '/apppro/api/sign/insert', { userId: 10002 })).code).not.toBe(0)
    expect(await calendar()).toEqual({ streak: 3, signed: [false, false, true, false, true, true, true] })
    expect((await call('POST', '/apppro/api/sign/retroactive', { userId: 10002 })).code).toBe(0)
    // Days 5 and 6 back are still missed, so this refusal comes from the limit of one make-up a
    // day.
    expect((await call('POST', '/apppro/api/sign/retroactive', { userId: 10002 })).code).not.toBe(0)
    // The make-up filled day 3 back, the latest gap, which joins the signed days on either side
    // into a run of 5.
    expect(await calendar()).toEqual({ streak: 5, signed: [false, false, true, true, true, true, true] })
    // Three starting cards, ten for signing in and ten for the make-up; the refused calls added
    // none.
    expect((await call<{ edgeCard: number }>('POST', '/apppro/api/biax/select', {})).data.edgeCard).toBe(3 + 10 + 10)
  })

  it('sums the commission of this month and of all time beside its lines', async () => {
    const { call, signIn } = setup()
    await signIn('13926480002')
    await call('POST', '/__standin/wallet/commission', { userId: 10002, entry: { amount: 9.9, unlockName: '林晓', userId: '10004' } })
    await call('POST', '/__standin/wallet/commission', { userId: 10002, entry: { amount: 0.1 } })
    const reply = await call<{ list: unknown[] }>('POST', '/apppro/api/payTransaction/commissionList', { pageNum: 1, pageSize: 1000 })
    expect(reply).toMatchObject({ code: 0, thisMonthCommission: 10, allCommission: 10 })
    expect(reply.data.list).toHaveLength(2)
    // A commission line also raises the withdrawable money: 9.9 + 0.1 gives 10 yuan.
    expect((await call<{ money: number }>('POST', '/apppro/api/biax/select', {})).data.money).toBe(10)
  })
})
