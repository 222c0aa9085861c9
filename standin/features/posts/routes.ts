/**
 * The post board: the featured (type 0) and ordinary (type 1) lists of marriage posts, likes per
 * signed-in user, the unread-notice count and the board's banners, with the pictures they name.
 * The unread-notice count is the caller's notices the notices list has not sent yet;
 * POST /__standin/posts/readNum {"value": n} sets it for everyone instead. The detail, comments,
 * notices and publishing are in `interactions.ts`.
 */
import type { Hono } from 'hono'
import type { Banner, PostPage, ReadNum } from '../../../src/api/posts'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import type { StandinState } from '../../state'
import { callerOf, requireUser } from '../../requireUser'
import { userIdOfToken } from '../auth/state'
import { banners } from './fixtures'
import { unreadNotices } from './comments'
import { registerInteractions } from './interactions'
import { courtshipPost } from './rows'
import { registerPictures } from './pictures'
import { postsState } from './state'

const API = '/apppro/api'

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
    const list = rows.slice((page - 1) * pageSize, page * pageSize).map((p) => courtshipPost(state, p, likes.get(p.id), viewer))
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

  app.get(`${API}/world/read-num`, requireUser(state), (c) =>
    c.json(ok((postsState(state).readNum.value ?? unreadNotices(state, callerOf(c))) satisfies ReadNum)))

  app.post('/__standin/posts/readNum', async (c) => {
    const value = Number((await jsonBody(c)).value)
    if (!Number.isFinite(value)) return c.json(fail(400, 'value 须为数字'))
    postsState(state).readNum.value = value
    return c.json(ok(null))
  })

  // The board's banners; another type is another feature's.
  app.post(`${API}/banners/list`, async (c, next) => {
    if (Number((await jsonBody(c)).bannerType) !== 3) return next()
    return c.json(ok(banners satisfies Banner[]))
  })

  registerInteractions(app, state)
  registerPictures(app)
}

