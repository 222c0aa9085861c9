/**
 * Comments under the board's posts and the interaction notices they make. Every fixture post has as
 * many comments as its count says (the first featured post three pages' worth, some by its author,
 * one by a guest who gave no birth year; some posts none); comments written through the stand-in
 * come first and raise the count.
 */
import type * as v from 'valibot'
import type { PostCommentSchema } from '../../../src/api/postComments'
import type { PostNoticeSchema } from '../../../src/api/postNotices'
import { defineSlot, type StandinState } from '../../state'
import { person, type Person } from './fixtures'
import { postsState, serverTime, type StoredPost } from './state'

export type CommentRow = v.InferInput<typeof PostCommentSchema>
export type NoticeRow = v.InferInput<typeof PostNoticeSchema>

/** Who comments on the board: the fixture users and the board's own people. */
const commenterIds = [20001, 10004, 20003, 10006, 20005, 10002, 20008, 20009, 10005, 20010, 20004, 10001, 20006, 20002]

/** A commenter who never gave a birth date, a place or an education. */
const guest = { userId: 29001, nickname: '路过的小林', avatar: '/img/avatar/guest-29001.png' }

const commentTexts = [
  '条件真好，祝早日找到对的人！',
  '同城吗？想认识一下～',
  '写得很真诚，支持一下',
  '已私信，期待回复',
  '这样的姑娘谁不喜欢呢',
  '看着就很靠谱，加油！',
  '我身边也有合适的朋友，可以介绍',
  '哈哈，松鼠鳜鱼我也会做',
  '缘分到了自然就来了',
  '照片很好看，气质不错',
  '请问平时周末都做什么呀？',
  '顶一下，希望被更多人看到',
]

export const NOTICE_OWNER = 10001

interface CommentsState {
  /** Post id → the fixture comments, made on first read. */
  made: Map<number, CommentRow[]>
  /** Post id → comments written through the stand-in, newest first. */
  added: Map<number, CommentRow[]>
  /** User id → notices added by comments, newest first. */
  notices: Map<number, NoticeRow[]>
  /** User id → the notices that user has fetched in the notices list, by `noticeKey`. */
  read: Map<number, Set<string>>
  nextId: number
}

const commentsState = defineSlot<CommentsState>('posts.comments', () => ({ made: new Map(), added: new Map(), notices: new Map(), read: new Map(), nextId: 900001 }))

function row(who: Person, id: number, content: string, createdTime: string): CommentRow {
  return {
    id,
    userId: who.userId,
    avatar: who.avatar,
    nickname: who.nickName,
    year: who.year,
    month: who.month,
    day: who.day,
    bornProvince: who.bornProvince,
    cityName: who.bornCity,
    educationBackground: who.education,
    createdTime,
    content,
  }
}

function madeComments(post: StoredPost): CommentRow[] {
  const written = Date.parse(post.createdTime.replace(' ', 'T') + '+08:00')
  // Newest first, spread between the post's time and now.
  const step = Math.max(1000, (Date.now() - written) / (post.draft.commentNum + 1))
  return Array.from({ length: post.draft.commentNum }, (_, i) => {
    const id = post.id * 100 + i
    const time = serverTime(Date.now() - (i + 1) * step)
    const content = commentTexts[(post.id + i * 5) % commentTexts.length]
    if (i % 9 === 2) return { id, userId: guest.userId, avatar: guest.avatar, nickname: guest.nickname, createdTime: time, content }
    if (i % 4 === 1) return row(person(post.draft.author), id, '谢谢大家的关注，欢迎私信聊聊～', time)
    const who = commenterIds[(post.id * 7 + i * 5) % commenterIds.length]
    return row(person(who === post.draft.author ? 20007 : who), id, content, time)
  })
}

/** Every comment of a post, newest first. */
export function commentsOf(state: StandinState, post: StoredPost): CommentRow[] {
  const { made, added } = commentsState(state)
  let fixture = made.get(post.id)
  if (!fixture) {
    fixture = madeComments(post)
    made.set(post.id, fixture)
  }
  return [...(added.get(post.id) ?? []), ...fixture]
}

export function addedComments(state: StandinState, postId: number): number {
  return commentsState(state).added.get(postId)?.length ?? 0
}

function firstPicture(post: StoredPost): string[] {
  if (post.images) return post.images
  return Array.from({ length: post.draft.pictures }, (_, n) => `/img/posts/${post.id}-${n + 1}.jpg`)
}

/** Writes a comment of `userId` under the post, and tells the author when it is somebody else. */
export function addComment(state: StandinState, post: StoredPost, userId: number, content: string): CommentRow {
  const slot = commentsState(state)
  const at = serverTime(Date.now())
  const comment = row(person(userId), slot.nextId++, content, at)
  slot.added.set(post.id, [comment, ...(slot.added.get(post.id) ?? [])])
  if (post.draft.author !== userId) {
    const who = person(userId)
    const notice: NoticeRow = {
      messageId: post.id, messageType: 1, actionContext: content, avatar: who.avatar, nickname: who.nickName, sex: who.gender,
      createdTime: at.slice(0, 16), imageList: firstPicture(post), content: post.draft.content,
    }
    slot.notices.set(post.draft.author, [notice, ...(slot.notices.get(post.draft.author) ?? [])])
  }
  return comment
}

/**
 * The fixture user's 26 notices on four of their posts (two with pictures, two without): likes,
 * and comments with and without text.
 */
function fixtureNotices(state: StandinState): NoticeRow[] {
  const mine = postsState(state).posts.filter((p) => p.draft.author === NOTICE_OWNER)
  const start = Date.parse('2025-05-20T21:30:00+08:00')
  return Array.from({ length: 26 }, (_, i) => {
    const post = mine[i % mine.length]
    const who = person(commenterIds.filter((id) => id !== NOTICE_OWNER)[i % (commenterIds.length - 1)])
    const like = i % 3 === 0
    return {
      messageId: post.id,
      messageType: like ? 0 : 1,
      // Likes carry a stray text now and then; the app shows none for them.
      actionContext: like ? (i % 2 === 0 ? '' : '赞') : i % 5 === 4 ? null : commentTexts[i % commentTexts.length],
      avatar: who.avatar,
      nickname: `${who.nickName}`,
      sex: who.gender,
      createdTime: serverTime(start - i * 97 * 60_000).slice(0, 16),
      imageList: firstPicture(post),
      content: post.draft.content,
    }
  })
}

/** A user's notices, newest first, optionally of one kind. */
export function noticesOf(state: StandinState, userId: number, messageType: string): NoticeRow[] {
  const all = [...(commentsState(state).notices.get(userId) ?? []), ...(userId === NOTICE_OWNER ? fixtureNotices(state) : [])]
  if (messageType === '') return all
  return all.filter((n) => (String(n.messageType) === '0') === (messageType === '0'))
}

/** A notice's identity: notices carry no id of their own. */
function noticeKey(n: NoticeRow): string {
  return JSON.stringify([n.messageId, n.messageType, n.createdTime, n.nickname, n.actionContext])
}

/** Marks the rows a user was just sent in the notices list as read. */
export function markNoticesRead(state: StandinState, userId: number, rows: NoticeRow[]): void {
  const slot = commentsState(state)
  const read = slot.read.get(userId) ?? new Set<string>()
  for (const n of rows) read.add(noticeKey(n))
  slot.read.set(userId, read)
}

/** How many of a user's notices the notices list has not shown yet. */
export function unreadNotices(state: StandinState, userId: number): number {
  const read = commentsState(state).read.get(userId)
  return noticesOf(state, userId, '').filter((n) => !read?.has(noticeKey(n))).length
}
