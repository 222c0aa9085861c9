/**
 * The wallet's ledger: every change of a user's coins or withdrawable money goes through `debit`,
 * `credit`, `creditEarnings` or `withdraw` here, and each writes the bill line that `txjl` lists.
 * Amounts are whole coins (ten a yuan); the withdrawable money is kept in fen so a yuan figure set
 * by a test (19.99) stays exact.
 *
 * - `debit(state, userId, coins, kind)`: takes coins when the balance covers them, else false and nothing.
 * - `credit(state, userId, coins, kind)`: adds coins (top-ups, refunds).
 * - `creditEarnings(state, userId, coins, kind)`: adds withdrawable money (commission, service income).
 * - `addCommission(state, userId, entry)`: a commission line for the ledger of `commissionList`, credited as earnings.
 */
import type { StandinState } from '../../state'
import { defineSlot } from '../../state'
import type { CommissionEntry } from '../../../src/api/commission'
import type { LedgerEntry } from '../../../src/api/wallet'
import { serverTime } from '../posts/state'
import { LEDGER_STATUS, type LedgerKind } from './ledgerKinds'
import { accountOf, makeMatchmaker, orderOf } from './state'

export { LEDGER_STATUS, type LedgerKind } from './ledgerKinds'

const EXPENSE = 1
const INCOME = 2

interface StoredCommission extends CommissionEntry {
  /** When it was earned, for this month's sum. */
  at: number
}

interface LedgerState {
  /** Each user's bill lines, newest first. */
  lines: Map<number, LedgerEntry[]>
  commissions: Map<number, StoredCommission[]>
  nextId: number
}

const ledgerState = defineSlot<LedgerState>('wallet.ledger', () => ({ lines: new Map(), commissions: new Map(), nextId: 1 }))

function write(state: StandinState, userId: number, kind: LedgerKind, type: number, coins: number): void {
  const slot = ledgerState(state)
  const line: LedgerEntry = { id: slot.nextId++, status: LEDGER_STATUS[kind], type, biaxMoney: coins, createDate: serverTime(Date.now()) }
  slot.lines.set(userId, [line, ...(slot.lines.get(userId) ?? [])])
}

function checkCoins(coins: number): void {
  if (!Number.isInteger(coins) || coins < 0) throw new Error(`a wallet amount must be whole coins, not ${coins}`)
}

/** Takes the coins when the balance covers them and writes the expense; false (nothing taken) otherwise. */
export function debit(state: StandinState, userId: number, coins: number, kind: LedgerKind): boolean {
  checkCoins(coins)
  const account = accountOf(state, userId)
  if (account.biaxMoney < coins) return false
  if (coins === 0) return true
  account.biaxMoney -= coins
  write(state, userId, kind, EXPENSE, coins)
  return true
}

/** Adds coins to the balance and writes the income. */
export function credit(state: StandinState, userId: number, coins: number, kind: LedgerKind): void {
  checkCoins(coins)
  if (coins === 0) return
  accountOf(state, userId).biaxMoney += coins
  write(state, userId, kind, INCOME, coins)
}

/** Adds to the withdrawable money (ten coins a yuan) and writes the income. */
export function creditEarnings(state: StandinState, userId: number, coins: number, kind: LedgerKind): void {
  checkCoins(coins)
  if (coins === 0) return
  accountOf(state, userId).moneyFen += coins * 10
  write(state, userId, kind, INCOME, coins)
}

/** Pays out coins of the withdrawable money; false (nothing taken) when they exceed it. */
export function withdraw(state: StandinState, userId: number, coins: number): boolean {
  checkCoins(coins)
  const account = accountOf(state, userId)
  if (coins === 0 || coins * 10 > account.moneyFen) return false
  account.moneyFen -= coins * 10
  write(state, userId, 'withdrawal', EXPENSE, coins)
  return true
}

/** A user's bill lines, newest first; `type` 1 the expenses, 2 the income, anything else all. */
export function ledgerOf(state: StandinState, userId: number, type?: number): LedgerEntry[] {
  const lines = ledgerState(state).lines.get(userId) ?? []
  return type === EXPENSE || type === INCOME ? lines.filter((l) => l.type === type) : lines
}

/** A commission the user earned: a line of the commission ledger, credited as withdrawable money. */
export function addCommission(state: StandinState, userId: number, entry: Omit<CommissionEntry, 'createDate'>): void {
  const coins = Math.round(Number(entry.amount) * 10)
  const at = Date.now()
  const slot = ledgerState(state)
  slot.commissions.set(userId, [{ ...entry, createDate: serverTime(at), at }, ...(slot.commissions.get(userId) ?? [])])
  creditEarnings(state, userId, coins, 'commission')
}

export interface CommissionBook {
  rows: CommissionEntry[]
  /** Yuan earned since the first of this month (Beijing time). */
  thisMonthCommission: number
  allCommission: number
}

export function commissionOf(state: StandinState, userId: number): CommissionBook {
  const stored = ledgerState(state).commissions.get(userId) ?? []
  const month = serverTime(Date.now()).slice(0, 7)
  const fen = (rows: StoredCommission[]) => rows.reduce((sum, r) => sum + Math.round(Number(r.amount) * 100), 0)
  return {
    rows: stored.map(({ at: _at, ...row }) => row),
    thisMonthCommission: fen(stored.filter((r) => serverTime(r.at).startsWith(month))) / 100,
    allCommission: fen(stored) / 100,
  }
}

/**
 * The cashier's word that an order was paid, as WeChat's server would give it: applies its effect
 * once. False for an unknown order or a code other than the cashier page's.
 */
export function markPaid(state: StandinState, prepayId: string, cashierCode: string): boolean {
  const order = orderOf(state, prepayId, cashierCode)
  if (!order) return false
  if (order.paid) return true
  order.paid = true
  const { userId, effect } = order
  if (effect.kind === 'coins') {
    credit(state, userId, effect.coins, 'topUp')
    accountOf(state, userId).isFirstPay = 1
    return true
  }
  // The coins counted on when the order was made, as far as the balance still holds them.
  const coinsUsed = Math.min(effect.coinsUsed, accountOf(state, userId).biaxMoney)
  if (effect.kind === 'matchmaker') {
    debit(state, userId, coinsUsed, 'matchmaker')
    makeMatchmaker(state, userId)
  } else {
    debit(state, userId, coinsUsed, effect.ledger)
    effect.onPaid()
  }
  return true
}
