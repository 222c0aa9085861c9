/**
 * Coin accounts and WeChat Pay orders, per signed-in user. Other features spend coins and read the
 * matchmaker role through these functions, so one balance is changed by every road.
 */
import { createHmac, randomBytes } from 'node:crypto'
import { findUser } from '../../fixtures/users'
import type { StandinState } from '../../state'
import { STARTING_COINS } from './fixtures'

export interface Account {
  biaxMoney: number
  edgeCard: number
  money: number
  isFirstPay: number
}

/** What a paid order does. */
export type OrderEffect =
  | { kind: 'coins'; coins: number }
  | { kind: 'matchmaker'; coinsUsed: number }
  /** Another feature's purchase: the coins it counted on are spent, then `onPaid` completes it. */
  | { kind: 'purchase'; coinsUsed: number; onPaid: () => void }

export interface Order {
  userId: number
  prepayId: string
  /** Yuan to pay. */
  amount: number
  effect: OrderEffect
  sign: string
  /** What the stand-in's own cashier page sends back when the person pays; never in a reply to the app. */
  cashierCode: string
  paid: boolean
}

interface WalletState {
  accounts: Map<number, Account>
  orders: Map<string, Order>
  /** Users who bought the matchmaker role here, beside the fixture matchmakers. */
  matchmakers: Set<number>
}

const APP_ID = 'wx-standin-app'
const PARTNER_ID = '1900000001'
/** Signs the stand-in's orders, so a notice names an order it really made. */
const SIGN_KEY = randomBytes(16)

function walletState(state: StandinState): WalletState {
  return state.slot<WalletState>('wallet', () => ({ accounts: new Map(), orders: new Map(), matchmakers: new Set() }))
}

export function accountOf(state: StandinState, userId: number): Account {
  const { accounts } = walletState(state)
  let account = accounts.get(userId)
  if (!account) {
    account = { biaxMoney: STARTING_COINS, edgeCard: 3, money: 0, isFirstPay: 0 }
    accounts.set(userId, account)
  }
  return account
}

/** Takes the coins when the balance covers them; false (nothing taken) otherwise. */
export function spendCoins(state: StandinState, userId: number, coins: number): boolean {
  const account = accountOf(state, userId)
  if (account.biaxMoney < coins) return false
  account.biaxMoney -= coins
  return true
}

export function isMatchmaker(state: StandinState, userId: number): boolean {
  return walletState(state).matchmakers.has(userId) || findUser(userId)?.isCardMaker === 1
}

export function makeMatchmaker(state: StandinState, userId: number): void {
  walletState(state).matchmakers.add(userId)
}

function signOf(fields: Record<string, string>): string {
  const text = Object.keys(fields).sort().map((k) => `${k}=${fields[k]}`).join('&')
  return createHmac('sha256', SIGN_KEY).update(text).digest('hex').toUpperCase()
}

/** Makes an order and gives its WeChat Pay parameters in the app form. */
export function createOrder(state: StandinState, userId: number, amount: number, effect: OrderEffect) {
  const prepayId = `wx${Date.now()}${randomBytes(6).toString('hex')}`
  const fields = {
    appid: APP_ID,
    noncestr: randomBytes(8).toString('hex'),
    packageValue: 'Sign=WXPay',
    partnerId: PARTNER_ID,
    prepayId,
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  const sign = signOf(fields)
  walletState(state).orders.set(prepayId, { userId, prepayId, amount, effect, sign, cashierCode: randomBytes(16).toString('hex'), paid: false })
  return { ...fields, sign }
}

export function findOrder(state: StandinState, prepayId: string): Order | undefined {
  return walletState(state).orders.get(prepayId)
}

/**
 * The cashier's word that an order was paid, as WeChat's server would give it: applies its effect
 * once. False for an unknown order or any code but the one the cashier page held; the values the app
 * was given (the order and its sign) confirm nothing.
 */
export function markPaid(state: StandinState, prepayId: string, cashierCode: string): boolean {
  const order = walletState(state).orders.get(prepayId)
  if (!order || order.cashierCode !== cashierCode) return false
  if (order.paid) return true
  order.paid = true
  const account = accountOf(state, order.userId)
  if (order.effect.kind === 'coins') {
    account.biaxMoney += order.effect.coins
    account.isFirstPay = 1
  } else if (order.effect.kind === 'matchmaker') {
    account.biaxMoney = Math.max(0, account.biaxMoney - order.effect.coinsUsed)
    makeMatchmaker(state, order.userId)
  } else {
    account.biaxMoney = Math.max(0, account.biaxMoney - order.effect.coinsUsed)
    order.effect.onPaid()
  }
  return true
}

export function ordersOf(state: StandinState): Order[] {
  return [...walletState(state).orders.values()]
}
