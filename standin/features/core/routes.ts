/*
 * Answers a health check and a reset, which clears the shared state and, by a separate call, the
 * joined users.
 */
import type { Hono } from 'hono'
import type { StandinState } from '../../state'
import { ok } from '../../envelope'
import { forgetJoinedUsers } from '../../fixtures/users'

export function register(app: Hono, state: StandinState): void {
  app.get('/health', (c) => c.json(ok({ status: 'up' })))
  app.post('/__standin/reset', (c) => {
    state.reset()
    forgetJoinedUsers()
    return c.json(ok(null))
  })
}
