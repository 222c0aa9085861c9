/** The chat's endpoints: the profiles of people the local cache lacks. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { rowsOf } from './schemas'
import { send } from './send'

const textOrNumber = v.union([v.string(), v.number()])

/** A user as the chat caches it; field names are the server's. */
export const ChatUserSchema = v.looseObject({
  userId: textOrNumber,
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
