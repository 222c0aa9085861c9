import { likePost } from '@/api/posts'
import type { CourtshipPost } from './types'

/** Likes the post, or takes my like back (`liked` 0 = liked by me); the row changes only when the server agrees. */
export async function toggleLike(post: CourtshipPost): Promise<void> {
  const n = post.liked === 0 ? 1 : 0
  const reply = await likePost(post.id, n)
  if (reply.code !== 0) return
  post.liked = n
  post.loveNum += n === 0 ? 1 : -1
}
