/**
 * A user's marriage profile as other users see it, and what the candidate profile page does with a
 * person: partner wishes, labels, matchmaker, binding, follow, report and the contact unlock.
 */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { id, ignored, maybe, num, rowsOf, text } from './schemas'
import { send, withIds, type Reply } from './send'

/** A number the server may also leave as an empty text (read as absent). */
export const count = v.nullish(v.union([num, v.pipe(v.literal(''), v.transform(() => null))]))

/** One stored or sent answer: one option code, or a list of them for a multiple choice. */
export const AnswerItemSchema = v.looseObject({
  questionId: num,
  answer: v.union([text, rowsOf(text)]),
  type: maybe(num),
})
export type AnswerItem = v.InferOutput<typeof AnswerItemSchema>

/** The custom tags of one label group: its `labelType` and the tags joined with ",". */
export const AnswerExtendItemSchema = v.looseObject({ type: text, icon: v.optional(v.nullable(text), '') })
export type AnswerExtendItem = { type: string; icon: string }

/** The full profile of a user (`sysUserDetail`); only what the screens read is declared. */
export const SysUserDetailSchema = v.looseObject({
  userId: maybe(id),
  avatar: maybe(text),
  /** Picture addresses of the life photos. */
  photoList: maybe(rowsOf(text)),
  realName: maybe(text),
  nickName: maybe(text),
  /** 0 man, 1 woman. */
  sex: count,
  year: count,
  month: count,
  day: count,
  bornProvince: maybe(text),
  bornCity: maybe(text),
  cityName: maybe(text),
  /** Home town. */
  address: maybe(text),
  educationBackground: maybe(text),
  schoolName: maybe(text),
  /** cm. */
  height: count,
  /** kg. */
  weight: count,
  /** Yuan a year. */
  income: count,
  occupation: maybe(text),
  /** Employer. */
  gongName: maybe(text),
  personalProfile: maybe(text),
  /** 0 恋爱中, 1 单身, 2 已婚. */
  marriageLove: count,
  /** 1: verified. */
  identityIsOk: count,
  learnIsOk: count,
  workIsOk: count,
  /** 1: the signed-in user follows this person. */
  xinDong: count,
  /** 1: a matchmaker. */
  isCardMaker: count,
  /** The matchmaker's level, 1..7. */
  cardMakerLevelId: count,
  /** On the own profile: views today, and 0 in `seenRed` while some are not looked at yet. */
  todaySeenNum: count,
  seenRed: count,
  /** On the own profile: people followed, followers (0 in `flippedRed` while some are new), contact unlocks. */
  flippedNum: count,
  focusNum: count,
  flippedRed: count,
  unlockNum: count,
  /** When the account was made, epoch ms. */
  createDate: count,
  /** "YYYY-MM-DD". */
  birthday: maybe(text),
  /** The native place's region codes (a region's `agencyId`). */
  provinceCode: maybe(text),
  cityCode: maybe(text),
  /** 0 to 100, computed by the server. */
  perfectness: count,
  phonenumber: maybe(text),
  industry: maybe(text),
  hobbiesInterests: maybe(text),
  personalityView: maybe(text),
  zodiac: maybe(text),
  constellation: maybe(text),
  /** The names chosen from the profile label catalogue (`userLabel`). */
  ownList: maybe(rowsOf(text)),
  /** Answers to the server's questions (`selectQuestionV2`) and the question topics. */
  answerList: maybe(rowsOf(AnswerItemSchema)),
  /** The question topics' custom tags, one item per label group type. */
  answerExtendList: maybe(rowsOf(AnswerExtendItemSchema)),
})
export type SysUserDetail = v.InferOutput<typeof SysUserDetailSchema>

/**
 * A personal label: `id` is the stored label's own id (own labels only); `labelId` the catalogue
 * label's, 0 for the user's own wording; `labelTypeId` 0 for own wording.
 */
export const UserLabelSchema = v.looseObject({ id: maybe(id), labelId: maybe(id), labelTypeId: maybe(id), labelName: text })
export type UserLabel = v.InferOutput<typeof UserLabelSchema>

/** A user's partner wishes; each field a list joined by ",". */
export const PartnerWishSchema = v.looseObject({
  figure: maybe(text),
  family: maybe(text),
  /** Lower and upper income bound, in ten thousand yuan. */
  incomePoor: maybe(text),
  /** A free-text minimum requirement. */
  replenish: maybe(text),
})
export type PartnerWish = v.InferOutput<typeof PartnerWishSchema>

/** The summary of a person's matchmaker, as the contact endpoint writes it in `userInfo`. */
export const MatchmakerSummarySchema = v.looseObject({
  avatar: maybe(text),
  sex: count,
  realName: maybe(text),
  nickName: maybe(text),
  year: count,
  month: count,
  day: count,
  bornProvince: maybe(text),
  cityName: maybe(text),
  educationBackground: maybe(text),
})
export type MatchmakerSummary = v.InferOutput<typeof MatchmakerSummarySchema>

export const ContactSchema = v.looseObject({
  hasMatchmaker: maybe(v.boolean()),
  /** JSON text of a `MatchmakerSummary`. */
  userInfo: maybe(text),
})

