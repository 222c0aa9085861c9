/** How a bill line reads: the label of its kind, its local time, and its signed amount. */
import type { LedgerEntry } from '@/api/wallet'
import { localDateTime, toDateStrict } from '@/utils/util/dateText'

/** The kind (`status`) of a bill line, 1..8. */
export const LEDGER_LABELS: Readonly<Record<number, string>> = {
  1: '解锁用户',
  2: '升级红娘',
  3: '服务产品收入',
  4: '兑换缘卡',
  5: '分佣',
  6: '退款',
  7: '提现',
  8: '账户充值',
}

export const EXPENSE = 1

export interface LedgerLine {
  /** '' for a kind outside the table, which shows the amount alone. */
  label: string
  /** "YYYY-MM-DD hh:mm:ss" in local time; '' beside no label or for a date that cannot be read. */
  date: string
  /** "-5" for an expense, "+5" for anything else. */
  amount: string
  expense: boolean
}

export function ledgerLine(entry: LedgerEntry): LedgerLine {
  const label = typeof entry.status === 'number' ? (LEDGER_LABELS[entry.status] ?? '') : ''
  const date = label ? toDateStrict(entry.createDate) : undefined
  const expense = entry.type === EXPENSE
  return { label, date: date ? localDateTime(date) : '', amount: `${expense ? '-' : '+'}${entry.biaxMoney ?? 0}`, expense }
}
