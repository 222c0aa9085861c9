/**
 * The coin wallet: accounts, top-up packages, WeChat Pay orders for top-ups and for the matchmaker
 * role, cards and the daily sign-in, the bill, withdrawals and the commission totals. An order takes
 * effect only when the person pays on the stand-in's own cashier page (cashier.ts), as WeChat's
 * server would report it; nothing the app sends back confirms one.
 * Test controls: POST /__standin/wallet/account {userId, biaxMoney?, edgeCard?, money?, isFirstPay?}
 * sets an account (`money` in yuan); POST /__standin/wallet/signIns {userId, daysAgo: number[]} sets
 * the signed days; POST /__standin/wallet/commission {userId, entry} adds a commission line earned by userId;
 * GET /__standin/wallet/orders lists the orders made.
 */
import type { Context, Hono } from 'hono'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { callerOf, requireUser, type UserEnv } from '../../requireUser'
import type { StandinState } from '../../state'
import type { CoinAccount, LedgerEntry, RechargePackage, SignDay, WxPayOrder } from '../../../src/api/wallet'
import type { CommissionEntry } from '../../../src/api/commission'
import { registerPictures } from '../profile/pictures'
import { CARDS_PER_COIN, CARDS_PER_SIGN_IN, packages } from './fixtures'
import { registerCashier } from './cashier'
import { addCommission, commissionOf, debit, ledgerOf, withdraw } from './ledger'
import { pictures } from './pictures'
import { calendarOf, makeUpDay, setSignedDays, signInToday, streakOf } from './signIns'
import { accountOf, createOrder, isMatchmaker, makeMatchmaker, ordersOf } from './state'

const API = '/apppro/api'
/** Coins of the matchmaker role. */
const MATCHMAKER_PRICE = 3990

/** The account as the app reads it: the withdrawable money in yuan. */
export function coinAccount(state: StandinState, userId: number): CoinAccount {
  // Money is stored in whole fen and divided only on the way out, so 1999 fen is sent as 19.99
  // yuan. What is returned is a new object; changing it does not change the stored account.
  const { biaxMoney, edgeCard, moneyFen, isFirstPay } = accountOf(state, userId)
  return { biaxMoney, edgeCard, money: moneyFen / 100, isFirstPay }
}

/**
 * Accepts numbers and numeric strings: '3' gives 3. A missing value turns into NaN and null into
 * 0, so both take the fallback, as do 0, negatives and fractions such as 2.5. The paging below
 * relies on this to keep its slice bounds from going negative.
 */
function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * The body's `userId` when it names the caller (or is absent); a body naming somebody else is
 * refused, so nobody reads or spends another user's wallet.
 */
async function ownBody(c: Context<UserEnv>): Promise<Record<string, unknown> | undefined> {
  // Both sides are compared as strings, so 10002 and '10002' name the same caller. The returned
  // body only shows that the name did not clash: handlers still take the account to act on from
  // `callerOf`, not from `body.userId`.
  const body = await jsonBody(c)
  const named = body.userId
  if (named !== undefined && named !== null && named !== '' && String(named) !== String(callerOf(c))) return undefined
  return body
}

/**
 * Sent without an HTTP status argument, so the reply is HTTP 200 and the refusal lies in the
 * envelope's code 403. The test controls below pass 400 as a second argument and do set the HTTP
 * status.
 */
const NOT_YOURS = fail(403, '无权操作他人账户')

/**
 * Routes under `API` run behind `user`, which supplies the caller. The test controls are
 * registered without it, so they take the user from the body or, for the orders list, need none.
 */
