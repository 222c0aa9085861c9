/**
 * Commission: the lines a user earned from contact unlocks, and the totals the server puts beside
 * them at the top level of the reply.
 */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { maybe, num, pageOf, text } from './schemas'
import { send, type Reply } from './send'

/** One commission line: who unlocked which contact, and what it earned. */
export const CommissionEntrySchema = v.looseObject({
  avatar: maybe(text),
  unlockName: maybe(text),
  isCardMaker: maybe(num),
  level: maybe(num),
  /** The user whose contact was unlocked. */
  userId: maybe(text),
  beiUnlockName: maybe(text),
  createDate: maybe(text),
  /** Yuan. */
  amount: maybe(num),
})
export type CommissionEntry = v.InferOutput<typeof CommissionEntrySchema>

/** The totals beside `data`, in yuan; 0 for a figure the reply lacks. */
export interface CommissionSummary {
  thisMonthCommission: number
  allCommission: number
}

const commissionPageSchema = pageOf(CommissionEntrySchema)

export type CommissionReply = Reply<typeof commissionPageSchema> & { summary: CommissionSummary }

function figure(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

/** A page of the caller's commission lines (the server takes the user from the token), with the totals. */
export async function commissionList(pageNum: number, pageSize: number): Promise<CommissionReply> {
  const reply = await send(commissionPageSchema, { url: api.commissionList, method: 'POST', data: { pageNum, pageSize } })
  return { ...reply, summary: { thisMonthCommission: figure(reply.thisMonthCommission), allCommission: figure(reply.allCommission) } }
}
