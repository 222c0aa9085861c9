/** What the event page works out from an event: its head count, its sign-up button and the sign-up checks. */
import { toDate, type DateInput } from '@/utils/util/dateText'
import { validatePhone } from '@/utils/util/format'

export interface CountedParty {
  maxNum?: number | null
  number?: number | null
}

export interface SignUpParty extends CountedParty {
  signUpStartTime?: DateInput | null
  signUpEndTime?: DateInput | null
  signUpId?: string | null
}

/** "57人" for an unlimited event, else "20/20人". */
export function getPartyNumber(party: CountedParty): string {
  const number = party.number ?? 0
  return party.maxNum === 0 ? `${number}人` : `${number}/${party.maxNum ?? 0}人`
}

/** A place is left: a capacity is known and it is unlimited or not reached. */
export function hasPlace(party: CountedParty): boolean {
  if (party.maxNum === undefined || party.maxNum === null) return false
  return party.maxNum === 0 || (party.number ?? 0) < party.maxNum
}

export interface SignUpButton {
  disabled: boolean
  text: string
}

/** The sign-up button, the first rule that holds. */
export function signUpButton(party: SignUpParty, now = Date.now()): SignUpButton {
  if (party.signUpId !== undefined && party.signUpId !== null && party.signUpId !== '') return { disabled: false, text: '联系主办方' }
  const start = toDate(party.signUpStartTime)
  const end = toDate(party.signUpEndTime)
  if (start && now < start.getTime()) return { disabled: true, text: '未开始报名' }
  if (end && now > end.getTime()) return { disabled: true, text: '结束报名' }
  if (!hasPlace(party)) return { disabled: true, text: '人数已满' }
  return { disabled: false, text: '报名参加' }
}

/** The first fault of the typed sign-up fields, '' when both pass. */
export function signUpFieldError(username: string | undefined, phoneNumber: string | undefined): string {
  const name = username ?? ''
  // Characters, not UTF-16 units: a name in rare characters counts as it reads.
  const length = [...name].length
  if (length < 2 || length > 10) return '姓名必须在2-10'
  if (!validatePhone(phoneNumber ?? '')) return '必须是合法的手机号'
  return ''
}

/**
 * Whether WeChat Pay must be looked for before the sign-up is sent: never for a free event, nor
 * when the balance the sheet read covers the price; otherwise yes, also while no balance is known.
 */
export function needsWxPayBefore(price: number, balance: number | undefined): boolean {
  if (price <= 0) return false
  return balance === undefined || balance < price
}
