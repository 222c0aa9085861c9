/**
 * Test control: POST /__standin/seed { posts?, candidates? } makes the board's featured list and the
 * candidate pool that long, for walks and measurements of long lists. Reset brings the fixtures back.
 */
import type { Hono } from 'hono'
import type { StandinState } from '../../state'
import { fail, ok } from '../../envelope'
import { jsonBody } from '../../body'
import { seedFeatured } from '../posts/state'
import { seedCandidates } from '../pool/routes'

/** Enough for any list a phone could scroll through, and no more than the stand-in can hold. */
const MOST = 100_000

function count(value: unknown): number | undefined | 'bad' {
  if (value === undefined) return undefined
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MOST ? (value as number) : 'bad'
}

export function register(app: Hono, state: StandinState): void {
  app.post('/__standin/seed', async (c) => {
    const body = await jsonBody(c)
    const posts = count(body.posts)
    const candidates = count(body.candidates)
    if (posts === 'bad' || candidates === 'bad') return c.json(fail(400, `posts 与 candidates 须为 0 到 ${MOST} 的整数`), 400)
    if (posts !== undefined) seedFeatured(state, posts)
    if (candidates !== undefined) seedCandidates(state, candidates)
    return c.json(ok(null))
  })
}
