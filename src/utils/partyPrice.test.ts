/*
 * Runs each event through both the shown text and the payable coins, so that the two cannot drift
 * apart. The moment is passed in rather than read from the clock, which makes the edges of the
 * discount window exact. Rounding of the matchmaker price has its own table.
 */
import { describe, expect, it } from 'vitest'
import { getPaymentPrice, getPrice, matchmakerPrice, type PricedParty } from './partyPrice'

/**
 * Months count from zero, so 5 is June. This is local time, and it has to be the same instant that
 * the window strings below are parsed to.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime()
const SECOND = 1000
/**
 * Start and end are equal, so the window is open for a single instant and one second either way
 * falls outside.
 */
const window = { persistenceStartTime: '2024-06-15 12:00:00', persistenceEndTime: '2024-06-15 12:00:00' }

describe('getPrice and getPaymentPrice', () => {
  const cases: [string, PricedParty, number, string, number, number][] = [
    // name, event, now, text on the page, payable for others, payable for a matchmaker
    ['free with any discount mode', { amount: 0, persistence: 2, discountedPrice: 30 }, NOW, '免费', 0, 0],
    ['no discount', { amount: 100, persistence: 0, discountedPrice: 70 }, NOW, '100vu/人', 100, 90],
    ['always discounted', { amount: 100, persistence: 2, discountedPrice: 80 }, NOW, '80vu/人', 80, 72],
    ['window: its first moment', { amount: 100, persistence: 1, discountedPrice: 70, ...window }, NOW, '70vu/人', 70, 63],
    ['window: one second before it', { amount: 100, persistence: 1, discountedPrice: 70, ...window }, NOW - SECOND, '100vu/人', 100, 90],
    ['window: one second after it', { amount: 100, persistence: 1, discountedPrice: 70, ...window }, NOW + SECOND, '100vu/人', 100, 90],
    ['window without ends', { amount: 100, persistence: 1, discountedPrice: 70 }, NOW, '100vu/人', 100, 90],
    ['99 coins', { amount: 99, persistence: 0 }, NOW, '99vu/人', 99, 89],
  ]
  it.each(cases)('%s', (_name, party, now, text, payable, matchmaker) => {
    expect(getPrice(party, true, now)).toBe(text)
    expect(getPrice(party, false, now)).toBe(text.replace('/人', ''))
    // Passing 0 or 1 keeps the default `isCardMaker()` from being evaluated, so no session is
    // needed.
    expect(getPaymentPrice(party, 0, now)).toBe(payable)
    expect(getPaymentPrice(party, 1, now)).toBe(matchmaker)
  })

  // 95 gives (855 + 5) / 10 = 86 and 99 gives 896 / 10, floored to 89. Prices of 1, 4 and 5 coins
  // round back to themselves, so no discount shows there.
  it.each([
    [99, 89],
    [95, 86],
    [100, 90],
    [1, 1],
    [5, 5],
    [4, 4],
    [15, 14],
  ])('a matchmaker pays %i as %i whole coins, half up', (price, paid) => {
    expect(matchmakerPrice(price)).toBe(paid)
  })
})
