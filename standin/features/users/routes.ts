import type { Hono } from 'hono'
import type { ChatUserRow, ChatUsers } from '../../../src/api/chat'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { findUser, type FixtureUser } from '../../fixtures/users'
import { callerOf, requireUser } from '../../requireUser'
import type { StandinState } from '../../state'
import { findChatPeer } from '../im/peers'

/** A user as the chat caches it. */
function chatUser(u: FixtureUser): ChatUserRow {
  return {
    userId: String(u.userId),
    avatar: u.avatar,
    nickname: u.nickName,
    username: String(u.userId),
    realName: u.realName,
    gender: u.gender,
    bornProvince: u.bornProvince,
    cityName: u.bornCity,
    year: u.year,
    month: u.month,
    day: u.day,
  }
}

/** Of another person only what the chat screens show: no real name, and the birth year alone (they show an age). */
function shownOfOther({ realName: _realName, month: _month, day: _day, ...shown }: ChatUserRow): ChatUserRow {
  return shown
}

export function register(app: Hono, state: StandinState): void {
  // The profiles the chat has not cached yet; unknown ids are left out.
  app.post('/apppro/api/sysUser/users', requireUser(state), async (c) => {
    const { ids } = await jsonBody(c)
    if (!Array.isArray(ids)) return c.json(fail(400, '缺少 ids'))
    const found = ids.flatMap((id): ChatUserRow[] => {
      const user = findUser(String(id))
      const peer = user ? chatUser(user) : findChatPeer(String(id))
      if (!peer) return []
      return [peer.userId === String(callerOf(c)) ? peer : shownOfOther(peer)]
    })
    return c.json(ok(found satisfies ChatUsers))
  })
}
