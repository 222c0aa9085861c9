/**
 * One post and what people do with it: the detail, its comments (pages of 10), the interaction
 * notices (by kind, `hasNextPage`), and publishing: the relation tags, a matchmaker's bound singles
 * to link a post to, the free first post and then 19 vu a post from the caller's coins.
 */
import type { Context, Hono } from 'hono'
import type * as v from 'valibot'
import type { BindUserSchema, PostRelation, PublishBody } from '../../../src/api/postPublish'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { callerOf, requireUser } from '../../requireUser'
import type { StandinState } from '../../state'
import { defineSlot } from '../../state'
import { userIdOfToken } from '../auth/state'
import { debit } from '../wallet/ledger'
import { isMatchmaker } from '../wallet/state'
import { addComment, commentsOf, markNoticesRead, noticesOf } from './comments'
import { person } from './fixtures'
import { courtshipPost } from './rows'
import { postsState, serverTime, type StoredPost } from './state'

const API = '/apppro/api'
/** Coins a post costs after the free first one. */
export const POST_PRICE = 19

export const relations: PostRelation[] = [
  { code: 1, name: '本人' },
  { code: 2, name: '父母代发' },
  { code: 3, name: '朋友推荐' },
  { code: 4, name: '红娘推荐' },
]

/**
 * The phone lives only in the fixture row; the bind-user route takes it off before replying.
 */
type BindUserRow = v.InferInput<typeof BindUserSchema> & { phone: string }

/** The fixture matchmaker, 王阿姨说媒. */
const MATCHMAKER = 10003

/** The singles bound to the fixture matchmaker, whom her posts can be linked to. */
const boundSingles: BindUserRow[] = [20001, 20003, 20004, 20005, 20006, 20008, 20009, 20010, 10002, 10004, 10005, 10006].map((userId, i) => {
  const p = person(userId)
  // The suffix grows by 37 a row, from 1001 to 1408 over the twelve, so each phone is distinct and
  // has eleven digits.
  return { userId, avatar: p.avatar, nickname: p.nickName, year: p.year, month: p.month, day: p.day, phone: `1390000${String(1001 + i * 37).padStart(4, '0')}` }
})

/** A matchmaker's own bound singles; no one else has any. */
function boundSinglesOf(state: StandinState, userId: number): BindUserRow[] {
  // Both tests must hold: a matchmaker with another id gets an empty list, not an error.
  return userId === MATCHMAKER && isMatchmaker(state, userId) ? boundSingles : []
}

interface PublishState {
  /** Users who have published through the stand-in: their next post costs coins. */
  published: Set<number>
  /**
   * Taken and raised by one for each stored post, so ids start at 7001 and do not repeat within a
   * slot.
   */
  nextId: number
}

const publishState = defineSlot<PublishState>('posts.publish', () => ({ published: new Set(), nextId: 7001 }))

/**
 * Reads a whole number from the query. A missing or empty value gives the fallback; '2.5' or 'abc'
 * gives NaN, which the caller's range check must turn away.
 */
function whole(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) ? n : Number.NaN
}

function paging(c: Context, maxSize: number): { page: number; pageSize: number } | undefined {
  const page = whole(c.req.query('page'), 1)
  const pageSize = whole(c.req.query('pageSize'), 10)
  // NaN fails every comparison, so testing for what is allowed also refuses malformed numbers.
  // Undefined tells the route to answer 400.
  return page >= 1 && pageSize >= 1 && pageSize <= maxSize ? { page, pageSize } : undefined
}

/**
 * Takes the id as a path or query string or as a JSON value; one that is not a whole number finds
 * nothing, like an unknown id.
 */
function findPost(state: StandinState, id: unknown): StoredPost | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? postsState(state).posts.find((p) => p.id === n) : undefined
}

/** The body of a post to publish, or why it is refused. */
function readPost(body: Record<string, unknown>): PublishBody | string {
  const { content, contentImage, relation, self, bindUserId, latitude, longitude, address, addressName } = body
  // Spreading counts code points, so an emoji made of one surrogate pair counts once: four of them
  // are refused though their length is 8. Spaces count too.
  if (typeof content !== 'string' || [...content].length < 5 || [...content].length > 500) return '内容需为5~500个字'
  if (!Array.isArray(contentImage) || contentImage.length > 3 || !contentImage.every((u) => typeof u === 'string' && /^(https?:\/\/|\/)/.test(u))) {
    return '图片参数错误'
  }
  if (!relations.some((r) => r.code === Number(relation))) return '请选择与征婚人关系'
  if (self !== undefined && typeof self !== 'boolean') return '参数错误'
  // Only checked fields are copied, so unknown keys in the body go no further. A relation sent as
  // '3' is stored as 3.
  const post: PublishBody = { content, contentImage, relation: Number(relation) }
  if (self !== undefined) post.self = self
  // Made a string so that 20008 and '20008' both match the comparison in the publish route. A null
  // becomes 'null', which matches no single and is refused there.
  if (bindUserId !== undefined) post.bindUserId = String(bindUserId)
  // Latitude decides whether there is a place: with it the other three fields are required,
  // without it they are ignored.
  if (latitude !== undefined) {
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || typeof address !== 'string' || typeof addressName !== 'string') return '位置参数错误'
    Object.assign(post, { latitude, longitude, address, addressName })
  }
  return post
}

