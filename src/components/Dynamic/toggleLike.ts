import { toRaw } from 'vue'
import { likePost } from '@/api/posts'
import type { CourtshipPost } from './types'

/** Posts whose like is on its way; keyed by the row itself, so the board and the detail agree. */
const inFlight = new WeakSet<object>()

/** What became of a tap: sent and confirmed, refused by the server (with its message), or ignored while one is on its way. */
export type LikeOutcome = { outcome: 'liked' | 'unliked' | 'busy' } | { outcome: 'refused'; msg: string }

/**
 * Likes the post, or takes my like back (`liked` 0 = liked by me). Taps while its request is on its
 * way are ignored; the row changes only when the server agrees, so the next tap decides from the
 * confirmed state and the count never drifts from the server's.
 */
export async function toggleLike(post: CourtshipPost): Promise<LikeOutcome> {
  const row = toRaw(post)
  if (inFlight.has(row)) return { outcome: 'busy' }
  inFlight.add(row)
  try {
    const n = post.liked === 0 ? 1 : 0
    const reply = await likePost(post.id, n)
    if (reply.code !== 0) return { outcome: 'refused', msg: reply.msg }
    post.liked = n
    post.loveNum += n === 0 ? 1 : -1
    return { outcome: n === 0 ? 'liked' : 'unliked' }
  } finally {
    inFlight.delete(row)
  }
}
