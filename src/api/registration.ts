/** Registration of a person who signed in for the first time: the city tree and the register call. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { maybe, rowsOf, text } from './schemas'
import { send } from './send'

const CitySchema = v.looseObject({
  name: text,
  cityCode: maybe(text),
})

/** One province: its cities may be absent or empty. */
export const CityTreeNodeSchema = v.looseObject({
  name: text,
  cityCode: maybe(text),
  cityVoList: maybe(rowsOf(CitySchema)),
})

export const CityTreeSchema = rowsOf(CityTreeNodeSchema)

export type CityTreeNode = v.InferOutput<typeof CityTreeNodeSchema>

/** The provinces in the server's order. An HTTP 401 here must not open the sign-in page. */
export function cityTree() {
  return send(CityTreeSchema, { url: api.cityTree, method: 'GET', mustLogin: false })
}

/** Every value as the text the steps hold; `loginToken` and `avatar` only when there is one. */
export interface RegisterBody {
  nickname: string
  gender: string
  provinceCode: string
  cityCode: string
  birthday: string
  loginToken?: string
  avatar?: string
}

/** The session of the new account; `data` or its `token` may be absent. */
export const RegisterReplySchema = maybe(
  v.looseObject({
    token: maybe(text),
    /** Stored as it comes, as the other sign-ins store it. */
    userId: maybe(v.union([v.number(), v.string()])),
    imToken: maybe(text),
    userCache: maybe(v.looseObject({})),
  }),
)

export type RegisterReply = v.InferOutput<typeof RegisterReplySchema>

export function register(body: RegisterBody) {
  return send(RegisterReplySchema, { url: api.login.register, method: 'POST', data: body, mustLogin: true })
}
