/**
 * Coin accounts and WeChat Pay orders, per signed-in user. Other features spend and earn through
 * the ledger (`./ledger`) and read the matchmaker role here, so one wallet is changed by every road.
 */
import { createHmac, randomBytes } from 'node:crypto'
import { findUser } from '../../fixtures/users'
import type { StandinState } from '../../state'
import type { LedgerKind } from './ledgerKinds'
import { FIXTURE_MATCHMAKER_LEVEL, STARTING_CARDS, STARTING_COINS } from './fixtures'

export interface Account {
  /** Coins. */
  biaxMoney: number
  /** Cards. */
  edgeCard: number
  /** The withdrawable money in fen (hundredths of a yuan), so a figure like 19.99 yuan stays exact. */
  moneyFen: number
  isFirstPay: number
}

/** What a paid order does. */
export type OrderEffect =
  | { kind: 'coins'; coins: number }
  | { kind: 'matchmaker'; coinsUsed: number }
  /**
   * Another feature's purchase: the coins it counted on are spent (a bill line of `ledger`), then
   * `onPaid` completes it.
   */
  | { kind: 'purchase'; coinsUsed: number; ledger: LedgerKind; onPaid: () => void }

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
    account = { biaxMoney: STARTING_COINS, edgeCard: STARTING_CARDS, moneyFen: 0, isFirstPay: 0 }
    accounts.set(userId, account)
  }
  return account
}

export function isMatchmaker(state: StandinState, userId: number): boolean {
  return walletState(state).matchmakers.has(userId) || findUser(userId)?.isCardMaker === 1
}

/** A fixture matchmaker's level; one who bought the role here starts at the first. */
export function matchmakerLevel(state: StandinState, userId: number): number | undefined {
  if (findUser(userId)?.isCardMaker === 1) return FIXTURE_MATCHMAKER_LEVEL
  return walletState(state).matchmakers.has(userId) ? 1 : undefined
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
 * The order the cashier page paid, when the code it sent is the one that page held; undefined for
 * an unknown order or any other code. The values the app was given (the order, its sign) confirm nothing.
 */
export function orderOf(state: StandinState, prepayId: string, cashierCode: string): Order | undefined {
  const order = walletState(state).orders.get(prepayId)
  return order && order.cashierCode === cashierCode ? order : undefined
}

export function ordersOf(state: StandinState): Order[] {
  return [...walletState(state).orders.values()]
}
