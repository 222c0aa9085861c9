/** Chat endpoints: a card user's matchmaker, and the users bound to the signed-in matchmaker. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { maybe, num, pageOf, text } from './schemas'
import { send, withIds } from './send'

/** The user id of `userId`'s matchmaker; empty or null when the user has none. */
export const UserMatchmakerSchema = maybe(text)
export type UserMatchmaker = v.InferOutput<typeof UserMatchmakerSchema>

export function userMatckmaker(userId: string) {
  return send(UserMatchmakerSchema, { url: withIds(api.matchmaker.userMatckmaker, userId), method: 'GET' })
}

export const BindUserRowSchema = v.looseObject({
  userId: text,
  avatar: maybe(v.string()),
  nickname: maybe(v.string()),
  year: maybe(num),
  month: maybe(num),
  day: maybe(num),
})
export type BindUserRow = v.InferOutput<typeof BindUserRowSchema>

export const BindUsersSchema = pageOf(BindUserRowSchema)
export type BindUsersPage = v.InferOutput<typeof BindUsersSchema>

export interface BindUsersQuery {
  page: number
  pageSize: number
  /** The last reply's total, 0 at first. */
  total: number
  keyword: string
}

export function bindUsers(query: BindUsersQuery) {
  return send(BindUsersSchema, { url: api.bindUsers, method: 'GET', data: query })
}
