/*
 * Pins the pure rules behind the wallet pages, with no component, network or storage involved.
 * Withdrawal cases run the typed text and the known balance through the checks, then the text that
 * "全部" fills in, then the two chained together. Ledger cases turn raw entries into the label,
 * date, sign and expense flag a bill line shows.
 */
import { describe, expect, it } from 'vitest'
import { ledgerLine, LEDGER_LABELS } from './ledgerText'
import { ledgerType } from './useMyDetailed'
import { allAmount, checkWithdrawal } from './withdrawalRules'

describe('the withdrawal', () => {
  // '00' fits the amount pattern and fails only on being zero, while '1.25' fails the pattern,
  // which takes one decimal at most. '19.9' gives 19 × 10 + 9 = 199 from its digits, so no float
  // product can lose a coin.
  it.each([
    ['', 50, { ok: false, message: '请输入提现金额' }],
    ['0', 50, { ok: false, message: '请输入正确金额' }],
    ['00', 50, { ok: false, message: '请输入正确金额' }],
    ['60', 50, { ok: false, message: '已超出可提现金额' }],
    ['50', 50, { ok: true, biaxAmount: 500 }],
    // Compared as numbers: 9 is below 50.
    ['9', 50, { ok: true, biaxAmount: 90 }],
    ['12', null, { ok: false, message: '已超出可提现金额' }],
    ['19.9', 19.99, { ok: true, biaxAmount: 199 }],
    ['0.1', 0.19, { ok: true, biaxAmount: 1 }],
    ['1.25', 10, { ok: false, message: '请输入正确金额' }],
  ] as const)('%j against %j', (price, usable, expected) => {
    expect(checkWithdrawal(price, usable)).toEqual(expected)
  })

  // 19.99 becomes 1999 fen, 199 tenths after flooring, then '19.9'; 0.07 is 7 fen, hence no whole
  // tenth.
  it.each([
    [19.99, '19.9'],
    [0.07, '0'],
    [50, '50'],
    [0.3, '0.3'],
    [19.9, '19.9'],
    [null, ''],
  ])('"全部" of %j yuan fills %j', (money, filled) => {
    expect(allAmount(money)).toBe(filled)
  })

  it('"全部" of 0.07 leads to "请输入正确金额", of nothing loaded to "请输入提现金额"', () => {
    expect(checkWithdrawal(allAmount(0.07), 0.07)).toEqual({ ok: false, message: '请输入正确金额' })
    expect(checkWithdrawal(allAmount(null), null)).toEqual({ ok: false, message: '请输入提现金额' })
  })
})

describe('a bill line', () => {
  it('names the eight kinds', () => {
    expect(Object.values(LEDGER_LABELS)).toEqual(['解锁用户', '升级红娘', '服务产品收入', '兑换缘卡', '分佣', '退款', '提现', '账户充值'])
  })

  // Epoch inputs are built from local date parts, so the expected text holds in whatever time zone
  // the tests run.
  it.each([
    ['an exchange', { status: 4, type: 1, biaxMoney: 5, createDate: '2024-03-05 08:07:09' }, { label: '兑换缘卡', date: '2024-03-05 08:07:09', amount: '-5', expense: true }],
    ['a top-up in epoch ms', { status: 8, type: 2, biaxMoney: 60, createDate: new Date(2024, 2, 5, 8, 7, 9).getTime() }, { label: '账户充值', date: '2024-03-05 08:07:09', amount: '+60', expense: false }],
    ['epoch ms as text', { status: 7, type: 1, biaxMoney: 90, createDate: String(new Date(2024, 11, 31, 23, 59, 0).getTime()) }, { label: '提现', date: '2024-12-31 23:59:00', amount: '-90', expense: true }],
    ['a kind outside the table', { status: 9, type: 1, biaxMoney: 7, createDate: '2024-03-05 08:07:09' }, { label: '', date: '', amount: '-7', expense: true }],
    ['a malformed date', { status: 6, type: 2, biaxMoney: 3, createDate: 'March 5, 2024' }, { label: '退款', date: '', amount: '+3', expense: false }],
    ['any other type', { status: 5, biaxMoney: 1, createDate: '2024/3/5 8:07:09' }, { label: '分佣', date: '2024-03-05 08:07:09', amount: '+1', expense: false }],
  ])('%s', (_name, entry, line) => {
    expect(ledgerLine(entry)).toEqual(line)
  })

  it('the tabs filter by null, 1 and 2', () => {
    expect([0, 1, 2].map(ledgerType)).toEqual([null, 1, 2])
  })
})
