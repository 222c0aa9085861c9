/*
 * Checks over in-process requests that seeding sets the featured list's length and that bad counts
 * are refused. Each case builds its own server, seeds it, then reads the list back in pages of
 * ten, as the app would.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../server'

type App = ReturnType<typeof createStandin>['app']

const seed = (app: App, body: unknown) =>
  app.request('/__standin/seed', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

async function featuredPage(app: App, page: number) {
  const reply = await app.request(`/apppro/api/world/list?page=${page}&pageSize=10&type=0`)
  return ((await reply.json()) as { data: { pageTotal?: number; list: { id: number; contentImage?: unknown }[] } }).data
}

describe('seeding long lists', () => {
  it('makes the featured list as long as asked, every row its own, until reset', async () => {
    const { app } = createStandin({ testControls: true })
    expect((await seed(app, { posts: 600 })).status).toBe(200)
    // 600 rows in tens make page 60 the last full one, so page 61 has to be empty.
    const last = await featuredPage(app, 60)
    expect(last.list).toHaveLength(10)
    const ids = new Set<number>()
    // Two pages from each end give 40 ids only if no row repeats within or between them.
    for (const page of [1, 2, 59, 60]) for (const row of (await featuredPage(app, page)).list) ids.add(row.id)
    expect(ids.size).toBe(40)
    expect((await featuredPage(app, 61)).list).toHaveLength(0)
    await app.request('/__standin/reset', { method: 'POST' })
    expect((await featuredPage(app, 60)).list).toHaveLength(0)
  })

  // A negative, a fraction, a number sent as text and a count above the limit.
  it.each([{ posts: -1 }, { posts: 1.5 }, { candidates: '600' }, { candidates: 1_000_000 }])('refuses %j and changes nothing', async (body) => {
    const { app } = createStandin({ testControls: true })
    const before = await featuredPage(app, 1)
    expect((await seed(app, body)).status).toBe(400)
    expect(await featuredPage(app, 1)).toEqual(before)
  })
})
