/** The chat's endpoints: profiles the local cache lacks, a card user's matchmaker, the users bound to a matchmaker. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { maybe, num, pageOf, rowsOf, sentId, text } from './schemas'
import { send, withIds } from './send'

const textOrNumber = v.union([v.string(), v.number()])

/** A user as the chat caches it; field names are the server's. */
export const ChatUserSchema = v.looseObject({
  userId: sentId,
  avatar: v.nullish(v.string()),
  nickname: v.nullish(v.string()),
  username: v.nullish(v.string()),
  realName: v.nullish(v.string()),
  /** 0 man, 1 woman; the cache gives the text "0" or "1". */
  gender: v.nullish(textOrNumber),
  bornProvince: v.nullish(v.string()),
  cityName: v.nullish(v.string()),
  year: v.nullish(textOrNumber),
  month: v.nullish(textOrNumber),
  day: v.nullish(textOrNumber),
})
export type ChatUserRow = v.InferOutput<typeof ChatUserSchema>

export const ChatUsersSchema = rowsOf(ChatUserSchema)
export type ChatUsers = v.InferOutput<typeof ChatUsersSchema>

/** The server's profiles of `ids`; unknown ids are left out. */
export function fetchChatUsers(ids: string[]) {
  return send(ChatUsersSchema, { url: api.getUsers, method: 'POST', data: { ids }, mustLogin: true })
}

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