/** The signed-out profile: the same record and the labels. */
export const PublicProfileSchema = v.looseObject({
  sysUserVO: maybe(SysUserDetailSchema),
  userAppLabelVos: maybe(rowsOf(UserLabelSchema)),
})

/**
 * `kou` 1 counts the view of a person (the server may hold the profile back: 501, 502); 0 for one's
 * own. `isLocal` 0 for a matchmaker's card on her service pages.
 */
export function sysUserDetail(userId: string, kou: 0 | 1, isLocal: 0 | 1 = 1): Promise<Reply<typeof SysUserDetailSchema>> {
  return send(SysUserDetailSchema, { url: api.sysUserDetail, method: 'POST', data: { userId, kou, isLocal } })
}

const wishSchema = maybe(PartnerWishSchema)

export function userLikeSelect(userId: string): Promise<Reply<typeof wishSchema>> {
  return send(wishSchema, { url: api.userLikeSelect, method: 'POST', data: { userId } })
}

const labelsSchema = v.optional(v.nullable(rowsOf(UserLabelSchema)), [])

export function getUserLabel(userId: string): Promise<Reply<typeof labelsSchema>> {
  return send(labelsSchema, { url: withIds(api.getUserLabel, 0, userId) })
}

/** Whether the person has a matchmaker, and that matchmaker's summary. */
export function unLockUser(userId: string): Promise<Reply<typeof ContactSchema>> {
  return send(ContactSchema, { url: withIds(api.unLockUser, userId) })
}

const boundSchema = maybe(v.boolean())

/** Whether the person is one of the signed-in matchmaker's bound users. */
export function isBindUser(userId: string): Promise<Reply<typeof boundSchema>> {
  return send(boundSchema, { url: withIds(api.isBindUser, userId) })
}

export function userDetail(userId: string): Promise<Reply<typeof PublicProfileSchema>> {
  return send(PublicProfileSchema, { url: withIds(api.userDetail, userId) })
}

/**
 * Follows the person, or stops following. The profile page names the person `id`, the wish tree
 * `userId`; both forms go as each screen has always sent them until the server settles on one.
 */
export function insertOrDelete(userId: string, key: 'id' | 'userId' = 'id'): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.insertOrDelete, method: 'POST', data: { [key]: userId } })
}

export interface ReportBody {
  reportUserId: string
  reportContent: string
  /** The reason's position, 0 to 5. */
  reportType: number
}

export function reportUser(body: ReportBody): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.user.reportUser, method: 'POST', data: body })
}

const phoneSchema = maybe(text)

/** The person's phone number once unlocked; code 20001 while it is not. */
export function getUserPhoneNumber(userId: string): Promise<Reply<typeof phoneSchema>> {
  return send(phoneSchema, { url: withIds(api.getUserPhoneNumber, userId) })
}

/** Unlocks the person's contact for coins; 501 and 10001 when the coins are too few. */
export function unlockUserContact(userId: string): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: withIds(api.unlockUserContact, userId), method: 'POST', data: {} })
}

/** The matchmaker summary written as JSON text; null when it is not one. */
export function parseMatchmaker(userInfo: string | null | undefined): MatchmakerSummary | null {
  if (!userInfo) return null
  let value: unknown
  try {
    value = JSON.parse(userInfo)
  } catch {
    return null
  }
  const parsed = v.safeParse(MatchmakerSummarySchema, value)
  return parsed.success ? parsed.output : null
}

/** The own profile's fields a save sends; an avatar save sends `avatar` alone, a step only its fields. */
export interface PerfectDetailBody {
  userId: string
  gongName?: string
  schoolName?: string
  realName?: string
  nickName?: string
  birthday?: string
  provinceCode?: string
  cityCode?: string
  address?: string
  phonenumber?: string
  avatar?: string
  height?: string
  weight?: string
  educationBackground?: string
  occupation?: string
  industry?: string
  hobbiesInterests?: string
  personalProfile?: string
  personalityView?: string
  ownList?: string[]
  /** "0" or "1"; the server refuses a change once it is set. */
  sex?: string
  /** The birth year, four digits. */
  year?: string
}

/** Saves fields of the signed-in user's own profile; the server recomputes `perfectness`. */
export function perfectDetail(body: PerfectDetailBody): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.perfectDetail, method: 'POST', data: body })
}

/** The whole photo list of the own life album, in album order. */
export function sortPhoto(userId: string, userPhotoList: string[]): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.sortPhoto, method: 'POST', data: { userId, userPhotoList } })
}

/** Saves answers; the server replaces the stored answer of each `questionId` sent. */
export function perfectDetailSource(
  userId: string,
  answerList: AnswerItem[],
  answerExtendList?: AnswerExtendItem[],
): Promise<Reply<typeof ignored>> {
  const data = answerExtendList === undefined ? { userId, answerList } : { userId, answerList, answerExtendList }
  return send(ignored, { url: api.perfectDetailSource, method: 'POST', data })
}

export interface UserLikeBody {
  userId: string
  figure: string
  family: string
  incomePoor: string
  replenish: string
}

export function userLike(body: UserLikeBody): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.userLike, method: 'POST', data: body })
}
