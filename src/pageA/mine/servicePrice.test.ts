/*
 * Runs each typed text through the three price helpers against a floor of 100, so one row ties the
 * kept digits to the price and the verdict.
 */
import { describe, expect, it } from 'vitest'
import { meetsFloor, offerPrice, priceDigits } from './servicePrice'

describe('a package price', () => {
  it.each([
    // typed, the field keeps, the price against a floor of 100, passes the floor
    ['150', '150', 150, true],
    ['1a50', '150', 150, true],
    ['007', '007', 7, false],
    ['', '', 100, true],
    ['abc', '', 100, true],
    ['100', '100', 100, true],
    ['99', '99', 99, false],
    ['0', '0', 0, false],
    ['１２3', '3', 3, false],
    ['12345678901', '1234567', 1234567, true],
    [' 2.5e3 ', '253', 253, true],
  ])('"%s" keeps "%s", counts %d, passes %s', (typed, kept, price, passes) => {
    expect(priceDigits(typed)).toBe(kept)
    // Takes the raw text, since offerPrice strips it itself: " 2.5e3 " counts as 253, not 2500.
    expect(offerPrice(typed, 100)).toBe(price)
    expect(meetsFloor(offerPrice(typed, 100), 100)).toBe(passes)
  })
})
