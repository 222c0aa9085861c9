/** The chat's server side: a card user's matchmaker, and the users bound to the signed-in matchmaker. */
import type { Hono } from 'hono'
import type { BindUsersPage, UserMatchmaker } from '../../../src/api/chat'
import { ok } from '../../envelope'
import { callerOf, requireUser } from '../../requireUser'
import type { StandinState } from '../../state'
import { boundTo, matchmakerOf } from './fixtures'

export function register(app: Hono, state: StandinState): void {
  const signedIn = requireUser(state)

  app.get('/apppro/api/bind/user-matchmaker/:userId', signedIn, (c) => {
    return c.json(ok((matchmakerOf.get(c.req.param('userId')) ?? '') satisfies UserMatchmaker))
  })

  app.get('/apppro/api/matchmaker/bind-users', signedIn, (c) => {
    // `|| 1` catches a missing or non-numeric page as well as 0, and the outer `Math.max` catches
    // negatives: "abc" and "-3" both give 1.
    const page = Math.max(1, Math.floor(Number(c.req.query('page')) || 1))
    // 0 is falsy and so gives the default 10, while -5 gives 1 and 200 gives 50.
    const pageSize = Math.min(50, Math.max(1, Math.floor(Number(c.req.query('pageSize')) || 10)))
    const keyword = (c.req.query('keyword') ?? '').trim()
    const all = boundTo(String(callerOf(c))).filter((u) => !keyword || u.nickname.includes(keyword) || u.phonenumber.includes(keyword))
    const list = all.slice((page - 1) * pageSize, page * pageSize)
    // `total` counts the matches after the keyword filter. With 25 matches at 10 a page,
    // `pageTotal` is 3 and page 3 holds the last five.
    const reply = { page, pageSize, total: all.length, pageTotal: Math.ceil(all.length / pageSize), list } satisfies BindUsersPage
    return c.json(ok(reply))
  })
}
