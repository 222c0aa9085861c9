/** Ratings a matchmaker gives: of a user whose contact she unlocked, and of that user's matchmaker. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { ignored, maybe, optionalNum as count, rowsOf, text } from './schemas'
import { send, type Reply } from './send'

/** The doubtful tags: a list, or one comma-separated text. */
const tagList = v.pipe(
  v.union([rowsOf(text), v.pipe(v.string(), v.transform((s) => s.split(',').filter((t) => t !== '')))]),
  v.transform((tags) => tags as string[]),
)

export const UserAppraisalSchema = v.looseObject({
  /** 1 the user differs much from the photos, 0 not; null unanswered. */
  answerOne: count,
  answerTwo: maybe(tagList),
  answerThree: maybe(text),
  createDate: maybe(text),
})
export type UserAppraisal = v.InferOutput<typeof UserAppraisalSchema>

export const MatchmakerAppraisalSchema = v.looseObject({
  answerOne: maybe(text),
  answerTwo: maybe(text),
  answerThree: maybe(text),
  createDate: maybe(text),
})
export type MatchmakerAppraisal = v.InferOutput<typeof MatchmakerAppraisalSchema>

export interface InsertBody {
  userId: string
  answerOne: 0 | 1 | null
  answerTwo: string[] | null
  answerThree: string | null
}

export interface InsertMatchmakerBody {
  /** The rated matchmaker. */
  userId: string
  /** The user whose matchmaker was rated. */
  appBandUserId: string
  answerOne: string
  answerTwo: string
  answerThree: string
}

const tagsSchema = rowsOf(text)

/** The tag texts offered for the rated user. */
export function appraisal(userId: string): Promise<Reply<typeof tagsSchema>> {
  return send(tagsSchema, { url: api.appraisal, method: 'POST', data: { userId } })
}

export function insert(body: InsertBody): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.insert, method: 'POST', data: body })
}

export function insertMatchmaker(body: InsertMatchmakerBody): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.insertMatchmaker, method: 'POST', data: body })
}

const userAppraisalSchema = maybe(UserAppraisalSchema)
const matchmakerAppraisalSchema = maybe(MatchmakerAppraisalSchema)

export function appraisalSelect(userId: string): Promise<Reply<typeof userAppraisalSchema>> {
  return send(userAppraisalSchema, { url: api.appraisalSelect, method: 'POST', data: { userId } })
}

export function appraisalMatchmakerSelect(userId: string, appBandUserId: string): Promise<Reply<typeof matchmakerAppraisalSchema>> {
  return send(matchmakerAppraisalSchema, { url: api.appraisalMatchmakerSelect, method: 'POST', data: { userId, appBandUserId } })
}
