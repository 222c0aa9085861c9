/** Offline events: the types and pages of the party list, one event, a sign-up and my sign-ups. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { id, maybe, num, pageOf, rowsOf, text } from './schemas'
import { send, withIds } from './send'
import { WxPayOrderSchema } from './wallet'

export const PartyTypeSchema = v.looseObject({ id: num, name: text })
export type PartyType = v.InferOutput<typeof PartyTypeSchema>

/** An offline event as `partyDetail`, `partyList` and `mySignUp` give it; times are local date texts. */
export const PartySchema = v.looseObject({
  id: id,
  partyName: v.optional(text, ''),
  partyImage: maybe(text),
  banners: v.optional(v.nullable(v.array(v.string())), []),
  partyDetail: maybe(text),
  startTime: maybe(text),
  endTime: maybe(text),
  signUpStartTime: maybe(text),
  signUpEndTime: maybe(text),
  sort: maybe(num),
  amount: v.optional(num, 0),
  persistence: maybe(num),
  discountedPrice: maybe(num),
  persistenceStartTime: maybe(text),
  persistenceEndTime: maybe(text),
  /** 0 unlimited; absent counts as no place left. */
  maxNum: maybe(num),
  number: v.optional(num, 0),
  district: maybe(text),
  address: maybe(text),
  addressDesc: maybe(text),
  latitude: maybe(num),
  longitude: maybe(num),
  ownerUsername: maybe(text),
  ownerPhone: maybe(text),
  qrCode: maybe(text),
  /** The caller's sign-up for this event; absent when not signed up. */
  signUpId: maybe(id),
})
export type Party = v.InferOutput<typeof PartySchema>

/** One sign-up as `signDetail` gives it. */
export const PartySignUpSchema = v.looseObject({
  id: id,
  partyId: id,
  username: v.optional(text, ''),
  phoneNumber: v.optional(text, ''),
  partyName: v.optional(text, ''),
  startTime: maybe(text),
  endTime: maybe(text),
  address: maybe(text),
  amount: maybe(num),
  matchmakerLevel: maybe(num),
  paymentAmount: maybe(num),
})
export type PartySignUp = v.InferOutput<typeof PartySignUpSchema>

/** `data` of a sign-up: an order to pay, or nothing when the coins paid for it. */
export const SignUpReplySchema = v.nullish(WxPayOrderSchema)
export type SignUpReply = v.InferOutput<typeof SignUpReplySchema>

export const PartyPageSchema = pageOf(PartySchema)

export function getPartyTypeList() {
  return send(rowsOf(PartyTypeSchema), { url: api.partyTypeList })
}

/** One page of events of a type (0: every type). */
export function getPartyList(typeId: number, page: number, pageSize: number) {
  return send(PartyPageSchema, { url: api.partyList, data: { id: typeId, page, pageSize } })
}

export function getPartyDetail(partyId: string) {
  return send(PartySchema, { url: withIds(api.partyDetail, partyId) })
}

export interface SignUpBody {
  partyId: string
  phoneNumber: string
  username: string
  token?: string
}

export function worldSignUp(body: SignUpBody) {
  return send(SignUpReplySchema, { url: api.worldSignUp, method: 'POST', data: body })
}

export function getSignDetail(signUpId: string) {
  return send(PartySignUpSchema, { url: withIds(api.signDetail, signUpId) })
}

/** One page of the signed-in user's sign-ups; rows carry their `signUpId`. */
export function getMySignUp(page: number, pageSize: number, pageTotal: number) {
  return send(PartyPageSchema, { url: api.mySignUp, data: { page, pageSize, pageTotal } })
}

/** The forms the server sends them in, before the schemas read them. */
export type PartyWire = v.InferInput<typeof PartySchema>
export type PartyTypeWire = v.InferInput<typeof PartyTypeSchema>
export type PartySignUpWire = v.InferInput<typeof PartySignUpSchema>
export type SignUpReplyWire = v.InferInput<typeof SignUpReplySchema>
export type PartyPageWire = v.InferInput<typeof PartyPageSchema>
