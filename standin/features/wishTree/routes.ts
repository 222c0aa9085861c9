/**
 * The wish tree: drawing a stranger's wish (ten draws a day, never one's own), the writer's
 * profile with the caller's follow state (`standin/features/profile`), and writing a wish, which
 * then hangs on the tree for others.
 * Test controls: POST /__standin/wish-tree/next {userId} makes the next draw take the newest wish
 * of that writer; GET /__standin/wish-tree/wishes lists the wishes written since the last reset.
 */
import type { Hono } from 'hono'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { callerOf, requireUser } from '../../requireUser'
import { defineSlot, type StandinState } from '../../state'
import type { Blessing } from '../../../src/api/wishTree'
import { candidates } from '../profile/fixtures'
import { profileOf } from '../profile/routes'
import { wishes, type HangingWish } from './fixtures'

const API = '/apppro/api'
export const DRAWS_A_DAY = 10
export const WISH_MAX = 200

interface WishTreeState {
  written: HangingWish[]
  /** "caller:day" → draws made that day. */
  draws: Map<string, number>
  /** The writer whose wish the next draw takes. */
  next: number | null
}

const wishTree = defineSlot<WishTreeState>('wishTree', () => ({ written: [], draws: new Map(), next: null }))

function today(): string {
  return new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
}

function blessingOf(w: HangingWish): Blessing {
  const p = candidates.get(String(w.userId))?.profile
  return {
    userId: String(w.userId),
    avatar: p?.avatar ?? null,
    sex: p?.sex ?? null,
    username: p?.nickName ?? null,
    year: p?.year ?? null,
    wish: w.wish,
  }
}

export function register(app: Hono, state: StandinState): void {
  const user = requireUser(state)

  app.post(`${API}/hnMarriageTree/showOneBlessing`, user, (c) => {
    const caller = callerOf(c)
    const s = wishTree(state)
    const key = `${caller}:${today()}`
    const made = s.draws.get(key) ?? 0
    if (made >= DRAWS_A_DAY) return c.json(fail(500, '今日次数已用完'))
    const others = [...wishes, ...s.written].filter((w) => w.userId !== caller)
    if (others.length === 0) return c.json(fail(500, '树上还没有愿望'))
    // A pinned writer gives their newest wish, so a walk knows what it draws.
    const pinned = others.filter((w) => w.userId === s.next).at(-1)
    s.next = null
    s.draws.set(key, made + 1)
    return c.json(ok(blessingOf(pinned ?? others[Math.floor(Math.random() * others.length)]) satisfies Blessing))
  })

  app.post(`${API}/sysUser/detailTwo`, user, async (c) => {
    const { userId } = await jsonBody(c)
    const profile = profileOf(state, callerOf(c), userId)
    return c.json(profile ? ok(profile) : fail(404, '用户不存在'))
  })

  app.post(`${API}/hnMarriageTree/save`, user, async (c) => {
    const { wish } = await jsonBody(c)
    if (typeof wish !== 'string' || wish.trim() === '') return c.json(fail(500, '请输入愿望'))
    if ([...wish].length > WISH_MAX) return c.json(fail(500, `愿望最多${WISH_MAX}字`))
    wishTree(state).written.push({ userId: callerOf(c), wish })
    return c.json(ok(null))
  })

  app.post('/__standin/wish-tree/next', async (c) => {
    const { userId } = await jsonBody(c)
    wishTree(state).next = Number(userId)
    return c.json(ok(null))
  })

  app.get('/__standin/wish-tree/wishes', (c) => c.json(ok(wishTree(state).written)))
}
