import { defineSlot, type StandinState } from '../../state'
import { featuredDrafts, ordinaryDrafts, type Draft, type Place } from './fixtures'

/**
 * How long before the stand-in's start a post of the given rank was written: a spread from "刚刚" over
 * today, yesterday and this year to about 15 months back at the end of the ordinary list.
 */
function ageSeconds(rank: number): number {
  if (rank === 0) return 30
  if (rank === 1) return 7 * 60
  return Math.round(3600 * 1.5 ** (rank - 1))
}

/** Beijing time, as the server writes it. */
export function serverTime(ms: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit',
    hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
  }).formatToParts(new Date(ms))
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? ''
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}:${get('second')}`
}

export interface StoredPost {
  id: number
  type: 0 | 1
  draft: Draft
  createdTime: string
  /** A post published through the stand-in keeps its stored pictures and its place. */
  images?: string[]
  place?: Place
}

export interface PostsState {
  posts: StoredPost[]
  /** Post id → the users who like it through the stand-in. */
  likes: Map<number, Set<number>>
  /** Set by the test control: the unread-notice count to answer instead of the counted one. */
  readNum: { value: number | undefined }
}

/** The board's posts (with their times, fixed at the first read after a start or reset), likes and a set notice count. */
export const postsState = defineSlot<PostsState>('posts', () => {
  const now = Date.now()
  const make = (type: 0 | 1, drafts: Draft[], firstId: number): StoredPost[] =>
    drafts.map((draft, rank) => ({ id: firstId + rank, type, draft, createdTime: serverTime(now - ageSeconds(rank + type) * 1000) }))
  return {
    posts: [...make(0, featuredDrafts, 5001), ...make(1, ordinaryDrafts, 6001)],
    likes: new Map(),
    readNum: { value: undefined },
  }
})


/**
 * Makes the featured list `count` posts long: the fixtures' drafts over and over (with and without
 * pictures, short and long texts), each a few minutes older than the one before.
 */
export function seedFeatured(state: StandinState, count: number): void {
  const now = Date.now()
  const featured = Array.from({ length: count }, (_, rank): StoredPost => ({
    id: 5001 + rank,
    type: 0,
    draft: featuredDrafts[rank % featuredDrafts.length]!,
    createdTime: serverTime(now - (30 + rank * 300) * 1000),
  }))
  const slot = postsState(state)
  slot.posts = [...featured, ...slot.posts.filter((p) => p.type !== 0)]
}