export function register(app: Hono, state: StandinState): void {
  registerPictures(app, pictures)
  registerCashier(app, state)
  const user = requireUser(state)

  app.post(`${API}/biax/select`, user, async (c) => {
    if (!(await ownBody(c))) return c.json(NOT_YOURS)
    return c.json(ok(coinAccount(state, callerOf(c)) satisfies CoinAccount))
  })
  app.get(`${API}/biax/balance`, user, (c) => c.json(ok({ biaxMoney: accountOf(state, callerOf(c)).biaxMoney } satisfies CoinAccount)))
  // The second argument of `ok` adds fields beside `data`, not inside it; the sign-in streak and
  // the commission totals below travel the same way.
  app.get(`${API}/wallet/balance`, user, (c) =>
    c.json(ok({ biaxMoney: accountOf(state, callerOf(c)).biaxMoney } satisfies CoinAccount, { token: `pay-${callerOf(c)}-${Date.now()}` })),
  )
  app.post(`${API}/biax/combo/selectList`, user, async (c) => {
    if (!(await ownBody(c))) return c.json(NOT_YOURS)
    return c.json(ok(packages satisfies RechargePackage[]))
  })

  // The caller is named by `unlockUserId` here, so this route makes its own check instead of using
  // `ownBody`.
  app.post(`${API}/cardOrder/submit`, user, async (c) => {
    const { comboId, amount, payType, unlockUserId } = await jsonBody(c)
    if (unlockUserId !== undefined && String(unlockUserId) !== String(callerOf(c))) return c.json(NOT_YOURS)
    const chosen = packages.find((p) => p.id === String(comboId))
    if (!chosen) return c.json(fail(400, '请选择充值套餐'))
    // The price the app showed must still be the package's price: package 2 passes with 30 and is
    // refused with 1. The order is then made from `chosen`, so the sent amount is only compared.
    if (Number(amount) !== chosen.money) return c.json(fail(400, '套餐价格已变化，请重新选择'))
    if (Number(payType) !== 2) return c.json(fail(400, '不支持的支付方式'))
    // No coins are credited here. The order carries the effect, which waits until the cashier page
    // is paid.
    const order = createOrder(state, callerOf(c), chosen.money, { kind: 'coins', coins: chosen.biaxMoney })
    return c.json(ok(order satisfies WxPayOrder))
  })

  app.post(`${API}/pay/createOrderRecharge`, user, (c) => {
    const userId = callerOf(c)
    if (isMatchmaker(state, userId)) return c.json(fail(400, '您已经是红娘了'))
    // Settled from the coins at once when they cover the price: no order to pay.
    if (debit(state, userId, MATCHMAKER_PRICE, 'matchmaker')) {
      // The role comes after the debit has succeeded, so a balance below the price cannot grant
      // it. With 4000 coins the debit leaves 10.
      makeMatchmaker(state, userId)
      return c.json(ok(null))
    }
    // Reached only when the coins fall short, so the rest to pay is above zero. Ten coins count as
    // one yuan: with 500 coins the order is for (3990 - 500) / 10 = 349 yuan. The coins are only
    // noted in the order at this point, not taken.
    const coinsUsed = accountOf(state, userId).biaxMoney
    const order = createOrder(state, userId, (MATCHMAKER_PRICE - coinsUsed) / 10, { kind: 'matchmaker', coinsUsed })
    return c.json(ok(order satisfies WxPayOrder))
  })

  app.post(`${API}/biax/exchange`, user, async (c) => {
    const body = await ownBody(c)
    if (!body) return c.json(NOT_YOURS)
    const coins = Number(body.biaxMoney)
    // Number gives NaN for a missing or non-numeric amount, which fails the integer test; zero and
    // negatives are refused before they reach `debit`.
    if (!Number.isInteger(coins) || coins <= 0) return c.json(fail(400, '请选择兑换数量'))
    const userId = callerOf(c)
    if (!debit(state, userId, coins, 'cards')) return c.json(fail(501, '余额不足，请先充值'))
    // Runs only after the debit went through. `accountOf` returns the stored object, so adding to
    // it changes the account itself.
    accountOf(state, userId).edgeCard += coins * CARDS_PER_COIN
    return c.json(ok(null))
  })

  app.post(`${API}/sign/insert`, user, async (c) => {
    if (!(await ownBody(c))) return c.json(fail(403, '只能为自己签到'))
    if (!signInToday(state, callerOf(c))) return c.json(fail(1, '今日已签到'))
    // `msg` stands after the spread so that it wins over one set by `ok`.
    return c.json({ ...ok(null), msg: '签到成功' })
  })

  app.post(`${API}/sign/getDate`, user, async (c) => {
    if (!(await ownBody(c))) return c.json(NOT_YOURS)
    const userId = callerOf(c)
    return c.json(ok(calendarOf(state, userId) satisfies SignDay[], { day: streakOf(state, userId) }))
  })

  app.post(`${API}/sign/retroactive`, user, async (c) => {
    if (!(await ownBody(c))) return c.json(NOT_YOURS)
    // The result reads the other way round from `signInToday`: undefined means the day was made up
    // and the cards credited, a string is the reason for refusal.
    const refused = makeUpDay(state, callerOf(c))
    if (refused !== undefined) return c.json(fail(1, refused))
    return c.json({ ...ok(null), msg: `补签成功，获得${CARDS_PER_SIGN_IN}张缘卡` })
  })

  app.post(`${API}/biax/run/water/selectList`, user, async (c) => {
    const body = await ownBody(c)
    if (!body) return c.json(NOT_YOURS)
    const pageNum = positiveInt(body.pageNum, 1)
    const pageSize = Math.min(positiveInt(body.pageSize, 10), 100)
    // An absent or null type asks for both expenses and income. It is tested before the conversion
    // because Number(null) is 0, which would be passed on as a filter.
    const lines = ledgerOf(state, callerOf(c), body.type === null || body.type === undefined ? undefined : Number(body.type))
    // Page 2 of size 10 takes indexes 10 to 19. A page past the end gives an empty list, while
    // `total` still counts the lines under the filter.
    const list = lines.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return c.json(ok({ total: lines.length, list: list satisfies LedgerEntry[] }))
  })

  app.post(`${API}/biax/withdraw/insert`, user, async (c) => {
    const body = await ownBody(c)
    if (!body) return c.json(NOT_YOURS)
    const coins = Number(body.biaxAmount)
    if (!Number.isInteger(coins) || coins <= 0) return c.json(fail(400, '请输入正确金额'))
    if (!withdraw(state, callerOf(c), coins)) return c.json(fail(1, '已超出可提现金额'))
    return c.json({ ...ok(null), msg: '提现申请已提交' })
  })

  app.post(`${API}/payTransaction/commissionList`, user, async (c) => {
    const body = await jsonBody(c)
    const pageNum = positiveInt(body.pageNum, 1)
    const pageSize = Math.min(positiveInt(body.pageSize, 10), 1000)
    // The totals come from `commissionOf` before the rows are cut into pages, so they do not
    // depend on the page asked for.
    const { rows, thisMonthCommission, allCommission } = commissionOf(state, callerOf(c))
    const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return c.json(ok({ total: rows.length, list: list satisfies CommissionEntry[] }, { thisMonthCommission, allCommission }))
  })

  app.post('/__standin/wallet/account', async (c) => {
    const { userId, biaxMoney, edgeCard, money, isFirstPay } = await jsonBody(c)
    // Wants a JSON number: the string '10002' is refused, since Number.isInteger does not convert.
    if (!Number.isInteger(userId)) return c.json(fail(400, '需要 userId'), 400)
    const target = accountOf(state, userId as number)
    if (Number.isInteger(biaxMoney)) target.biaxMoney = biaxMoney as number
    if (Number.isInteger(edgeCard)) target.edgeCard = edgeCard as number
    // Rounding is needed because 19.99 * 100 comes out just under 1999 in floating point.
    if (typeof money === 'number' && money >= 0) target.moneyFen = Math.round(money * 100)
    if (Number.isInteger(isFirstPay)) target.isFirstPay = isFirstPay as number
    return c.json(ok(coinAccount(state, userId as number)))
  })

  app.post('/__standin/wallet/signIns', async (c) => {
    const { userId, daysAgo } = await jsonBody(c)
    // 0 stands for today. An empty list passes and leaves the user with no signed days.
    if (!Number.isInteger(userId) || !Array.isArray(daysAgo) || !daysAgo.every((n) => Number.isInteger(n) && n >= 0)) {
      return c.json(fail(400, '需要 userId 与 daysAgo'), 400)
    }
    setSignedDays(state, userId as number, daysAgo as number[])
    return c.json(ok(null))
  })

  app.post('/__standin/wallet/commission', async (c) => {
    const { userId, entry } = await jsonBody(c)
    // The cast checks nothing at run time; only `amount` is tested below, and the optional
    // chaining turns a missing entry into the same refusal.
    const line = entry as Omit<CommissionEntry, 'createDate'> | undefined
    if (!Number.isInteger(userId) || typeof line?.amount !== 'number') return c.json(fail(400, '需要 userId 与 entry.amount'), 400)
    addCommission(state, userId as number, line)
    return c.json(ok(null))
  })

  app.get('/__standin/wallet/orders', (c) => c.json(ok(ordersOf(state))))
}
