/*
 * Runs badgeText through a table of counts, covering both sides of the limits at 0 and 99.
 */
import { describe, expect, it } from 'vitest'
import { badgeText } from './badgeText'

describe('badgeText', () => {
  it.each([
    [0, ''],
    [-1, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [1, '1'],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
    ['7', '7'],
  ])('%j gives %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})
