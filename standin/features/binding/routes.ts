/**
 * Binding a user to the matchmaker who invited them: whether the caller has a matchmaker, the
 * inviter's small record, and the binding itself. A user has a matchmaker when their profile
 * names one or a binding was made here. GET /__standin/binding lists the bindings made.
 */
import type { Hono } from 'hono'
import type { EasyUserInfo } from '../../../src/api/binding'
import { fail, ok } from '../../envelope'
import { callerOf, requireUser } from '../../requireUser'
import { defineSlot, type StandinState } from '../../state'
import { candidates, matchmakerSummary } from '../profile/fixtures'
import { isMatchmaker } from '../wallet/state'

const API = '/apppro/api'

const bindings = defineSlot('binding', () => new Map<number, number>())

export function matchmakerOf(state: StandinState, userId: number): number | undefined {
  return bindings(state).get(userId) ?? candidates.get(String(userId))?.matchmaker
}

export function register(app: Hono, state: StandinState): void {
  const user = requireUser(state)

  app.get(`${API}/matchmaker/my-matchmaker`, user, (c) => {
    const matchmaker = matchmakerOf(state, callerOf(c))
    if (matchmaker === undefined) return c.json(fail(1, '没有绑定红娘'))
    return c.json(ok({ userId: String(matchmaker), ...matchmakerSummary(matchmaker) }))
  })

  app.get(`${API}/sysUser/easyUserInfo/:id`, user, (c) => {
    const found = candidates.get(c.req.param('id'))?.profile
    if (!found) return c.json(fail(404, '用户不存在'))
    const info = {
      userId: found.userId, avatar: found.avatar, realName: found.realName, nickName: found.nickName, gender: found.sex,
      bornProvince: found.bornProvince, cityName: found.cityName, isCardMaker: isMatchmaker(state, Number(found.userId)) ? 1 : 0,
    } satisfies EasyUserInfo
    return c.json(ok(info))
  })

  app.post(`${API}/bind/matchmaker/:id`, user, (c) => {
    const caller = callerOf(c)
    const matchmaker = Number(c.req.param('id'))
    if (!Number.isInteger(matchmaker) || !candidates.has(String(matchmaker))) return c.json(fail(404, '用户不存在'))
    if (matchmaker === caller) return c.json(fail(1, '不能绑定自己'))
    if (!isMatchmaker(state, matchmaker)) return c.json(fail(1, '对方还不是红娘'))
    if (matchmakerOf(state, caller) !== undefined) return c.json(fail(1, '您已绑定红娘'))
    bindings(state).set(caller, matchmaker)
    return c.json(ok(null))
  })

  app.get('/__standin/binding', (c) => c.json(ok(Object.fromEntries(bindings(state)))))
}
