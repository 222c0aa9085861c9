/** The bill line's `status` for each kind of change; kinds past 8 are the app's other purchases. */
export const LEDGER_STATUS = {
  unlock: 1,
  matchmaker: 2,
  serviceIncome: 3,
  cards: 4,
  commission: 5,
  refund: 6,
  withdrawal: 7,
  topUp: 8,
  event: 9,
  post: 10,
  service: 11,
} as const
export type LedgerKind = keyof typeof LEDGER_STATUS
