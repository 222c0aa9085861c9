import type { Context, MiddlewareHandler } from 'hono'
import { fail } from './envelope'
import { userIdOfToken } from './features/auth/state'
import type { StandinState } from './state'

export interface UserEnv {
  Variables: { userId: number }
}

/**
 * Finds the caller from the `token` header, as the server does; without a live session the reply
 * is the envelope's 401 (HTTP 200), which the app's wrapper treats as an expired session.
 * Handlers behind it read the caller with `callerOf(c)`.
 */
export function requireUser(state: StandinState): MiddlewareHandler<UserEnv> {
  return async (c, next) => {
    const userId = userIdOfToken(state, c.req.header('token'))
    if (userId === undefined) return c.json(fail(401, '请先登录'))
    c.set('userId', userId)
    await next()
  }
}

export function callerOf(c: Context<UserEnv>): number {
  return c.get('userId')
}
