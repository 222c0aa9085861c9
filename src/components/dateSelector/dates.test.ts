/*
 * Checks the date selector's two text steps: bringing a date into a mode's form, and replacing it
 * once it lies beyond a limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { boundedDate, inMode } from './dates'

// The spy on console.warn has to go after each case, or its calls would add up in the next one.
afterEach(() => vi.restoreAllMocks())

describe('date selector limits', () => {
  it.each([
    ['1990-05-06', 1, '1990-05-06'],
    ['1990-05-06', 2, '1990-05'],
    ['1990-05-06', 3, '1990'],
    ['1990-05-06', 4, '1990-05-06 00:00:00'],
    ['1990-05-06', 9, '1990-05-06'],
    ['', 1, ''],
  ])('%s in mode %i reads %s', (text, mode, expected) => expect(inMode(text, mode)).toBe(expected))

  it.each([
    ['a start before the minimum takes the minimum', '1899-01-01', '1906-01-01', 'min', '1906-01-01'],
    ['a start inside stays', '1990-01-01', '1906-01-01', 'min', '1990-01-01'],
    ['an end after the maximum takes the maximum', '2020-01-01', '2007-12-31', 'max', '2007-12-31'],
    ['no limit keeps the date', '2020-01-01', '', 'max', '2020-01-01'],
  ] as const)('%s', (_name, date, limit, side, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(boundedDate(date, 1, limit, side)).toBe(expected)
    // An expected text equal to the input means the date was kept, which must log nothing.
    expect(warn).toHaveBeenCalledTimes(date === expected ? 0 : 1)
  })
})
