/** A post's comments: the post detail's list and its comment box. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { id, ignored, maybe, num, pageOf, text } from './schemas'
import { send } from './send'

/** A comment under a post; the commenter's birth date, places and education may be absent. */
export const PostCommentSchema = v.looseObject({
  id: id,
  userId: id,
  avatar: v.optional(v.nullable(v.string()), ''),
  nickname: v.optional(v.nullable(text), ''),
  year: maybe(num),
  month: maybe(num),
  day: maybe(num),
  bornProvince: maybe(text),
  cityName: maybe(text),
  educationBackground: maybe(text),
  createdTime: maybe(text),
  content: v.optional(text, ''),
})

export type PostComment = v.InferOutput<typeof PostCommentSchema>

export function getPostComments(query: { id: string; page: number; pageSize: number }) {
  return send(pageOf(PostCommentSchema), { url: api.worldPostCommentPage, data: query })
}

export function publishComment(body: { content: string; postId: string }) {
  return send(ignored, { url: api.worldPostComment, method: 'POST', data: body })
}
