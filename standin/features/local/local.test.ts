/*
 * Checks the matchmaker fixtures directly and then the list route through in-memory requests, with
 * no port opened. The reply rows lack city, resources and quality, so the tests look each row up
 * by id in the fixtures to judge filtering and sorting.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../server'
import { BEIJING, localMatchmakers } from './fixtures'

type Row = { userId: string; levelId: number; money?: number | null; avatar?: string | null; realName?: string | null }

async function list(body: Record<string, unknown>): Promise<Row[]> {
  const { app } = createStandin({ testControls: true })
  const reply = await app.request('/apppro/api/local/red/selectRedList', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pageNum: 1, pageSize: 10, type: 1, cityCode: null, orderType: null, bandType: null, ...body }),
  })
  return ((await reply.json()) as { data: { list: Row[] } }).data.list
}

const byId = new Map(localMatchmakers.map((m) => [m.row.userId, m]))

describe('stand-in local matchmakers', () => {
  it('covers every level, and rows without avatar, real name or threshold', () => {
    expect(new Set(localMatchmakers.map((m) => m.row.levelId))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    expect(localMatchmakers.some((m) => !m.row.avatar) && localMatchmakers.some((m) => !m.row.realName) && localMatchmakers.some((m) => m.row.money == null)).toBe(true)
  })

  it('pages by ten with a short last page, per type and city', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((pageNum) => list({ pageNum })))
    // Type 1 has 27 fixtures: the first 25, plus indexes 25 and 29, which match no type rule and
    // default to it.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 7, 0])
    expect((await list({ type: 2, pageNum: 2 })).length).toBeLessThan(10)
    const beijing = await list({ cityCode: BEIJING })
    // Needed because `every` is true for an empty list.
    expect(beijing.length).toBeGreaterThan(0)
    expect(beijing.every((r) => byId.get(r.userId)?.cityCode === BEIJING)).toBe(true)
  })

  it.each([
    ['orderType', 2, 'resources', -1],
    ['orderType', 1, 'resources', 1],
    ['bandType', 2, 'quality', -1],
    ['bandType', 1, 'quality', 1],
  ] as const)('%s %i sorts by %s', async (field, order, key, sign) => {
    // A page of 50 holds all 27 rows, so the whole order is compared.
    const values = (await list({ [field]: order, pageSize: 50 })).map((r) => byId.get(r.userId)![key])
    expect(values).toEqual([...values].sort((a, b) => sign * (a - b)))
  })
})
