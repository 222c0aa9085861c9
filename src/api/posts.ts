/**
 * Marriage posts: the board's two lists, likes, the notice count and banners, and one post in
 * full. Its comments, the interaction notices and publishing have modules of their own, so that the
 * board's code carries none of them.
 */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { maybe, pageOf, rowsOf, sentId } from './schemas'
import { send, withIds } from './send'

const idValue = sentId
const nullableText = v.nullable(v.string())
const nullableNumber = v.nullable(v.number())
const optionalText = v.nullish(v.string())
const optionalNumber = v.nullish(v.number())
/** Picture addresses; anything that is not a usable address is left out, and no list is an empty one. */
const pictureList = v.pipe(
  v.nullish(v.array(v.unknown()), () => []),
  v.transform((list) => list.filter((src): src is string => typeof src === 'string' && src !== '')),
)

/** A marriage post as `worldPostList` and `worldPostDetail` give it; field names are the server's. */
export const CourtshipPostSchema = v.looseObject({
  id: idValue,
  /** The author. */
  userId: idValue,
  /** 0 man, 1 woman. */
  gender: nullableNumber,
  nickName: v.string(),
  realName: nullableText,
  username: nullableText,
  /** A missing avatar is drawn as the placeholder; it never hides the post. */
  userAvatar: v.nullish(v.string(), ''),
  ownerYear: nullableNumber,
  ownerMonth: nullableNumber,
  ownerDay: nullableNumber,
  bornProvince: nullableText,
  cityName: nullableText,
  content: v.string(),
  /** At most three picture addresses; a post without a list (null, absent) has none. */
  contentImage: pictureList,
  /** The publisher's relation to the person presented, shown as a tag. */
  relationName: nullableText,
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  createdTime: v.string(),
  /** 0 = liked by me; anything else = not liked. */
  liked: v.number(),
  loveNum: v.number(),
  commentNum: v.number(),
  /** The place is present when `latitude` is set. */
  latitude: optionalNumber,
  longitude: optionalNumber,
  address: optionalText,
  addressName: optionalText,
  /** The linked person the post recommends; "0" for none. */
  bindUserId: idValue,
  bindGender: optionalNumber,
  bindNickName: optionalText,
  bindRealName: optionalText,
  bindUsername: optionalText,
  bindUserAvatar: optionalText,
  bindBornProvince: optionalText,
  bindCityName: optionalText,
  /** The linked person's birth date. */
  year: optionalNumber,
  month: optionalNumber,
  day: optionalNumber,
  educationBackground: optionalText,
})
export type CourtshipPost = v.InferOutput<typeof CourtshipPostSchema>

export const PostPageSchema = pageOf(CourtshipPostSchema)
export type PostPage = v.InferOutput<typeof PostPageSchema>

/** A banner of `IndexUrlBanner`; field names are the server's. */
export const BannerSchema = v.looseObject({
  pictureUrl: v.string(),
  /** 1: a tap opens `content`; other values do nothing on the board. The server may send it as text. */
  type: v.union([v.number(), v.string()]),
  /** 0: `content` opens on top of the board; anything else: `content` is a tab, switched to. */
  tabBar: v.union([v.number(), v.string()]),
  /** A page route. */
  content: v.string(),
})
export type Banner = v.InferOutput<typeof BannerSchema>

/** No banners is an empty list, whether the server says null or []. */
export const BannerListSchema = v.pipe(v.nullish(rowsOf(BannerSchema)), v.transform((rows) => rows ?? []))
export type BannerList = v.InferOutput<typeof BannerListSchema>

/** The unread-notice count; null when the server has none. */
export const ReadNumSchema = v.nullish(v.union([v.number(), v.string()]))
export type ReadNum = v.InferOutput<typeof ReadNumSchema>

export const NoDataSchema = v.unknown()

/** Type 0 is the featured list, 1 the ordinary one. */
type PostPageQuery = { page: number; pageSize: number; type: number }
type PostPageReply = ReturnType<typeof sendPostPage>

function sendPostPage(query: PostPageQuery) {
  return send(PostPageSchema, { url: api.worldPostList, data: query })
}

/** A page asked for ahead of its screen, taken by the first fetch of the same page within a while. */
const PREFETCH_KEEP_MS = 10_000
let prefetched: { key: string; at: number; reply: PostPageReply } | undefined
const keyOf = (query: PostPageQuery) => `${query.type}:${query.page}:${query.pageSize}`

/** Asks for a page now, for a screen that is about to show it (the board, from the welcome page). */
export function prefetchPostPage(query: PostPageQuery): void {
  prefetched = { key: keyOf(query), at: Date.now(), reply: sendPostPage(query) }
}

/** Whether a page asked for ahead is there for `query`. */
export function hasPrefetchedPostPage(query: PostPageQuery): boolean {
  return prefetched?.key === keyOf(query) && Date.now() - prefetched.at <= PREFETCH_KEEP_MS
}

export function fetchPostPage(query: PostPageQuery): PostPageReply {
  const ahead = prefetched
  prefetched = undefined
  if (ahead && ahead.key === keyOf(query) && Date.now() - ahead.at <= PREFETCH_KEEP_MS) return ahead.reply
  return sendPostPage(query)
}

/** `action` 0 likes the post, 1 takes the like back. */
export function likePost(postId: CourtshipPost['id'], action: 0 | 1) {
  return send(NoDataSchema, { url: withIds(api.worldPostLike, postId, action), method: 'POST' })
}

/** The board's banners are `bannerType` 3. */
export function fetchBanners(bannerType: number) {
  return send(BannerListSchema, { url: api.IndexUrlBanner, method: 'POST', data: { bannerType } })
}

export function fetchReadNum() {
  return send(ReadNumSchema, { url: api.post.readNum })
}

export function getPostDetail(postId: string) {
  return send(v.looseObject({ worldCourtshipPostVo: maybe(CourtshipPostSchema) }), { url: withIds(api.worldPostDetail, postId) })
}
