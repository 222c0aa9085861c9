/*
 * Checks the date, number, rule and text helpers against fixed inputs, mostly as tables of input
 * and expected text. The two date groups freeze the clock at `NOW` before each test and give the
 * real one back afterwards, because `formatDate` and `getYear` read the current time through
 * `Date.now()`. The other helpers depend on their arguments alone and run without that setup.
 * Dates are built from local parts, so the expected texts hold in whatever time zone the tests
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  formatDate,
  generateStr,
  getFormatDate,
  getUrlParam,
  getYear,
  isBlank,
  numberToChinese,
  strConn,
  validatePhone,
  validationPassword,
  digitsOnly,
} from './format'

// Saturday 15 June 2024, 12:00 local time.
const NOW = new Date(2024, 5, 15, 12, 0, 0)

describe('formatDate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // `formatDate` multiplies numbers below 10^12 by 1000. Epoch seconds of 2024 are about 1.7 ×
  // 10^9, so they take that path, while `getTime()` values do not.
  const seconds = (d: Date) => Math.floor(d.getTime() / 1000)
  const ago = (ms: number) => new Date(NOW.getTime() - ms)

  // The rows sit on the edges of each rule. A moment ahead of the clock gives a negative
  // difference, which is under 60 and so "刚刚"; 59 min 30 s is 3570 s, floored to 59 minutes. Texts
  // for another year end in a space, which the comparison includes.
  it.each([
    ['seconds of 30 s ago', seconds(ago(30_000)), '刚刚'],
    ['milliseconds of 59 s ago', ago(59_000).getTime(), '刚刚'],
    ['seconds a little ahead of the clock', seconds(NOW) + 120, '刚刚'],
    ['milliseconds a little ahead of the clock', NOW.getTime() + 5_000, '刚刚'],
    ['60 s ago', ago(60_000), '1分钟前'],
    ['59 minutes ago', ago(59 * 60_000 + 30_000), '59分钟前'],
    ['milliseconds two hours ago today', ago(2 * 3600_000).getTime(), '今天10:00'],
    ['today just after midnight', new Date(2024, 5, 15, 0, 5), '今天00:05'],
    ['yesterday 23:10', new Date(2024, 5, 14, 23, 10), '昨天23:10'],
    ['yesterday just after midnight', new Date(2024, 5, 14, 0, 1), '昨天00:01'],
    ['two days ago', new Date(2024, 5, 13, 23, 59), '06月13日 23:59'],
    ['5 March this year', new Date(2024, 2, 5, 8, 5), '03月05日 08:05'],
    ['1 January this year', new Date(2024, 0, 1, 0, 0), '01月01日 00:00'],
    ['31 December last year', new Date(2023, 11, 31, 23, 59), '2023年12月31日 '],
    ['5 March 2001 as a server text', '2001-03-05 08:05:00', '2001年03月05日 '],
    ['a slashed text of today', '2024/06/15 09:30:00', '今天09:30'],
  ])('%s', (_name, time, expected) => {
    expect(formatDate(time)).toBe(expected)
  })

  // The day checks come before the year check, so 31 December seen from 1 January is "昨天". 30
  // December matches neither day and falls through to the text with the year.
  it('says "昨天" across a year boundary and "今天" on New Year', () => {
    vi.setSystemTime(new Date(2025, 0, 1, 10, 0))
    expect(formatDate(new Date(2024, 11, 31, 22, 0))).toBe('昨天22:00')
    expect(formatDate(new Date(2025, 0, 1, 8, 0))).toBe('今天08:00')
    expect(formatDate(new Date(2024, 11, 30, 22, 0))).toBe('2024年12月30日 ')
  })

  it.each([[''], [null], [undefined], ['不是日期']])('gives an empty text for %j', (time) => {
    expect(formatDate(time)).toBe('')
  })
})

describe('getYear and getFormatDate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // From 14 June 2004 to noon on 15 June 2024 is 7306.5 days; divided by 365 that is about 20.02,
  // rounded up to 21. Leap days push the quotient over.
  it('rounds the age up in 365-day years: 20 years and a day is 21, half a year is 1', () => {
    expect(getYear(2004, 6, 14)).toBe(21)
    expect(getYear('2024', '1', '1')).toBe(1)
    expect(getYear(undefined, 6, 14)).toBe(0)
    expect(getYear(0, 1, 1)).toBe(0)
  })

  it('writes a local date with padded month and day', () => {
    expect(getFormatDate(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05')
    expect(getFormatDate('1999/3/7')).toBe('1999-03-07')
  })
})

describe('numberToChinese', () => {
  // A section of four digits below 1000 puts a "零" before whatever stands higher: 20010 splits
  // into 10 and 2, giving "一十", then "零一十", then "二万零一十". In 100000001 the middle section is 0 and
  // adds no text of its own, so one "零" remains.
  it.each([
    [0, '零'],
    [7, '七'],
    [10, '一十'],
    [15, '一十五'],
    [101, '一百零一'],
    [1010, '一千零一十'],
    [1001, '一千零一'],
    [10000, '一万'],
    [20010, '二万零一十'],
    [100000, '一十万'],
    [1000100, '一百万零一百'],
    [12345678, '一千二百三十四万五千六百七十八'],
    [100000001, '一亿零一'],
    [-1, ''],
    [null, ''],
  ])('%j gives %s', (n, expected) => {
    expect(numberToChinese(n)).toBe(expected)
  })
})

describe('phone and password rules', () => {
  it.each([
    ['19912345678', true],
    ['13000000000', true],
    ['12012345678', false],
    ['1991234567', false],
    ['199123456789', false],
    ['1991234567a', false],
  ])('phone %s is %s', (phone, ok) => {
    expect(validatePhone(phone)).toBe(ok)
  })

  // The valid rows reach 14 and 15 characters, and one more makes 16, over the limit. The space
  // and "中" fail because the whole text must come from the allowed set.
  it.each([
    ['abc12345', true],
    ['a1~!@#$%^&*._?', true],
    ['12345678', false],
    ['abcdefgh', false],
    ['a1234567890123b', true],
    ['a1234567890123bc', false],
    ['a1b2c3', false],
    ['abc 12345', false],
    ['abc12345中', false],
  ])('password %j is %s', (password, ok) => {
    expect(validationPassword(password)).toBe(ok)
  })
})

describe('text helpers', () => {
  // An undefined separator falls back to "·" through the default parameter. The number 0 is
  // dropped as an empty part, but the text "0" would stay.
  it('joins the present parts only', () => {
    expect(strConn('·', '12.0万', undefined, '教师')).toBe('12.0万·教师')
    expect(strConn(undefined, 'a', 0, '', 'b')).toBe('a·b')
    expect(strConn('·', null, '')).toBe('')
  })

  it('reads a link query without decoding, keeping "=" inside a value', () => {
    expect(getUrlParam('https://x.cn/activity?signUpId=12&x=')).toEqual({ signUpId: '12', x: '' })
    expect(getUrlParam('https://x.cn/a?sig=ab==&n=%E4%B8%AD&flag')).toEqual({ sig: 'ab==', n: '%E4%B8%AD', flag: undefined })
    expect(getUrlParam('https://x.cn/a')).toEqual({})
  })

  it('repeats a placeholder', () => {
    expect(generateStr({}, '?', undefined, 3)).toBe('(?,?,?)')
    expect(generateStr({}, '?', undefined, 0)).toBe('()')
    expect(generateStr({ open: '[', close: ']', connstr: ' | ' }, 'x', undefined, 2)).toBe('[x | x]')
  })

  it.each([
    [undefined, true],
    [null, true],
    ['  ', true],
    ['\n\t', true],
    ['a', false],
    [' a ', false],
  ])('isBlank(%j) is %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank)
  })
})

// Full-width digits must be converted before the rest is stripped, since `\D` matches them too:
// "８" is U+FF18, and minus U+FF10 it gives 8.
describe('digitsOnly', () => {
  it.each([
    ['８６１３９', '86139'],
    ['+86 139-2648 0002', '8613926480002'],
    ['12ab34', '1234'],
    ['０１２３４５６７８９', '0123456789'],
    ['', ''],
  ])('keeps "%s" as "%s"', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept)
  })
})
