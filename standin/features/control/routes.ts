import type { Hono } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { defineSlot, type StandinState } from '../../state'
import { fail, ok } from '../../envelope'

/** A canned answer for one endpoint, for tests that need a status or body the fixtures never give. */
interface Override {
  method: string
  path: string
  status: number
  body: unknown
  /** Answers left; unlimited when absent. */
  times?: number
}

const overrides = defineSlot('control.overrides', () => [] as Override[])

function isOverride(value: unknown): value is Override {
  if (typeof value !== 'object' || value === null) return false
  const o = value as Record<string, unknown>
  return (
    typeof o.method === 'string' &&
    typeof o.path === 'string' &&
    o.path.startsWith('/') &&
    Number.isInteger(o.status) &&
    (o.status as number) >= 200 &&
    (o.status as number) <= 599 &&
    'body' in o &&
    (o.times === undefined || (Number.isInteger(o.times) && (o.times as number) > 0))
  )
}

/**
 * POST /__standin/override {method, path, status, body, times?} makes that endpoint answer with
 * `status` and `body` (JSON, or text when `body` is a string) until reset, or `times` times.
 * The newest override of an endpoint wins. It covers the routes registered after it: the features'.
 */
export function register(app: Hono, state: StandinState): void {
  app.post('/__standin/override', async (c) => {
    const given: unknown = await c.req.json().catch(() => undefined)
    if (!isOverride(given)) return c.json(fail(400, '需要 method、path、status、body'), 400)
    overrides(state).unshift({ ...given, method: given.method.toUpperCase() })
    return c.json(ok(null))
  })

  app.use('*', async (c, next) => {
    const list = overrides(state)
    const at = list.findIndex((o) => (o.method === c.req.method || o.method === '*') && o.path === c.req.path)
    if (at === -1) return next()
    const hit = list[at]
    if (hit.times !== undefined && --hit.times === 0) list.splice(at, 1)
    const status = hit.status as ContentfulStatusCode
    return typeof hit.body === 'string' ? c.text(hit.body, status) : c.json(hit.body, status)
  })
}
