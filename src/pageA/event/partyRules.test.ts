/*
 * Pins the pure rules of the event page by feeding them small hand-made events, names and prices
 * and comparing the exact Chinese text or boolean that comes back. The button is tested against
 * one fixed clock, so the outcome does not depend on the day of the run. The tables mostly sit on
 * the boundaries, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest'
import { getPartyNumber, needsWxPayBefore, signUpButton, signUpFieldError, type SignUpParty } from './partyRules'

/**
 * Months count from 0, so 5 is June: noon on 15 June 2024.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime()
const open = { signUpStartTime: '2024-06-14 12:00:00', signUpEndTime: '2024-06-16 12:00:00' }

describe('the sign-up button', () => {
  // The two signed-up rows hold an event that is full or past its end, so they fail if the
  // `signUpId` rule is moved below the others.
  const cases: [string, SignUpParty, string, boolean][] = [
    ['open with places', { ...open, maxNum: 20, number: 3 }, '报名参加', false],
    ['unlimited', { ...open, maxNum: 0, number: 57 }, '报名参加', false],
    ['not yet open', { ...open, signUpStartTime: '2024-06-15 12:00:01', maxNum: 20, number: 3 }, '未开始报名', true],
    ['closed', { ...open, signUpEndTime: '2024-06-15 11:59:59', maxNum: 20, number: 3 }, '结束报名', true],
    ['full', { ...open, maxNum: 20, number: 20 }, '人数已满', true],
    ['before the event arrives (no capacity)', {}, '人数已满', true],
    ['signed up on a full event', { ...open, maxNum: 20, number: 20, signUpId: '9001' }, '联系主办方', false],
    ['signed up after the window', { ...open, signUpEndTime: '2024-06-01 00:00:00', signUpId: '9001' }, '联系主办方', false],
  ]
  it.each(cases)('%s', (_name, party, text, disabled) => {
    expect(signUpButton(party, NOW)).toEqual({ text, disabled })
  })

  it.each([
    [{ maxNum: 0, number: 57 }, '57人'],
    [{ maxNum: 20, number: 20 }, '20/20人'],
  ])('head count %o', (party, text) => {
    expect(getPartyNumber(party)).toBe(text)
  })
})

describe('the sign-up fields', () => {
  // Both ends of 2 to 10 count as valid: ten characters pass and eleven fail.
  it.each([
    ['张', '13812345678', '姓名必须在2-10'],
    ['', '13812345678', '姓名必须在2-10'],
    [undefined, '13812345678', '姓名必须在2-10'],
    ['张三李四王五赵六钱七', '13812345678', ''],
    ['张三李四王五赵六钱七孙', '13812345678', '姓名必须在2-10'],
    ['张三', '12345', '必须是合法的手机号'],
    ['张三', undefined, '必须是合法的手机号'],
    ['张三', '13812345678', ''],
  ])('%s / %s', (name, phone, error) => {
    expect(signUpFieldError(name, phone)).toBe(error)
  })
})

describe('when WeChat Pay is looked for before the sign-up', () => {
  // A balance of 89 for a price of 89 needs no WeChat Pay, since only a smaller balance falls
  // short.
  it.each([
    ['free', 0, undefined, false],
    ['enough coins', 89, 200, false],
    ['exactly enough', 89, 89, false],
    ['short', 89, 0, true],
    ['balance unknown', 89, undefined, true],
  ])('%s', (_name, price, balance, before) => {
    expect(needsWxPayBefore(price, balance)).toBe(before)
  })
})