export function registerInteractions(app: Hono, state: StandinState): void {
  app.get(`${API}/world/detail/:id`, (c) => {
    const post = findPost(state, c.req.param('id'))
    if (!post) return c.json(fail(404, '帖子不存在或已删除'))
    // Guests may read a post, so the token is optional here; the viewer only affects the liked
    // field.
    const viewer = userIdOfToken(state, c.req.header('token'))
    return c.json(ok({ worldCourtshipPostVo: courtshipPost(state, post, postsState(state).likes.get(post.id), viewer) }))
  })

  app.get(`${API}/world/comment/page`, (c) => {
    const paged = paging(c, 50)
    const post = findPost(state, c.req.query('id'))
    if (!paged || !post) return c.json(fail(400, '参数错误'))
    const { page, pageSize } = paged
    const rows = commentsOf(state, post)
    const total = rows.length
    // Page 3 of 23 rows at ten a page is slice(20, 30), three rows. With no comments pageTotal is
    // still 1.
    return c.json(ok({ page, pageSize, total, pageTotal: Math.max(1, Math.ceil(total / pageSize)), list: rows.slice((page - 1) * pageSize, page * pageSize) }))
  })

  app.post(`${API}/world/publish-comment`, requireUser(state), async (c) => {
    const { content, postId } = await jsonBody(c)
    const post = findPost(state, postId)
    if (!post) return c.json(fail(404, '帖子不存在或已删除'))
    if (typeof content !== 'string' || content.length === 0) return c.json(fail(400, '评论最少1个字'))
    // This limit counts UTF-16 units, unlike the one for posts, so an emoji can use up two or more
    // of the 500.
    if (content.length > 500) return c.json(fail(400, '评论最多500个字'))
    addComment(state, post, callerOf(c), content)
    return c.json(ok(null))
  })

  app.get(`${API}/world/notify-message`, requireUser(state), (c) => {
    const paged = paging(c, 50)
    // A missing kind is treated as the empty one, which does not narrow the notices to kind 0 or
    // 1.
    const messageType = c.req.query('messageType') ?? ''
    if (!paged || !['', '0', '1'].includes(messageType)) return c.json(fail(400, '参数错误'))
    const { page, pageSize } = paged
    const rows = noticesOf(state, callerOf(c), messageType)
    const list = rows.slice((page - 1) * pageSize, page * pageSize)
    // As the server does: what the list has shown is read, so the board's badge falls.
    markNoticesRead(state, callerOf(c), list)
    // With 26 notices at 20 a page, page 1 gives 20 < 26 and has a next page; page 2 gives 40 and
    // has none.
    return c.json(ok({ page, pageSize, hasNextPage: page * pageSize < rows.length, list }))
  })

  // Asking does not use up the free post; only a successful publish adds the caller to the set.
  app.get(`${API}/world/isPostFree`, requireUser(state), (c) => c.json(ok(!publishState(state).published.has(callerOf(c)))))

  app.get(`${API}/world/post-relation`, (c) => c.json(ok(relations)))

  app.get(`${API}/matchmaker/bind-user`, requireUser(state), (c) => {
    if (!isMatchmaker(state, callerOf(c))) return c.json(fail(403, '您还不是红娘'))
    const paged = paging(c, 20)
    if (!paged) return c.json(fail(400, '参数错误'))
    const { page, pageSize } = paged
    const keyword = (c.req.query('keyword') ?? '').trim()
    // Only what the reply shows is searched: a hidden phone number could be found out digit by digit.
    const rows = boundSinglesOf(state, callerOf(c)).filter((u) => keyword === '' || String(u.nickname).includes(keyword))
    // Counted after the keyword filter, so total and pageTotal describe the search result, not the
    // whole list.
    const total = rows.length
    const list = rows.slice((page - 1) * pageSize, page * pageSize).map(({ phone: _phone, ...row }) => row)
    // A search with no match gives pageTotal 0, whereas the comment pages give at least 1.
    return c.json(ok({ page, pageSize, total, pageTotal: Math.ceil(total / pageSize), list }))
  })

  app.post(`${API}/world/publish`, requireUser(state), async (c) => {
    const caller = callerOf(c)
    // The body and the linked single are checked before the wallet is touched, so a refused post
    // neither costs coins nor uses up the free one.
    const post = readPost(await jsonBody(c))
    if (typeof post === 'string') return c.json(fail(400, post))
    if (post.bindUserId !== undefined && !boundSinglesOf(state, caller).some((u) => String(u.userId) === post.bindUserId)) {
      return c.json(fail(400, '关联用户不存在'))
    }
    const slot = publishState(state)
    const free = !slot.published.has(caller)
    // The debit runs only when the post is not free, and it both tests the balance and charges it.
    // On failure the route returns before anything is stored.
    if (!free && !debit(state, caller, POST_PRICE, 'post')) return c.json(fail(501, 'vu余额不足，请先充值'))
    // Nothing is awaited between reading the set and adding to it, so two posts sent at once by
    // one caller cannot both go free.
    slot.published.add(caller)
    const bind = post.bindUserId === undefined ? undefined : Number(post.bindUserId)
    const stored: StoredPost = {
      id: slot.nextId++,
      // A post linked to a user card is a featured post.
      type: bind === undefined ? 1 : 0,
      createdTime: serverTime(Date.now()),
      draft: {
        author: caller, bind, relationName: relations.find((r) => r.code === post.relation)?.name,
        content: post.content, pictures: post.contentImage.length, loveNum: 0, commentNum: 0,
      },
      images: post.contentImage,
      place: post.latitude === undefined ? undefined : { latitude: post.latitude, longitude: post.longitude!, address: post.address!, addressName: post.addressName! },
    }
    // The lists keep the stored order and do not sort, so a new post must go in at the front to be
    // shown first.
    postsState(state).posts.unshift(stored)
    return c.json(ok(null))
  })
}
