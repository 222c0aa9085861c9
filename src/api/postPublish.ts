/** Publishing a marriage post: whether it is free, the relations to choose from, the singles to link, the post itself. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { id, ignored, maybe, num, pageOf, rowsOf, text } from './schemas'
import { send } from './send'

/** Whether the signed-in user's next post is free. */
export function getIsPostFree() {
  return send(v.boolean(), { url: api.isPostFree })
}

/** The publisher's relation to the person a post presents. */
export const PostRelationSchema = v.looseObject({ code: num, name: text })

export type PostRelation = v.InferOutput<typeof PostRelationSchema>

export function getPostRelations() {
  return send(v.pipe(v.nullable(rowsOf(PostRelationSchema)), v.transform((list) => list ?? [])), { url: api.post.relation })
}

/** A single bound to the signed-in user, who can be linked to a post. */
export const BindUserSchema = v.looseObject({
  userId: id,
  avatar: v.optional(v.nullable(v.string()), ''),
  nickname: v.optional(v.nullable(text), ''),
  year: maybe(num),
  month: maybe(num),
  day: maybe(num),
})

export type BindUser = v.InferOutput<typeof BindUserSchema>

export function getBindUsers(query: { page: number; pageSize: number; total: number; keyword: string }) {
  return send(pageOf(BindUserSchema), { url: api.bindUserList, data: query })
}

export interface PublishBody {
  content: string
  contentImage: string[]
  relation: number
  self?: boolean
  bindUserId?: string
  addressName?: string
  address?: string
  latitude?: number
  longitude?: number
}

export function publishWorld(body: PublishBody) {
  return send(ignored, { url: api.publishWorld, method: 'POST', data: body })
}
