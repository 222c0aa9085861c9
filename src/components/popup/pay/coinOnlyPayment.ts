/**
 * The coin-only purchase road, shared by every screen that sells for coins alone: ask, take the
 * host's latch, send, then the host's success, the not-enough-coins popup on the host's code, or
 * the server's message.
 */
import { showModal, toast } from '@/kit/feedback'
import { quietly } from '@/api/send'
import type { ApiReply } from '@/types/api'
import type { Latch } from '@/utils/latch'

export const REPEAT_TAP = '请勿重复点击'
/** A host's latch stays shut this long after the reply (`createLatch(PURCHASE_HOLD_MS)`). */
export const PURCHASE_HOLD_MS = 3000

export interface CoinOnlyPurchase<T> {
  /** The question of the "提示" modal, or the host's own confirm (resolving true to go on). */
  ask: string | (() => Promise<boolean>)
  /** Runs once the person confirmed, before the latch (a host closes its sheet here). */
  confirmed?: () => void
  /** The host's double-submit latch, where it keeps one. */
  latch?: Latch
  /** Sends the purchase. */
  buy: () => Promise<ApiReply<T>>
  /** The reply code that means too few coins. */
  shortCode: number
  /** Code 0. */
  onBought: (reply: ApiReply<T>) => void
  /** The too-few-coins code: the host shows `coreTan`. */
  onShort: () => void
}

export type PurchaseOutcome = 'cancelled' | 'busy' | 'bought' | 'short' | 'refused'

async function asked(ask: CoinOnlyPurchase<unknown>['ask']): Promise<boolean> {
  if (typeof ask !== 'string') return ask()
  return (await showModal({ title: '提示', content: ask })).confirm
}

export async function coinOnlyPayment<T>(purchase: CoinOnlyPurchase<T>): Promise<PurchaseOutcome> {
  if (!(await asked(purchase.ask as CoinOnlyPurchase<unknown>['ask']))) return 'cancelled'
  purchase.confirmed?.()
  const { latch } = purchase
  if (latch?.busy) {
    toast.text(REPEAT_TAP)
    return 'busy'
  }
  let outcome: PurchaseOutcome = 'refused'
  const work = () =>
    quietly(async () => {
      const reply = await purchase.buy()
      if (reply.code === 0) {
        outcome = 'bought'
        purchase.onBought(reply)
      } else if (reply.code === purchase.shortCode) {
        outcome = 'short'
        purchase.onShort()
      } else {
        toast.text(reply.msg)
      }
    })
  // The latch opens again PURCHASE_HOLD_MS after the request settled, whatever became of it.
  await (latch ? latch.run(work) : work())
  return outcome
}
