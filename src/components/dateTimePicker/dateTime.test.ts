/*
 * Checks the picker's date logic without mounting anything. Limits are built first, a start
 * selection is placed inside them, and from both come the wheels' labels or, after a turn, the
 * next selection. Each step takes the result of the one before, so the cases chain the functions
 * as a picker would. The clock is passed in wherever a result depends on it, which keeps the
 * expected dates fixed.
 */
import { describe, expect, it } from 'vitest'
import { daysInMonth, formatParts, limitsOf, readLabels, startOf, wheelsOf, yearsBack, type DateMode, type Parts } from './dateTime'
import { labelsAt } from '../customPickerView/labels'

/**
 * Months count from 0 in the Date constructor, so this is 10 June 2025.
 */
const NOW = new Date(2025, 5, 10, 14, 30, 45)
const noLimits = limitsOf('', '', NOW)

describe('the date picker wheels', () => {
  it('run without limits from the year minus 18 down to the year minus 118', () => {
    const [years] = wheelsOf(startOf('', 1, noLimits, NOW), 1, noLimits)
    // 2025 - 18 = 2007 and 2025 - 118 = 1907; both ends count, which makes 101 years.
    expect([years[0], years.at(-1), years.length]).toEqual(['2007年', '1907年', 101])
  })

  it('end at the latest date in its year and month', () => {
    const limits = limitsOf('1990-03-05', '2007-06-15', NOW)
    expect(wheelsOf([2007, 1, 1, 0, 0, 0], 1, limits)[1].at(-1)).toBe('6月')
    expect(wheelsOf([2007, 6, 1, 0, 0, 0], 1, limits)[2].at(-1)).toBe('15日')
    // The minimum cuts from below in the same way: March is the first month of 1990, and the 5th
    // the first day of that March.
    expect(wheelsOf([1990, 3, 9, 0, 0, 0], 1, limits).slice(1).map((w) => w[0])).toEqual(['3月', '5日'])
  })

  it.each([
    [2000, 29],
    [2001, 28],
    [1900, 28],
    [2024, 29],
  ])('give February %i %i days (Gregorian rule)', (year, days) => {
    expect(daysInMonth(year, 2)).toBe(days)
    // The limits lie far outside the tested years, so only the month's length can shorten the day
    // wheel.
    expect(wheelsOf([year, 2, 1, 0, 0, 0], 1, limitsOf('1800-01-01', '2100-12-31', NOW))[2]).toHaveLength(days)
  })

  it('limit hours, minutes and seconds in mode 4 only on the limits day', () => {
    const limits = limitsOf('2020-01-01', '2025-06-10 14:30:45', NOW)
    expect(wheelsOf([2025, 6, 10, 14, 30, 0], 4, limits).slice(3).map((w) => w.at(-1))).toEqual(['14时', '30分', '45秒'])
    // One day earlier the larger parts no longer equal the maximum's, so the time wheels run to
    // their natural ends.
    expect(wheelsOf([2025, 6, 9, 14, 30, 0], 4, limits).slice(3).map((w) => w.at(-1))).toEqual(['23时', '59分', '59秒'])
  })

  it('give a position past a column its last label', () => {
    // Position 7 is brought down to the last index 1, and -2 up to 0.
    expect(labelsAt([['a', 'b'], ['x']], [7, -2])).toEqual(['b', 'x'])
  })
})

describe('the date picker selection', () => {
  it('starts at the latest allowed date when now lies after it, and at the default date inside the limits', () => {
    // Without a default the start is now, 2025, which lies past the maximum of 31 December 2007
    // and so falls back to it.
    expect(formatParts(startOf('', 1, noLimits, NOW), 1)).toBe('2007-12-31')
    const limits = limitsOf(yearsBack(100, NOW), yearsBack(18, NOW), NOW)
    expect(formatParts(startOf(yearsBack(18, NOW), 1, limits, NOW), 1)).toBe('2007-06-10')
    expect(formatParts(startOf('2010-01-01', 1, limits, NOW), 1)).toBe('2007-06-10')
  })

  // The last three rows turn the month while the day wheel still reports 31; the day becomes the
  // last one of the new month.
  it.each<[DateMode, string, string[], string]>([
    [1, '1990-05-20', ['1991年', '3月', '9日'], '1991-03-09'],
    [2, '2001-05', ['2001年', '2月'], '2001-02'],
    [3, '1999-01-01', ['1988年'], '1988'],
    [4, '2000-01-01 08:05:09', ['2000年', '1月', '1日', '9时', '7分', '3秒'], '2000-01-01 09:07:03'],
    [1, '2001-01-31', ['2001年', '2月', '31日'], '2001-02-28'],
    [1, '2000-03-31', ['2000年', '2月', '31日'], '2000-02-29'],
    [1, '2001-05-31', ['2001年', '4月', '31日'], '2001-04-30'],
  ])('mode %i from %s with %j emits %s', (mode, start, labels, text) => {
    const limits = limitsOf('1900-01-01', '2007-06-15', NOW)
    const next = readLabels(labels, startOf(start, mode, limits, NOW), mode, limits)
    expect(next && formatParts(next, mode)).toBe(text)
  })

  it('mode 2 on the 31st keeps a real date when turned to February', () => {
    const on31 = new Date(2025, 0, 31)
    const limits = limitsOf('1990-01-01', '2010-12-31', on31)
    // Mode 2 picks no day, so the 31 comes from the clock and is valid in May; the turn to
    // February has to bring it down to 28.
    const sel = startOf('2001-05', 2, limits, on31)
    expect(readLabels(['2001年', '2月'], sel, 2, limits)?.slice(0, 3)).toEqual([2001, 2, 28])
  })

  it('ignores a report without a needed label, and moves a turn past the latest date back inside', () => {
    const limits = limitsOf('1900-01-01', '2007-06-15', NOW)
    const sel: Parts = [2006, 9, 20, 0, 0, 0]
    expect(readLabels(['2006年', '9月'], sel, 1, limits)).toBeUndefined()
    // Clamping goes from the year down: September becomes June, and only then does the day meet
    // the maximum's 15.
    expect(formatParts(readLabels(['2007年', '9月', '20日'], sel, 1, limits)!, 1)).toBe('2007-06-15')
  })

  it.each([
    [new Date(2024, 1, 29), 18, '2006-03-01'],
    [new Date(2024, 1, 29), 100, '1924-02-29'],
    [new Date(2025, 0, 5), 18, '2007-01-05'],
  ])('counts years back from %s by %i as %s', (now, years, text) => {
    // 2006 has no 29 February, so the date rolls over to 1 March, while 1924 is a leap year and
    // keeps it.
    expect(yearsBack(years, now)).toBe(text)
  })
})
