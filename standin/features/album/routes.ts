/**
 * A user's public album, as the read-only album grid reads it from GET sysUser/detail/<id>. The
 * feature that answers the full public profile owns that route; this answer stands in only while
 * none does: a handler registered after this one for the same path answers instead.
 */
import type { Hono } from 'hono'
import type { UserAlbum } from '../../../src/api/album'
import { fail, ok } from '../../envelope'
import { findUser } from '../../fixtures/users'

export function register(app: Hono): void {
  app.get('/apppro/api/sysUser/detail/:id', async (c, next) => {
    await next()
    if (c.finalized && c.res.status !== 404) return
    const user = findUser(c.req.param('id'))
    if (!user) return c.json(fail(404, '用户不存在'))
    return c.json(ok({ sysUserVO: { userId: String(user.userId), photoList: [] } } satisfies UserAlbum))
  })
}
