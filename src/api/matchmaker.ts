/**
 * The matchmaker business: the own record, the bound and unlocked users with the commission
 * figures, the matchmakers assigned to a user and their change by SMS code, the role bought with
 * coins, the level rules and the landing page's user record.
 */
import * as v from 'valibot'
import { api } from '@/utils/api'
import type { ApiReply } from '@/types/api'
import { id, ignored, maybe, optionalNum as count, pageOf, rowsOf, text } from './schemas'
import { send, type Reply } from './send'

/** The own record of `myIndex`. */
export const MyIndexSchema = v.looseObject({
  avatar: maybe(text),
  realName: maybe(text),
  nickName: maybe(text),
  /** Living place as text. */
  address: maybe(text),
  personalProfile: maybe(text),
  /** 1 for a matchmaker. */
  isCardMaker: count,
  /** The level page's name of the same flag. */
  isMatchmaker: count,
  /** Level 1 to 7. */
  cardMakerLevelId: count,
})
export type MyIndex = v.InferOutput<typeof MyIndexSchema>

/** One bound or unlocked user of the management centre. */
export const BandUserSchema = v.looseObject({
  userId: id,
  avatar: maybe(text),
  realName: maybe(text),
  nickName: maybe(text),
  year: count,
  /** 0 in love, 1 single, 2 married. */
  marriageLove: count,
  bornProvince: maybe(text),
  personalProfile: maybe(text),
  /** 0 while the profile is incomplete. */
  isPerfect: count,
  /** 1 once the signed-in matchmaker rated this person. */
  isPingJia: count,
  /** The person's own matchmaker. */
  hongId: maybe(id),
  hongNickName: maybe(text),
  hongAvatar: maybe(text),
  /** 1 once the signed-in matchmaker rated the person's matchmaker. */
  isHongPingJia: count,
})
export type BandUser = v.InferOutput<typeof BandUserSchema>

export const BandUserPageSchema = pageOf(BandUserSchema)

/** The commission figures a reply carries beside `data`; a missing figure reads 0. */
export interface CommissionSummary {
  unmarriedNum: number
  thisMonthCommission: number
  allCommission: number
}

/** A number that a reply carries at its top level; 0 when it is absent or not a number. */
export function topLevelNumber(reply: ApiReply<unknown>, field: string): number {
  const value = reply[field]
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

export function commissionOf(reply: ApiReply<unknown>): CommissionSummary {
  return {
    unmarriedNum: topLevelNumber(reply, 'unmarriedNum'),
    thisMonthCommission: topLevelNumber(reply, 'thisMonthCommission'),
    allCommission: topLevelNumber(reply, 'allCommission'),
  }
}

/** 1 the users bound to me, 2 the users whose contacts I unlocked. */
export type BandType = 1 | 2
/** 1 by times viewed, 2 by times followed; '' on the second tab. */
export type OrderType = 1 | 2 | ''

export interface BandUserListBody {
  bandType: BandType
  orderType: OrderType
  pageNum: number
  pageSize: number
}

export function myIndex(): Promise<Reply<typeof MyIndexSchema>> {
  return send(MyIndexSchema, { url: api.myIndex, method: 'POST' })
}

export function bandUserList(body: BandUserListBody): Promise<Reply<typeof BandUserPageSchema>> {
  return send(BandUserPageSchema, { url: api.bandUserList, method: 'POST', data: body })
}

/** One matchmaker assigned to the signed-in user. */
export const AssignedMatchmakerSchema = v.looseObject({
  /** 1 the main matchmaker, 0 a vice matchmaker. */
  type: count,
  userId: id,
  avatar: maybe(text),
  name: maybe(text),
  levelId: count,
  personalProfile: maybe(text),
})
export type AssignedMatchmaker = v.InferOutput<typeof AssignedMatchmakerSchema>

const assignedSchema = rowsOf(AssignedMatchmakerSchema)

export function userVice(userId: string): Promise<Reply<typeof assignedSchema>> {
  return send(assignedSchema, { url: api.userVice, method: 'POST', data: { userId } })
}

/** Sends an SMS code to the stored phone number. */
export function relieve(phone: string): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.relieve, method: 'POST', data: { phone } })
}

export interface ReplaceRedBody {
  phone: string
  code: string
  userId: string
  /** The matchmaker being changed. */
  redUserId: string
  /** 1 for a main entry, 2 for a vice entry. */
  type: 1 | 2
  /** 1 set, 2 release. */
  status: 1 | 2
}

export function replaceRed(body: ReplaceRedBody): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.replaceRed, method: 'POST', data: body })
}

/** Buys the matchmaker role from the coins: 501 when they are too few. */
export function userUnlock(userId: string): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.userUnlock, method: 'POST', data: { userId } })
}

/** One level's rule. */
export const SysLevelRuleSchema = v.looseObject({
  /** The level number, despite the name. */
  levelName: count,
  minIntegral: count,
  maxIntegral: count,
  invitedNum: count,
  unlockNum: count,
  invitedMinIntegral: count,
  invitedMaxIntegral: count,
})
export type SysLevelRule = v.InferOutput<typeof SysLevelRuleSchema>

const rulesSchema = rowsOf(SysLevelRuleSchema)

export function sysLevelRule(): Promise<Reply<typeof rulesSchema>> {
  return send(rulesSchema, { url: api.sysLevelRule, method: 'POST' })
}

/** The landing page's own record. */
export const MyUserInfoSchema = v.looseObject({
  avatar: maybe(text),
  cardMakerLevelId: count,
  /** End of the matchmaker year. */
  vipExpiredTime: maybe(text),
  nickname: maybe(text),
  nickName: maybe(text),
})
export type MyUserInfo = v.InferOutput<typeof MyUserInfoSchema>

const myUserInfoSchema = maybe(MyUserInfoSchema)

export function myUserInfo(): Promise<Reply<typeof myUserInfoSchema>> {
  return send(myUserInfoSchema, { url: api.myUserInfo })
}
