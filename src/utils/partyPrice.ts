/**
 * The price of an event, the same for the party list, the event page and its sign-up sheet:
 * the text shown, and the whole coins a person pays.
 */
import { isCardMaker } from '@/session/useSession'
import { globalConfig } from './globalConfig'
import { toDate, type DateInput } from './util/dateText'

export interface PricedParty {
  amount?: number | null
  persistence?: number | null
  discountedPrice?: number | null
  persistenceStartTime?: DateInput | null
  persistenceEndTime?: DateInput | null
}

/** Now lies in the discount window, both ends included; an unreadable end closes the window. */
export function inDiscountWindow(row: PricedParty, now = Date.now()): boolean {
  const from = toDate(row.persistenceStartTime)
  const to = toDate(row.persistenceEndTime)
  return from !== undefined && to !== undefined && now >= from.getTime() && now <= to.getTime()
}

/** The price in coins before any matchmaker discount. */
export function listPrice(row: PricedParty, now = Date.now()): number {
  const amount = row.amount ?? 0
  if (amount === 0) return 0
  const discounted = row.discountedPrice ?? amount
  if (row.persistence === 0) return amount
  if (row.persistence === 2) return discounted
  return inDiscountWindow(row, now) ? discounted : amount
}

/** "免费", or the price and the coin name, with "/人" on the event page. */
export function getPrice(row: PricedParty, perPerson: boolean, now = Date.now()): string {
  if ((row.amount ?? 0) === 0) return '免费'
  return `${listPrice(row, now)}${globalConfig.currencyName}${perPerson ? '/人' : ''}`
}

/** A matchmaker's 90 %, in whole coins rounded half up: 99 → 89, 95 → 86, 100 → 90. */
export function matchmakerPrice(price: number): number {
  return Math.floor((price * 9 + 5) / 10)
}

/** The coins to pay: 0 for a free event, a matchmaker's discount applied. */
export function getPaymentPrice(row: PricedParty, cardMaker: number = isCardMaker(), now = Date.now()): number {
  if ((row.amount ?? 0) === 0) return 0
  const price = listPrice(row, now)
  return cardMaker === 1 ? matchmakerPrice(price) : price
}
