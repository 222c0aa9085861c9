/**
 * The data panel: who viewed the caller, whom the caller follows, the caller's fans and who
 * unlocked the caller's contact, from the views, follows and unlocks made while the stand-in runs
 * (`standin/features/profile`) and a few made before it started (`./fixtures`). Newest first.
 */
import type { Hono } from 'hono'
import type { PanelUser } from '../../../src/api/dataPanel'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { callerOf, requireUser } from '../../requireUser'
import type { StandinState } from '../../state'
import { levelOf } from '../matchmaker/state'
import { interactionsOf, profileOf, type Interaction } from '../profile/routes'
import { isMatchmaker } from '../wallet/state'
import { fixtureInteractions } from './fixtures'

const API = '/apppro/api'
const PAGE_MAX = 50

/**
 * Midnight in the time zone of the running process, so what counts as today depends on where it
 * runs.
 */
function startOfToday(now = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
}

export function register(app: Hono, state: StandinState): void {
  const user = requireUser(state)

  /** The people of one tab, newest first, once each, with when they last acted. */
  function entries(caller: number, type: number): { userId: string; at: number }[] {
    const live = interactionsOf(state)
    // An interaction's `to` is a string and its `from` a number, so the caller is compared as `me`
    // in one direction and as `caller` in the other.
    const me = String(caller)
    const picked: { userId: string; at: number }[] = (() => {
      const fixture = fixtureInteractions(caller)
      const towardsMe = (list: Interaction[]) => list.filter((i) => i.to === me).map((i) => ({ userId: String(i.from), at: i.at }))
      if (type === 1) return [...towardsMe(live.views), ...fixture.viewers]
      // The one tab that looks outward, from the caller to others, and the one without fixture
      // entries.
      if (type === 2) return live.follows.filter((f) => f.from === caller).map((f) => ({ userId: f.to, at: f.at }))
      if (type === 3) return [...towardsMe(live.follows), ...fixture.fans]
      // Unlocks answer for whatever type is left, which is 4 because the route refuses others
      // first.
      return [...towardsMe(live.unlocks), ...fixture.unlockers]
    })()
    const seen = new Map<string, number>()
    // Someone who viewed at 100 and again at 300 is kept once, with 300. The order of the map does
    // not matter, since the result is sorted afterwards.
    for (const e of picked) seen.set(e.userId, Math.max(seen.get(e.userId) ?? 0, e.at))
    return [...seen].map(([userId, at]) => ({ userId, at })).sort((a, b) => b.at - a.at)
  }

  app.post(`${API}/sysUser/myList`, user, async (c) => {
    const { type, pageNum, pageSize } = await jsonBody(c)
    const kind = Number(type)
    if (![1, 2, 3, 4].includes(kind)) return c.json(fail(400, '未知的列表'))
    const caller = callerOf(c)
    const all = entries(caller, kind)
    const today = startOfToday()
    // A missing, non-numeric or 0 size gives 10, and 200 is cut to 50.
    const size = Math.min(PAGE_MAX, Math.max(1, Number(pageSize) || 10))
    const page = Math.max(1, Math.floor(Number(pageNum)) || 1)
    // The page is cut before profiles are looked up, so a person without a profile leaves the page
    // one row short instead of pulling in the next one.
    const rows = all.slice((page - 1) * size, page * size).flatMap(({ userId, at }): PanelUser[] => {
      const p = profileOf(state, caller, userId)
      if (!p) return []
      const matchmaker = isMatchmaker(state, Number(userId))
      return [{
        userId, avatar: p.avatar, realName: p.realName, nickName: p.nickName, isCardMaker: matchmaker ? 1 : 0,
        cardMakerLevelId: matchmaker ? (levelOf(state, Number(userId)) ?? null) : null, year: p.year, occupation: p.occupation,
        bornProvince: p.bornProvince, personalProfile: p.personalProfile, isRed: at >= today ? 0 : 1,
      }]
    })
    // Both counts cover the whole tab, not the page, and include people without a profile.
    // `todayNum` uses the same limit as `isRed`, so the entries it counts are those marked 0.
    return c.json(ok({ list: rows }, { allNum: all.length, todayNum: all.filter((e) => e.at >= today).length }))
  })
}
