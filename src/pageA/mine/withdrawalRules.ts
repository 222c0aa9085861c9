/**
 * The withdrawal's amount in whole arithmetic: typed amounts are whole yuan, "全部" keeps one
 * decimal, and the request carries ten coins a yuan as an integer.
 */
import { COINS_PER_YUAN } from '@/utils/money'

/** "全部": the withdrawable money floored to 0.1 yuan (19.99 → "19.9", 0.07 → "0"); '' before it is known. */
export function allAmount(money: number | null): string {
  if (money === null || !Number.isFinite(money)) return ''
  // Through fen, so that 19.9 read as 19.899999 is not floored to 19.8.
  const tenths = Math.floor(Math.round(Math.max(0, money) * 100) / 10)
  return String(tenths / COINS_PER_YUAN)
}

export type WithdrawalCheck = { ok: true; biaxAmount: number } | { ok: false; message: string }

const AMOUNT = /^(\d+)(?:\.(\d))?$/

/** The checks in their order; the coins to send when they pass. */
export function checkWithdrawal(price: string, usableAmount: number | null): WithdrawalCheck {
  if (price === '') return { ok: false, message: '请输入提现金额' }
  const match = AMOUNT.exec(price)
  if (!match || Number(price) === 0) return { ok: false, message: '请输入正确金额' }
  if (usableAmount === null || Number(price) > usableAmount) return { ok: false, message: '已超出可提现金额' }
  return { ok: true, biaxAmount: Number(match[1]) * COINS_PER_YUAN + Number(match[2] ?? 0) }
}
