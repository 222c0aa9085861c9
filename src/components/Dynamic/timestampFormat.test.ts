/*
 * Compares the card's time text with fixed expected strings by passing `now` in, so the real clock
 * plays no part. The moments and `now` are both built from local date parts, which keeps the
 * calendar cases on the intended days whatever the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { timestampFormat } from './timestampFormat'

const seconds = (d: Date) => Math.floor(d.getTime() / 1000)
// A fixed "now": 2024-06-15 14:30:20 local time.
const now = new Date(2024, 5, 15, 14, 30, 20)
const nowMs = now.getTime()
const ago = (s: number) => seconds(now) - s

describe('timestampFormat', () => {
  // Minutes are rounded down, so 125 s gives 2 and 3599 s gives 59. The trailing space after an
  // earlier year's date is part of the expected text.
  it.each([
    ['no time', undefined, ''],
    ['zero', 0, ''],
    ['not a number', Number.NaN, ''],
    ['45 s ago', ago(45), '刚刚'],
    ['59 s ago', ago(59), '刚刚'],
    ['a moment in the future', ago(-300), '刚刚'],
    ['60 s ago', ago(60), '1分钟前'],
    ['125 s ago', ago(125), '2分钟前'],
    ['3599 s ago', ago(3599), '59分钟前'],
    ['earlier today', seconds(new Date(2024, 5, 15, 0, 5)), '今天00:05'],
    ['yesterday at five past nine', seconds(new Date(2024, 5, 14, 9, 5)), '昨天09:05'],
    ['the first minute of yesterday', seconds(new Date(2024, 5, 14, 0, 0)), '昨天00:00'],
    ['two days ago', seconds(new Date(2024, 5, 13, 23, 59)), '06月13日 23:59'],
    ['the first day of this year', seconds(new Date(2024, 0, 1, 8, 7)), '01月01日 08:07'],
    ['the third of March of an earlier year', seconds(new Date(2021, 2, 3, 18, 40)), '2021年03月03日 '],
    ['the last evening of last year', seconds(new Date(2023, 11, 31, 23, 0)), '2023年12月31日 '],
  ])('%s', (_name, t, text) => {
    expect(timestampFormat(t, nowMs)).toBe(text)
  })

  it('counts "yesterday" by the calendar, not by 24 hours', () => {
    const justAfterMidnight = new Date(2024, 5, 15, 0, 10).getTime()
    expect(timestampFormat(seconds(new Date(2024, 5, 14, 22, 0)), justAfterMidnight)).toBe('昨天22:00')
    // This moment is 25 hours and 10 minutes back, so counting whole 24-hour days would give one
    // and call it yesterday; by the calendar it is two days back and gets a date.
    expect(timestampFormat(seconds(new Date(2024, 5, 13, 23, 0)), justAfterMidnight)).toBe('06月13日 23:00')
  })
})
