/** A marriage post as `worldPostList` and `worldPostDetail` give it; declared with its reply schema. */
export type { CourtshipPost } from '@/api/posts'

/** The chat room's `username` query, as JSON text: who chats with whom. */
export interface ChatRoomQuery {
  /** The signed-in user's id. */
  myName: string
  /** The peer's user id. */
  your: string
  yourNickName?: string
}
