/**
 * The app's money texts. Ten coins are one yuan; prices of contacts, posts and services stay in
 * coins, top-ups and the money missing for the matchmaker role are shown in yuan.
 */
import { globalConfig } from './globalConfig'

export const COINS_PER_YUAN = 10

/** Coins as yuan, the shortest decimal: 3870 → "387", 5 → "0.5". */
export function coinsToYuan(coins: number): string {
  // Integer arithmetic first, so 3985 → 0.5 never turns into 0.49999.
  return String(Math.round(coins) / COINS_PER_YUAN)
}

/**
 * The money still to pay for a price in coins, as the pay sheet writes it after the balance:
 * " + 充值￥387" for 120 coins against 3990; '' when the balance covers it or is not known.
 */
export function shortfallText(balance: number | null | undefined, price: number = globalConfig.upMatchmaker): string {
  if (!isKnownBalance(balance) || price <= balance) return ''
  return ` + 充值￥${coinsToYuan(price - balance)}`
}

/** The balance is short of the price; false while no balance is known. */
export function isShort(balance: number | null | undefined, price: number = globalConfig.upMatchmaker): boolean {
  return isKnownBalance(balance) && price > balance
}

function isKnownBalance(balance: number | null | undefined): balance is number {
  return typeof balance === 'number' && Number.isFinite(balance)
}

/** An income in yuan as ten-thousands with one decimal: 123456 → "12.3万"; '' for 0 or none. */
export function incomeText(income: number | string | null | undefined): string {
  const yuan = Number(income)
  if (income === null || income === undefined || income === '' || !Number.isFinite(yuan) || yuan === 0) return ''
  return `${(yuan / 10000).toFixed(1)}万`
}

/** A price with the coin name: 99 → "99vu". */
export function coinText(coins: number | string): string {
  return `${coins}${globalConfig.currencyName}`
}

/** `coinText` of an amount a reply may leave out: '' without one, never a bare coin name. */
export function maybeCoinText(coins: number | string | null | undefined): string {
  return coins === null || coins === undefined || String(coins).trim() === '' ? '' : coinText(coins)
}
