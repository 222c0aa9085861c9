/*
 * Checks the coin and yuan texts and the phone masking by tables of input and expected text. The
 * shortfall cases pass no price, so they take the default `globalConfig.upMatchmaker` and hold
 * only while that is 3990 coins.
 */
import { describe, expect, it } from 'vitest'
import { coinsToYuan, incomeText, isShort, maybeCoinText, shortfallText } from './money'
import { maskPhone } from './phoneMask'

describe('money texts', () => {
  // 3985 leaves 5 coins, which is 0.5 yuan. A balance equal to the price already counts as enough,
  // and an unknown one is never reported as short.
  it.each([
    [120, ' + 充值￥387', true],
    [3985, ' + 充值￥0.5', true],
    [0, ' + 充值￥399', true],
    [3990, '', false],
    [5000, '', false],
    [undefined, '', false],
    [null, '', false],
  ])('balance %j against 3990: "%s"', (balance, text, short) => {
    expect(shortfallText(balance)).toBe(text)
    expect(isShort(balance)).toBe(short)
  })

  it.each([
    [3870, '387'],
    [5, '0.5'],
    [15, '1.5'],
    [0, '0'],
  ])('%i coins are %s yuan', (coins, yuan) => expect(coinsToYuan(coins)).toBe(yuan))

  it.each([
    [123456, '12.3万'],
    [150000, '15.0万'],
    ['80000', '8.0万'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('income %j is "%s"', (income, text) => expect(incomeText(income)).toBe(text))

  it.each([
    [99, '99vu'],
    [0, '0vu'],
    ['89', '89vu'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('an amount a reply may leave out: %j is "%s"', (coins, text) => expect(maybeCoinText(coins)).toBe(text))
})

describe('maskPhone', () => {
  // Seven digits leave nothing between the kept three and four, so the stars are added and every
  // digit stays. Only the first long run changes: 12345678 becomes 123****5678 and the later
  // number is left as it was.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****1234'],
    ['12345', '12345'],
    ['+86 13812345678', '+86 138****5678'],
    ['tel 021-12345678 or 13900001111', 'tel 021-123****5678 or 13900001111'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))
})
