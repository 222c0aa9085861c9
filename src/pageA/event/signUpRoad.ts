/** One sign-up for an event, from the typed fields to the paid order, with the toasts it shows. */
import { worldSignUp } from '@/api/events'
import { toast } from '@/kit/feedback'
import { hasWxPay } from '@/kit/wechat'
import { checkWxPay, NO_WXPAY, requestWxPay } from '@/utils/wxPay'
import { needsWxPayBefore, signUpFieldError } from './partyRules'

export interface SignUpInput {
  partyId: string
  username?: string
  phoneNumber?: string
  /** The payment token the sheet handed over; absent until it has. */
  token?: string
  /** The coins to pay, and the balance the sheet read (undefined: not known). */
  price: number
  balance?: number
}

/** 'signedUp' and 'paid' lead to the success page; the others leave the sheet as it is. */
export type SignUpOutcome = 'invalid' | 'noWxPay' | 'refused' | 'signedUp' | 'paid' | 'payFailed'

export async function signUpRoad(input: SignUpInput): Promise<SignUpOutcome> {
  const fault = signUpFieldError(input.username, input.phoneNumber)
  if (fault) {
    toast.fail(fault)
    return 'invalid'
  }
  // WeChat Pay is looked for only where it may be needed: a free event signs up on any phone.
  const checkedBefore = needsWxPayBefore(input.price, input.balance)
  if (checkedBefore && !(await checkWxPay())) return 'noWxPay'
  const reply = await worldSignUp({
    partyId: input.partyId,
    phoneNumber: input.phoneNumber ?? '',
    username: input.username ?? '',
    ...(input.token === undefined ? {} : { token: input.token }),
  })
  if (reply.code !== 0) {
    toast.fail(reply.msg)
    return 'refused'
  }
  if (!reply.data) {
    toast.success('报名成功')
    return 'signedUp'
  }
  if (!checkedBefore && !(await hasWxPay())) {
    toast.fail(NO_WXPAY)
    return 'noWxPay'
  }
  if (await requestWxPay(reply.data)) {
    toast.success('支付成功')
    return 'paid'
  }
  // The order and its signature stay out of the log.
  console.warn('event sign-up payment failed or was cancelled')
  toast.text('支付失败')
  return 'payFailed'
}
