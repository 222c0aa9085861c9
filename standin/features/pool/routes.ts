/**
 * The candidate pool: drawn cards for everyone with a complete profile, the matchmakers' list
 * with every filter of its body applied to the generated candidates, the pool's banners
 * (`bannerType` 2) and the daily sign-in.
 * Test controls: POST /__standin/pool/profile {userId, complete} marks a user's profile
 * incomplete (or complete again); GET /__standin/pool/requests lists the list bodies received.
 */
import type { Hono } from 'hono'
import type { Banner } from '../../../src/api/posts'
import type { PoolFilterBody, PoolPage, PoolUser } from '../../../src/api/pool'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { callerOf, requireUser } from '../../requireUser'
import { defineSlot, type StandinState } from '../../state'
import { candidates } from '../profile/fixtures'
import { registerPictures } from '../profile/pictures'
import { isMatchmaker } from '../wallet/state'
import { ageOf, makePoolPeople, poolPeople, type PoolPerson } from './fixtures'
import { pictures } from './pictures'

const API = '/apppro/api'

interface PoolState {
  /** Users whose profile counts as incomplete, beside those the stand-in has no profile of. */
  incomplete: Set<number>
  /** "user:date" of each day's sign-in. */
  listBodies: Record<string, unknown>[]
  /** Who the pool holds: the fixtures, or as many as a seed asked for. */
  people: readonly PoolPerson[]
}

const poolState = defineSlot<PoolState>('pool', () => ({ incomplete: new Set(), listBodies: [], people: poolPeople }))

/** Makes the pool hold `count` candidates, as varied as the fixtures. */
export function seedCandidates(state: StandinState, count: number): void {
  poolState(state).people = makePoolPeople(count)
}

export const poolBanners: Banner[] = [
  { pictureUrl: '/img/images/pool/banner1.png', type: 1, tabBar: 0, content: 'pageA/managementCenter/power' },
  { pictureUrl: '/img/images/pool/banner2.png', type: 1, tabBar: 0, content: '/site/matchmaker' },
  { pictureUrl: '/img/images/pool/banner3.png', type: 1, tabBar: 0, content: 'https://promo.example.com/party' },
]

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : [])
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** Whether both ends of a range were sent, and the value lies within them. */
function within(body: Record<string, unknown>, low: string, high: string, value: number): boolean {
  if (!isSet(body[low]) || !isSet(body[high])) return true
  return value >= Number(body[low]) && value <= Number(body[high])
}

/** Every filter of the list's body. */
function matches(p: PoolPerson, body: Record<string, unknown>): boolean {
  const row = p.row
  if (isSet(body.cityCode)) {
    const code = Number(body.cityCode)
    if (String(body.levelType) === '1' ? p.provinceId !== code : p.cityId !== code) return false
  }
  if (isSet(body.sex) && Number(body.sex) !== row.sex) return false
  const age = ageOf(row)
  if (!within(body, 'minAge', 'maxAge', age)) return false
  if (!within(body, 'minIncome', 'maxIncome', p.income)) return false
  if (!within(body, 'minHeight', 'maxHeight', p.height)) return false
  if (!within(body, 'minWeight', 'maxWeight', p.weight)) return false
  const among = (list: string[], value: string | null | undefined) => list.length === 0 || list.includes(String(value))
  if (!among(texts(body.cityNameList), row.cityName)) return false
  if (!among(texts(body.backgroundList), row.educationBackground)) return false
  if (!among(texts(body.houseList), p.house)) return false
  if (!among(texts(body.marriageList), String(p.marriageLove))) return false
  if (!among(texts(body.assumeList), p.assume)) return false
  if (!among(texts(body.occupationList), row.occupation)) return false
  return true
}

/** 1 欢迎度: the most popular first; 2 当前权限: the verified first; 3 随机: a shuffle that holds for the caller's day. */
function ordered(people: PoolPerson[], source: unknown, caller: number): PoolPerson[] {
  const list = [...people]
  const s = Number(source)
  if (s === 1) return list.sort((a, b) => b.popularity - a.popularity)
  if (s === 2) return list.sort((a, b) => Number(b.row.identityIsOk) - Number(a.row.identityIsOk) || Number(a.row.userId) - Number(b.row.userId))
  if (s === 3) {
    const day = new Date().toISOString().slice(0, 10)
    const key = (p: PoolPerson) => [...`${caller}:${day}:${p.row.userId}`].reduce((h, ch) => (Math.imul(h, 31) + ch.charCodeAt(0)) | 0, 7)
    return list.sort((a, b) => key(a) - key(b))
  }
  return list
}

const pageOfRows = <T>(rows: T[], page: number, size: number) => rows.slice((page - 1) * size, page * size)

function positive(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** A page holds at most 50 rows; the page number itself is not capped, or a long pool would repeat its 50th page. */
const sizeOf = (value: unknown, fallback: number): number => Math.min(positive(value, fallback), 50)

/** A profile the pool counts as complete: one with a picture, a birth year and a gender. */
function complete(state: StandinState, userId: number): boolean {
  if (poolState(state).incomplete.has(userId)) return false
  const profile = candidates.get(String(userId))?.profile
  return !!profile && !!profile.avatar && !!profile.year && (profile.sex === 0 || profile.sex === 1)
}

export function register(app: Hono, state: StandinState): void {
  registerPictures(app, pictures)
  const user = requireUser(state)

  app.get(`${API}/user/marriage/card-drawing`, user, (c) => {
    const caller = callerOf(c)
    if (!complete(state, caller)) return c.json(fail(1, '请先完善资料'))
    const page = positive(c.req.query('page'), 1)
    const size = sizeOf(c.req.query('pageSize'), 10)
    const gender = c.req.query('gender')
    const drawn = poolState(state).people.filter((p) => gender === undefined || gender === '' || p.row.sex === Number(gender))
    const list: PoolUser[] = pageOfRows(drawn, page, size).map(({ row }) => {
      const { isUnlock: _unlock, ...card } = row
      return card
    })
    return c.json(ok({ page, pageSize: size, list } satisfies PoolPage))
  })

  app.post(`${API}/banners/userList`, user, async (c) => {
    const caller = callerOf(c)
    const body = await jsonBody(c)
    poolState(state).listBodies.push(body)
    if (!isMatchmaker(state, caller)) return c.json(fail(403, '目前红娘用户才可以使用该功能'))
    const size = sizeOf((body as Partial<PoolFilterBody>).pageSize, 10)
    const page = positive((body as Partial<PoolFilterBody>).pageNum, 1)
    const found = ordered(poolState(state).people.filter((p) => matches(p, body)), body.source, caller)
    return c.json(ok({ list: pageOfRows(found, page, size).map((p) => p.row) } satisfies PoolPage))
  })

  // The pool's banners; other types are the board's or nobody's.
  app.post(`${API}/banners/list`, async (c) => {
    const type = Number((await jsonBody(c)).bannerType)
    return c.json(ok(type === 2 ? poolBanners : []))
  })

  app.post('/__standin/pool/profile', async (c) => {
    const { userId, complete: isComplete } = await jsonBody(c)
    const id = Number(userId)
    if (!Number.isInteger(id)) return c.json(fail(400, 'userId 须为数字'))
    if (isComplete === false) poolState(state).incomplete.add(id)
    else poolState(state).incomplete.delete(id)
    return c.json(ok(null))
  })

  app.get('/__standin/pool/requests', (c) => c.json(ok(poolState(state).listBodies)))
}
