/**
 * The coin wallet: accounts, top-up packages, WeChat Pay orders for top-ups and for the matchmaker
 * role. An order takes effect only when the person pays on the stand-in's own cashier page
 * (cashier.ts), as WeChat's server would report it; nothing the app sends back confirms one.
 * Test controls: POST /__standin/wallet/account {userId, biaxMoney?, isFirstPay?} sets an account;
 * GET /__standin/wallet/orders lists the orders made.
 */
import type { Hono } from 'hono'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { callerOf, requireUser } from '../../requireUser'
import type { StandinState } from '../../state'
import type { CoinAccount, RechargePackage, WxPayOrder } from '../../../src/api/wallet'
import { registerPictures } from '../profile/pictures'
import { packages } from './fixtures'
import { pictures } from './pictures'
import { registerCashier } from './cashier'
import { accountOf, createOrder, isMatchmaker, makeMatchmaker, ordersOf } from './state'

const API = '/apppro/api'
/** Coins of the matchmaker role. */
const MATCHMAKER_PRICE = 3990

export function register(app: Hono, state: StandinState): void {
  registerPictures(app, pictures)
  registerCashier(app, state)
  const user = requireUser(state)
  const account = (userId: number) => ({ ...accountOf(state, userId) }) satisfies CoinAccount

  app.post(`${API}/biax/select`, user, (c) => c.json(ok(account(callerOf(c)))))
  app.get(`${API}/biax/balance`, user, (c) => c.json(ok({ biaxMoney: accountOf(state, callerOf(c)).biaxMoney } satisfies CoinAccount)))
  app.get(`${API}/wallet/balance`, user, (c) =>
    c.json(ok({ biaxMoney: accountOf(state, callerOf(c)).biaxMoney } satisfies CoinAccount, { token: `pay-${callerOf(c)}-${Date.now()}` })),
  )
  app.post(`${API}/biax/combo/selectList`, user, (c) => c.json(ok(packages satisfies RechargePackage[])))

  app.post(`${API}/cardOrder/submit`, user, async (c) => {
    const { comboId, amount, payType } = await jsonBody(c)
    const chosen = packages.find((p) => p.id === String(comboId))
    if (!chosen) return c.json(fail(400, '请选择充值套餐'))
    if (Number(amount) !== chosen.money) return c.json(fail(400, '套餐价格已变化，请重新选择'))
    if (Number(payType) !== 2) return c.json(fail(400, '不支持的支付方式'))
    const order = createOrder(state, callerOf(c), chosen.money, { kind: 'coins', coins: chosen.biaxMoney })
    return c.json(ok(order satisfies WxPayOrder))
  })

  app.post(`${API}/pay/createOrderRecharge`, user, (c) => {
    const userId = callerOf(c)
    if (isMatchmaker(state, userId)) return c.json(fail(400, '您已经是红娘了'))
    const price = MATCHMAKER_PRICE
    const wallet = accountOf(state, userId)
    if (wallet.biaxMoney >= price) {
      wallet.biaxMoney -= price
      // Settled from the coins at once: no order to pay.
      makeMatchmaker(state, userId)
      return c.json(ok(null))
    }
    const missing = price - wallet.biaxMoney
    const order = createOrder(state, userId, missing / 10, { kind: 'matchmaker', coinsUsed: wallet.biaxMoney })
    return c.json(ok(order satisfies WxPayOrder))
  })

  app.post('/__standin/wallet/account', async (c) => {
    const { userId, biaxMoney, isFirstPay } = await jsonBody(c)
    if (!Number.isInteger(userId)) return c.json(fail(400, '需要 userId'), 400)
    const target = accountOf(state, userId as number)
    if (Number.isInteger(biaxMoney)) target.biaxMoney = biaxMoney as number
    if (Number.isInteger(isFirstPay)) target.isFirstPay = isFirstPay as number
    return c.json(ok({ ...target }))
  })

  app.get('/__standin/wallet/orders', (c) => c.json(ok(ordersOf(state))))
}
