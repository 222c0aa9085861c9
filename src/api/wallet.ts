/**
 * The coin wallet: the account, the top-up packages, WeChat Pay orders for top-ups and for the
 * matchmaker role, and the balances the pay sheets read. Every purchase of the app goes through
 * these records; the WeChat payment itself is `requestWxPay` (`@/utils/wxPay`). Also the cards and
 * the daily sign-in calendar, the bill and the withdrawal.
 */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { id, ignored, maybe, num, pageOf, rowsOf, text } from './schemas'
import { send, type Reply } from './send'

/** The signed-in user's coin account. */
export const CoinAccountSchema = v.looseObject({
  /** Coin balance. */
  biaxMoney: maybe(num),
  /** Cards held. */
  edgeCard: maybe(num),
  /** Withdrawable amount, in yuan. */
  money: maybe(num),
  /** 0 while the first-top-up offer ("首冲特惠") applies. */
  isFirstPay: maybe(num),
})
export type CoinAccount = v.InferOutput<typeof CoinAccountSchema>

/** One coin package for sale. */
export const RechargePackageSchema = v.looseObject({
  id,
  /** Coins the package gives. */
  biaxMoney: num,
  /** Price in yuan. */
  money: num,
})
export type RechargePackage = v.InferOutput<typeof RechargePackageSchema>

/**
 * The WeChat Pay parameters the server makes for one order, in the app form, as the server names
 * them. The app never builds or checks them: `requestWxPay` passes them on unchanged.
 */
export const WxPayOrderSchema = v.looseObject({
  appid: text,
  noncestr: text,
  packageValue: text,
  partnerId: text,
  prepayId: text,
  timestamp: text,
  sign: text,
})
export type WxPayOrder = v.InferOutput<typeof WxPayOrderSchema>

/** The body of a top-up order. */
export interface OrderSubmitBody {
  /** The chosen package's `id`. */
  comboId: string
  /** The chosen package's `money`, in yuan. */
  amount: number
  /** 2: WeChat Pay. */
  payType: 2
  /** The signed-in user's id. */
  unlockUserId: string
}

export function myAccount(userId: string): Promise<Reply<typeof CoinAccountSchema>> {
  return send(CoinAccountSchema, { url: api.myAccount, method: 'POST', data: { userId } })
}

const packagesSchema = rowsOf(RechargePackageSchema)

/** The packages for sale, in the order they are shown. */
export function coreEye(userId: string): Promise<Reply<typeof packagesSchema>> {
  return send(packagesSchema, { url: api.coreEye, method: 'POST', data: { userId } })
}

/** A WeChat Pay order (app form) for a coin package. */
export function orderSubmit(body: OrderSubmitBody): Promise<Reply<typeof WxPayOrderSchema>> {
  return send(WxPayOrderSchema, { url: api.orderSubmit, method: 'POST', data: body })
}

const balanceSchema = maybe(CoinAccountSchema)

/** The coin balance (`biaxMoney`); no data when the server has none. */
export function userBalance(): Promise<Reply<typeof balanceSchema>> {
  return send(balanceSchema, { url: api.userBalance })
}

export type WalletBalanceReply = Reply<typeof balanceSchema> & {
  /** The payment token beside `data`; '' when the reply has none. */
  payToken: string
}

/** The coin balance with the payment token that the generic pay sheet hands to its host. */
export async function walletBalance(): Promise<WalletBalanceReply> {
  const reply = await send(balanceSchema, { url: api.walletBalance })
  const token: unknown = reply.token
  return { ...reply, payToken: typeof token === 'string' || typeof token === 'number' ? String(token) : '' }
}

const matchmakerOrderSchema = maybe(WxPayOrderSchema)

/**
 * Buys the matchmaker role. Code 0 without data: settled from the coins; with data: a WeChat Pay
 * order for the money still to pay. `inviterId` is the sharer who brought the user, when known.
 */
export function becomeAMatchmaker(inviterId?: number): Promise<Reply<typeof matchmakerOrderSchema>> {
  return send(matchmakerOrderSchema, {
    url: api.becomeAMatchmaker,
    method: 'POST',
    data: inviterId === undefined ? {} : { id: inviterId },
  })
}

/** Coins for cards: ten cards a coin; code 501 when the coins are short. */
export function marginalCard(userId: string, biaxMoney: number): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.marginalCard, method: 'POST', data: { userId, biaxMoney } })
}

/** One day of the sign-in calendar. */
export const SignDaySchema = v.looseObject({
  /** The day's label, shown as it comes. */
  day: v.optional(v.nullable(text), ''),
  /** 0 when the user signed in that day. */
  qian: maybe(num),
})
export type SignDay = v.InferOutput<typeof SignDaySchema>

const calendarSchema = rowsOf(SignDaySchema)

export type SignDateReply = Reply<typeof calendarSchema> & {
  /** The streak of consecutive days beside `data`, as text; '' when the reply has none. */
  streak: string
}

/** The sign-in calendar with the streak (top-level `day`). */
export async function signDate(userId: string): Promise<SignDateReply> {
  const reply = await send(calendarSchema, { url: api.signDate, method: 'POST', data: { userId } })
  const day: unknown = reply.day
  return { ...reply, streak: typeof day === 'number' || typeof day === 'string' ? String(day) : '' }
}

/** The make-up sign-in that a share earns; on code 0 `msg` is the text to show. */
export function countersign(userId: string): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.countersign, method: 'POST', data: { userId } })
}

/** One bill line. */
export const LedgerEntrySchema = v.looseObject({
  /** The kind, 1..8 (unlock, matchmaker, service income, cards, commission, refund, withdrawal, top-up). */
  status: maybe(num),
  /** 1 expense, 2 income. */
  type: maybe(num),
  /** The amount, shown without a unit. */
  biaxMoney: maybe(num),
  /** Epoch milliseconds or "YYYY-MM-DD hh:mm:ss". */
  createDate: maybe(v.union([v.string(), v.number()])),
})
export type LedgerEntry = v.InferOutput<typeof LedgerEntrySchema>

/** The bill filter: null all, 1 expenses, 2 income. */
export type LedgerType = 1 | 2 | null

export interface TxjlBody {
  userId: string
  pageNum: number
  pageSize: number
  type: LedgerType
}

const ledgerPageSchema = pageOf(LedgerEntrySchema)

export function txjl(body: TxjlBody): Promise<Reply<typeof ledgerPageSchema>> {
  return send(ledgerPageSchema, { url: api.txjl, method: 'POST', data: body })
}

/** A payout of the withdrawable money; `biaxAmount` is in coins, ten a yuan. */
export function withdrawal(userId: string, biaxAmount: number): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.withdrawal, method: 'POST', data: { userId, biaxAmount } })
}
