/** The interaction notices: likes and comments that others gave to my posts. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { id, maybe, num, rowsOf, text } from './schemas'
import { send } from './send'

/** A like or a comment that somebody gave to one of my posts. */
export const PostNoticeSchema = v.looseObject({
  /** The post concerned. */
  messageId: id,
  /** 0 a like, otherwise a comment. */
  messageType: maybe(num),
  actionContext: maybe(text),
  avatar: v.optional(v.nullable(v.string()), ''),
  nickname: v.optional(v.nullable(text), ''),
  sex: maybe(num),
  createdTime: maybe(text),
  imageList: v.optional(v.pipe(v.nullable(v.array(v.string())), v.transform((list) => list ?? [])), []),
  content: maybe(text),
})

export type PostNotice = v.InferOutput<typeof PostNoticeSchema>

export const NoticePageSchema = v.looseObject({
  page: maybe(num),
  pageSize: maybe(num),
  hasNextPage: v.optional(v.boolean(), false),
  list: v.optional(v.pipe(v.nullable(rowsOf(PostNoticeSchema)), v.transform((list) => list ?? [])), []),
})

/** `messageType`: '' all, '0' likes, '1' comments. */
export function getPostNotices(query: { page: number; pageSize: number; messageType: '' | '0' | '1' }) {
  return send(NoticePageSchema, { url: api.post.notifyMessage, data: query })
}
