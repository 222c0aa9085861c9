/**
 * The post board: the featured (type 0) and ordinary (type 1) lists of marriage posts, likes per
 * signed-in user, the unread-notice count and the board's banners, with the pictures they name.
 * POST /__standin/posts/readNum {"value": n} sets the unread-notice count.
 */
import type { Hono } from 'hono'
import type { Banner, CourtshipPost, PostPage, ReadNum } from '../../../src/api/posts'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import type { StandinState } from '../../state'
import { callerOf, requireUser } from '../../requireUser'
import { userIdOfToken } from '../auth/state'
import { banners, person, places } from './fixtures'
import { registerPictures } from './pictures'
import { postsState, type StoredPost } from './state'

const API = '/apppro/api'

/** A post in the server's shape, its like state seen by `viewer`. */
function courtshipPost(post: StoredPost, likes: Set<number> | undefined, viewer: number | undefined) {
  const { draft } = post
  const author = person(draft.author)
  const bound = draft.bind === undefined ? undefined : person(draft.bind)
  const place = draft.place === undefined ? undefined : places[draft.place]
  return {
    id: post.id,
    userId: author.userId,
    gender: author.gender,
    nickName: author.nickName,
    realName: author.realName,
    username: author.username,
    userAvatar: author.avatar,
    ownerYear: author.year,
    ownerMonth: author.month,
    ownerDay: author.day,
    bornProvince: author.bornProvince,
    cityName: author.bornCity,
    content: draft.content,
    contentImage: Array.from({ length: draft.pictures }, (_, n) => `/img/posts/${post.id}-${n + 1}.jpg`),
    relationName: draft.relationName ?? null,
    createdTime: post.createdTime,
    liked: viewer !== undefined && likes?.has(viewer) ? 0 : 1,
    loveNum: draft.loveNum + (likes?.size ?? 0),
    commentNum: draft.commentNum,
    latitude: place?.latitude ?? null,
    longitude: place?.longitude ?? null,
    address: place?.address ?? null,
    addressName: place?.addressName ?? null,
    bindUserId: bound ? String(bound.userId) : '0',
    bindGender: bound?.gender ?? null,
    bindNickName: bound?.nickName ?? null,
    bindRealName: bound?.realName ?? null,
    bindUsername: bound?.username ?? null,
    bindUserAvatar: bound?.avatar ?? null,
    bindBornProvince: bound?.bornProvince ?? null,
    bindCityName: bound?.bornCity ?? null,
    year: bound?.year ?? null,
    month: bound?.month ?? null,
    day: bound?.day ?? null,
    educationBackground: bound?.education ?? null,
  } satisfies CourtshipPost
}

function whole(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) ? n : Number.NaN
}

export function register(app: Hono, state: StandinState): void {
  app.get(`${API}/world/list`, (c) => {
    const page = whole(c.req.query('page'), 1)
    const pageSize = whole(c.req.query('pageSize'), 10)
    const type = whole(c.req.query('type'), 0)
    if (!(page >= 1) || !(pageSize >= 1 && pageSize <= 50) || (type !== 0 && type !== 1)) {
      return c.json(fail(400, '参数错误'))
    }
    const { posts, likes } = postsState(state)
    const viewer = userIdOfToken(state, c.req.header('token'))
    const rows = posts.filter((p) => p.type === type)
    const total = rows.length
    const list = rows.slice((page - 1) * pageSize, page * pageSize).map((p) => courtshipPost(p, likes.get(p.id), viewer))
    return c.json(ok({ page, pageSize, total, pageTotal: Math.max(1, Math.ceil(total / pageSize)), list } satisfies PostPage))
  })

  app.post(`${API}/world/like/:id/:action`, requireUser(state), (c) => {
    const viewer = callerOf(c)
    const id = Number(c.req.param('id'))
    const action = c.req.param('action')
    const { posts, likes } = postsState(state)
    if (!posts.some((p) => p.id === id)) return c.json(fail(404, '帖子不存在'))
    if (action !== '0' && action !== '1') return c.json(fail(400, '参数错误'))
    const likers = likes.get(id) ?? new Set<number>()
    likes.set(id, likers)
    // 0 likes, 1 takes the like back.
    if (action === '0') likers.add(viewer)
    else likers.delete(viewer)
    return c.json(ok(null))
  })

  app.get(`${API}/world/read-num`, (c) => c.json(ok(postsState(state).readNum.value satisfies ReadNum)))

  app.post('/__standin/posts/readNum', async (c) => {
    const value = Number((await jsonBody(c)).value)
    if (!Number.isFinite(value)) return c.json(fail(400, 'value 须为数字'))
    postsState(state).readNum.value = value
    return c.json(ok(null))
  })

  app.post(`${API}/banners/list`, async (c) => {
    return c.json(ok((Number((await jsonBody(c)).bannerType) === 3 ? banners : []) satisfies Banner[]))
  })

  registerPictures(app)
}

