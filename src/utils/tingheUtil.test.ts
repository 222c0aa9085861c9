// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import { installSessionTestKit, stackRoutes } from './util/testing'
import { SignInRequired, tingheUtil } from './tingheUtil'

/**
 * The three functions don't use `this`, so they can be taken off the `date` object and called
 * bare.
 */
const { formatBetweenDate, formatDateBetween, dateStatus } = tingheUtil.date

// Saturday 15 June 2024, 12:00 local time.
const NOW = new Date(2024, 5, 15, 12, 0, 0)

describe('event dates', () => {
  // `formatDateBetween` compares with the current year and `dateStatus` with the current instant,
  // so the clock must stand still for the expected texts to hold.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  it('writes one time with the year only outside the current year', () => {
    expect(formatDateBetween('2024-03-05 09:05:00')).toBe('3月5日(星期二)09:05')
    expect(formatDateBetween(new Date(2001, 2, 5, 9, 5))).toBe('2001年-3月5日(星期一)09:05')
  })

  // The rows walk the branches that shorten the end: year, then month, then day, then time alone.
  // That choice compares the end with the start, not with today, so the 2022 event's end has no
  // year although 2022 is not the current one.
  it.each([
    ['the same day', '2024-03-05 09:00:00', '2024-03-05 17:30:00', '3月5日(星期二)09:00-17:30'],
    ['slashed texts read the same', '2024/03/05 09:00', '2024/03/05 17:30', '3月5日(星期二)09:00-17:30'],
    ['another day of the month', '2024-03-05 09:00:00', '2024-03-07 18:00:00', '3月5日(星期二)09:00-7日(星期四)18:00'],
    ['another month', '2024-03-31 20:00:00', '2024-04-01 02:00:00', '3月31日(星期日)20:00-4月1日(星期一)02:00'],
    ['across a year end', '2023-12-31 20:00:00', '2024-01-01 02:00:00', '2023年-12月31日(星期日)20:00-2024年-1月1日(星期一)02:00'],
    ['within a month of another year', '2022-05-01 10:00:00', '2022-05-02 10:00:00', '2022年-5月1日(星期日)10:00-2日(星期一)10:00'],
    ['a missing end', '2024-03-05 09:00:00', null, ''],
    ['a missing start', undefined, '2024-03-05 09:00:00', ''],
    ['an unreadable start', '下周', '2024-03-05 09:00:00', ''],
  ])('%s', (_name, start, end, text) => {
    expect(formatBetweenDate(start, end)).toBe(text)
  })

  const past = '2024-06-14 12:00:00'
  const future = '2024-06-16 12:00:00'
  // Several rules can hold at once and the first wins: in the first row sign-up is also still to
  // come, yet the past end decides. In the last row no time gives a date and `sort` counts as 0,
  // so the final fallback answers.
  it.each([
    ['ended, even when sign-up never opened', { endTime: past, signUpStartTime: future }, '活动结束'],
    ['sign-up still to come', { endTime: future, signUpStartTime: future, signUpEndTime: future }, '活动预告'],
    ['sign-up closed', { endTime: future, signUpStartTime: past, signUpEndTime: past }, '停止报名'],
    ['open and popular', { endTime: future, signUpStartTime: past, signUpEndTime: future, sort: 3 }, '火热报名'],
    ['open', { endTime: future, signUpStartTime: past, signUpEndTime: future, sort: 0 }, '正在报名'],
    ['times missing or unreadable satisfy no rule', { endTime: null, signUpStartTime: '不详' }, '正在报名'],
  ])('status: %s', (_name, party, text) => {
    expect(dateStatus(party)).toBe(text)
  })
})

describe('sign-in guard', () => {
  beforeEach(async () => {
    await installSessionTestKit()
  })

  it('lets the action go on when a token is stored', () => {
    setStorageSync('token', 'tk')
    expect(() => tingheUtil.login.handleLogin()).not.toThrow()
    expect(stackRoutes()).toEqual(['pages/index'])
  })

  it.each([['none', undefined], ['empty', ''], ['the text "undefined"', 'undefined']])(
    'with %s stored it opens the sign-in page and stops the action, each time',
    async (_name, token) => {
      if (token !== undefined) setStorageSync('token', token)
      // Two rounds of two calls make four throws, and each throw follows its own `toLogin()`,
      // hence the four sign-in routes counted below.
      for (let i = 0; i < 2; i++) {
        expect(() => tingheUtil.login.handleLogin()).toThrow(SignInRequired)
        expect(() => tingheUtil.login.handleLogin()).toThrow('未登录')
      }
      // `handleLogin` throws without waiting for `toLogin()`, so pending promise callbacks get a
      // turn before the stack is read.
      await Promise.resolve()
      expect(stackRoutes().filter((r) => r === 'pageA/auth/login/loginApp')).toHaveLength(4)
    },
  )
})
