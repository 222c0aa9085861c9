/**
 * Matchmakers' offers and added items, and the service orders, per stand-in run. The local list
 * reads who offers what here; the wallet's coins pay and refund the orders.
 */
import { defineSlot, type StandinState } from '../../state'
import { catalogue, cataloguePackage, fixtureItems, localById } from './fixtures'

export interface Offer {
  serveId: string
  price: number
}

export interface OrderRow {
  id: number
  userId: number
  redUserId: string
  comboId: string
  type: number
  price: number
  /** 0 waiting, 1 accepted, 2 refused. */
  isBack: number
  createDate: number
}

interface ServeState {
  /** Matchmaker id to what she offers. */
  offers: Map<string, Offer[]>
  /** "matchmaker:package" to the items she added. */
  added: Map<string, string[]>
  orders: OrderRow[]
  nextOrderId: number
}

export const serveState = defineSlot<ServeState>('serve', () => ({ offers: new Map(), added: new Map(), orders: [], nextOrderId: 1 }))

/** The items a matchmaker added to a package: the fixture's, then those added here. */
export function addedItems(state: StandinState, matchmaker: string, serveId: string): string[] {
  return [...(fixtureItems.get(matchmaker)?.[serveId] ?? []), ...(serveState(state).added.get(`${matchmaker}:${serveId}`) ?? [])]
}

export function addItem(state: StandinState, matchmaker: string, serveId: string, norm: string): void {
  const { added } = serveState(state)
  const key = `${matchmaker}:${serveId}`
  added.set(key, [...(added.get(key) ?? []), norm])
}

/** A fixture matchmaker offers every package of her types, at her threshold or the floor if higher. */
function fixtureOffers(matchmaker: string): Offer[] {
  const found = localById.get(matchmaker)
  if (!found) return []
  const { types, row } = found.row
  return catalogue.filter((p) => types.includes(p.type)).map((p) => ({ serveId: p.id, price: Math.max(p.price, row.money ?? 0) }))
}

/** What a matchmaker offers: what she applied for here, else the fixture's. */
export function offersOf(state: StandinState, matchmaker: string): Offer[] {
  return serveState(state).offers.get(matchmaker) ?? fixtureOffers(matchmaker)
}

export function setOffers(state: StandinState, matchmaker: string, offers: Offer[]): void {
  serveState(state).offers.set(matchmaker, offers)
}

/** The matchmakers who applied here for a service type, with their lowest price for it. */
export function applicantsFor(state: StandinState, type: number): { userId: string; money: number }[] {
  return [...serveState(state).offers.entries()].flatMap(([userId, offers]) => {
    const prices = offers.filter((o) => cataloguePackage(o.serveId)?.type === type).map((o) => o.price)
    return prices.length > 0 ? [{ userId, money: Math.min(...prices) }] : []
  })
}

export function addOrder(state: StandinState, order: Omit<OrderRow, 'id' | 'createDate' | 'isBack'>): OrderRow {
  const s = serveState(state)
  const row = { ...order, id: s.nextOrderId++, isBack: 0, createDate: Date.now() }
  s.orders.push(row)
  return row
}
