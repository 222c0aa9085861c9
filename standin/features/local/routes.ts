/**
 * Local matchmakers by service type, city and one of two sorts, ten a page by `pageNum` (the reply
 * carries the rows alone), and the platform's description of each service type. Matchmakers who
 * applied here with a package of the type come before the fixtures, at their lowest price for it.
 */
import type { Hono } from 'hono'
import { jsonBody } from '../../body'
import { ok } from '../../envelope'
import type { StandinState } from '../../state'
import type { LocalMatchmaker } from '../../../src/api/local'
import { allCities } from '../dictionary/fixtures'
import { profileOf } from '../profile/routes'
import { boundSingles } from '../serve/people'
import { applicantsFor } from '../serve/state'
import { localMatchmakers, servicePackages, type LocalRow } from './fixtures'

const API = '/apppro/api'
const PAGE_SIZE_MAX = 50

/** 2 high to low, 1 low to high, anything else no order. */
function ordered(rows: LocalRow[], key: 'resources' | 'quality', order: unknown): LocalRow[] {
  if (order !== 1 && order !== 2) return rows
  return [...rows].sort((a, b) => (order === 2 ? b[key] - a[key] : a[key] - b[key]))
}

/** The matchmakers who offer the type here, as list rows, before the fixtures. */
function applicantRows(state: StandinState, type: number): LocalRow[] {
  return applicantsFor(state, type).flatMap(({ userId, money }) => {
    const p = profileOf(state, 0, userId)
    if (!p) return []
    const singles = boundSingles(state, userId).length
    const row = { userId, avatar: p.avatar, realName: p.realName, nickName: p.nickName, levelId: p.cardMakerLevelId ?? 1, personalProfile: p.personalProfile, money }
    return [{ row, types: [type], cityCode: allCities.find((c) => c.name === p.cityName)?.id ?? 0, resources: singles, quality: 80 }]
  })
}

export function register(app: Hono, state: StandinState): void {
  app.post(`${API}/local/red/selectRedList`, async (c) => {
    const { pageNum, pageSize, type, cityCode, orderType, bandType } = await jsonBody(c)
    const page = Math.max(1, Math.trunc(Number(pageNum)) || 1)
    const size = Math.min(PAGE_SIZE_MAX, Math.max(1, Math.trunc(Number(pageSize)) || 10))
    let rows = [...applicantRows(state, Number(type)), ...localMatchmakers.filter((m) => m.types.includes(Number(type)))]
    if (cityCode !== null && cityCode !== undefined && cityCode !== '') rows = rows.filter((m) => m.cityCode === Number(cityCode))
    rows = orderType === 1 || orderType === 2 ? ordered(rows, 'resources', orderType) : ordered(rows, 'quality', bandType)
    const list = rows.slice((page - 1) * size, page * size).map((m) => m.row) satisfies LocalMatchmaker[]
    return c.json(ok({ list }))
  })

  app.post(`${API}/banners/selectList`, (c) => c.json(ok(servicePackages)))
}
