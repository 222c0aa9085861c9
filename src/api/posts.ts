/** Marriage posts: the post detail and its comments, the interaction notices, publishing. */
import * as v from 'valibot'
import type { CourtshipPost } from '@/components/Dynamic/types'
import { api } from '@/utils/api'
import { id, ignored, maybe, num, pageOf, rowsOf, text } from './schemas'
import { send, withIds } from './send'

/** A post as the board and the detail read it; the card reads the fields it knows, the rest passes through. */
export const CourtshipPostSchema = v.pipe(
  v.looseObject({
    id: id,
    userId: id,
    bindUserId: v.optional(v.union([v.string(), v.number()]), '0'),
    content: v.optional(text, ''),
    contentImage: v.optional(v.pipe(v.nullable(v.array(v.string())), v.transform((list) => list ?? [])), []),
    loveNum: v.optional(num, 0),
    commentNum: v.optional(num, 0),
    liked: v.optional(v.nullable(num), 1),
  }),
  v.transform((post) => post as unknown as CourtshipPost),
)

export function getPostDetail(postId: string) {
  return send(v.looseObject({ worldCourtshipPostVo: maybe(CourtshipPostSchema) }), { url: withIds(api.worldPostDetail, postId) })
}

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

/** n = 0 likes the post, 1 takes my like back. */
export function likePost(postId: string | number, n: 0 | 1) {
  return send(ignored, { url: withIds(api.worldPostLike, postId, n), method: 'POST' })
}
