/**
 * The candidate profile: the full and the signed-out profile, partner wishes, labels, the
 * person's matchmaker, binding, follow, report and the contact unlock, which takes the unlock
 * price from the caller's coins (`standin/features/wallet`).
 * Test controls: GET /__standin/profile/reports lists the reports received; POST
 * /__standin/profile/created {userId, daysAgo} dates an account. The own profile's editing
 * (profile, photos, labels, answers, partner wishes) is in `./editing`.
 */
import type { Hono } from 'hono'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { callerOf, requireUser } from '../../requireUser'
import type { StandinState } from '../../state'
import type { SysUserDetail } from '../../../src/api/profile'
import { addCommission, debit } from '../wallet/ledger'
import { isMatchmaker, matchmakerLevel } from '../wallet/state'
import { photoSvg, pictures, registerPictures } from './pictures'
import { candidates, HELD_BACK_ID, matchmakerSummary, type Candidate } from './fixtures'
import { labelsOf, profileOf as currentProfile, wishOf, type Profile } from './own'
import { registerEditing } from './editing'
import { registerAccount } from './account'

const API = '/apppro/api'
/** Coins of a contact unlock. */
const UNLOCK_PRICE = 99
/** Yuan a paid unlock earns the matchmaker of the unlocked person, and the person when she is a matchmaker. */
const UNLOCK_COMMISSION = 3
const REPORT_TYPES = 6
const REPORT_MAX = 500

interface ProfileState {
  /** "caller:person" pairs: the caller unlocked that person's contact. */
  unlocked: Set<string>
  /** "caller:person" pairs: the caller follows that person. */
  follows: Set<string>
  reports: { from: number; reportUserId: string; reportType: number; reportContent: string }[]
  /** When an account was made (epoch ms), where a walk set it; a year ago otherwise. */
  created: Map<string, number>
  /** Profile views by others, in the order they happened. */
  views: Interaction[]
  /** When each follow and unlock pair began (epoch ms). */
  since: Map<string, number>
}

/** One person's act towards another, as the data panel lists it. */
export interface Interaction {
  from: number
  to: string
  at: number
}

const YEAR_MS = 365 * 24 * 3600 * 1000
/** Accounts that no walk dated were made a year before the stand-in started, the same on every read. */
const DEFAULT_CREATED = Date.now() - YEAR_MS
const DAY_MS = 24 * 3600 * 1000

function profileState(state: StandinState): ProfileState {
  return state.slot<ProfileState>('profile', () => ({
    unlocked: new Set(),
    follows: new Set(),
    reports: [],
    created: new Map(),
    views: [],
    since: new Map(),
  }))
}

/** The follows, unlocks and views made while the stand-in runs, for the matchmaker and data panel features. */
export function interactionsOf(state: StandinState): { follows: Interaction[]; unlocks: Interaction[]; views: Interaction[] } {
  const { follows, unlocked, views, since } = profileState(state)
  const listed = (pairs: Set<string>) =>
    [...pairs].map((key) => {
      const [from, to] = key.split(':')
      return { from: Number(from), to, at: since.get(key) ?? 0 }
    })
  return { follows: listed(follows), unlocks: listed(unlocked), views: [...views] }
}

const pair = (caller: number, person: string) => `${caller}:${person}`

/**
 * The record as the caller sees it: as it stands now, with the follow state and the live
 * matchmaker role. The phone number and the answers are the owner's alone.
 */
function profileSeenBy(state: StandinState, caller: number | undefined, c: Candidate): SysUserDetail {
  const id = c.profile.userId
  const current: Profile = currentProfile(state, id) ?? c.profile
  const { phonenumber, answerList, ...shared } = current
  const matchmaker = isMatchmaker(state, Number(id))
  return {
    ...shared,
    ...(caller !== undefined && String(caller) === id ? { phonenumber, answerList, ...ownCounters(state, id) } : {}),
    xinDong: caller === undefined ? 0 : profileState(state).follows.has(pair(caller, id)) ? 1 : 0,
    isCardMaker: matchmaker ? 1 : 0,
    ...(matchmaker ? { cardMakerLevelId: matchmakerLevel(state, Number(id)) } : {}),
    createDate: profileState(state).created.get(id) ?? DEFAULT_CREATED,
  }
}

/** What the personal centre counts on the own profile: follows both ways and contact unlocks from this run; views are fixed. */
function ownCounters(state: StandinState, id: string): Pick<SysUserDetail, 'todaySeenNum' | 'seenRed' | 'flippedNum' | 'focusNum' | 'flippedRed' | 'unlockNum'> {
  const { follows, unlocked } = profileState(state)
  const ofPerson = (pairs: Set<string>) => [...pairs].filter((p) => p.endsWith(`:${id}`)).length
  const focusNum = ofPerson(follows)
  return {
    todaySeenNum: (Number(id) % 9) + 3,
    seenRed: 0,
    flippedNum: [...follows].filter((p) => p.startsWith(`${id}:`)).length,
    focusNum,
    flippedRed: focusNum > 0 ? 0 : 1,
    unlockNum: ofPerson(unlocked),
  }
}

/** A person's profile as the caller sees it, for other features' profile reads; undefined for nobody. */
export function profileOf(state: StandinState, caller: number, userId: unknown): SysUserDetail | undefined {
  const found = candidates.get(String(userId))
  return found && profileSeenBy(state, caller, found)
}

export function register(app: Hono, state: StandinState): void {
  registerPictures(app, pictures)
  registerAccount(app, state, (caller, person) => profileState(state).unlocked.has(pair(caller, person)))
  app.get('/img/avatar/:name{photo-.+}', (c) =>
    c.body(photoSvg(c.req.param('name')), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' }),
  )
  const user = requireUser(state)
  const find = (id: unknown): Candidate | undefined => candidates.get(String(id))
  const unlockedBy = (caller: number, person: string) => isMatchmaker(state, caller) || profileState(state).unlocked.has(pair(caller, person))

  const seenBy = (caller: number | undefined, c: Candidate) => profileSeenBy(state, caller, c)

  /** A paid unlock earns the unlocked person's matchmaker, and the person herself when she is one. */
  function payCommission(caller: number, unlockedPerson: Candidate): void {
    const payer = currentProfile(state, String(caller)) ?? find(caller)?.profile
    const person = currentProfile(state, unlockedPerson.profile.userId) ?? unlockedPerson.profile
    const line = {
      avatar: payer?.avatar ?? null,
      unlockName: payer?.realName || payer?.nickName || null,
      isCardMaker: isMatchmaker(state, caller) ? 1 : 0,
      level: matchmakerLevel(state, caller) ?? null,
      userId: person.userId,
      beiUnlockName: person.realName || person.nickName || null,
      amount: UNLOCK_COMMISSION,
    }
    const earners = new Set<number>()
    if (unlockedPerson.matchmaker !== undefined) earners.add(unlockedPerson.matchmaker)
    if (isMatchmaker(state, Number(person.userId))) earners.add(Number(person.userId))
    for (const earner of earners) addCommission(state, earner, line)
  }

  // The daily reminder is due every day here; the tab shows it once a day.
  app.post(`${API}/sysUser/getWeiTan`, user, (c) => c.json(ok('true')))

  app.post(`${API}/sysUser/detail`, user, async (c) => {
    const { userId, kou } = await jsonBody(c)
    const found = find(userId)
    if (!found) return c.json(fail(404, '用户不存在'))
    const caller = callerOf(c)
    if (Number(kou) === 1 && found.profile.userId === String(HELD_BACK_ID) && !unlockedBy(caller, found.profile.userId)) {
      return c.json(fail(502, '该用户设置了资料保护，解锁联系方式后即可查看完整资料'))
    }
    if (Number(kou) === 1 && String(caller) !== found.profile.userId) {
      profileState(state).views.push({ from: caller, to: found.profile.userId, at: Date.now() })
    }
    return c.json(ok(seenBy(caller, found)))
  })

  app.get(`${API}/sysUser/detail/:id`, (c) => {
    const found = find(c.req.param('id'))
    if (!found) return c.json(fail(404, '用户不存在'))
    return c.json(ok({ sysUserVO: seenBy(undefined, found), userAppLabelVos: labelsOf(state, found.profile.userId) }))
  })

  app.post(`${API}/user/like/select`, user, async (c) => {
    const { userId } = await jsonBody(c)
    return c.json(ok(find(userId) ? wishOf(state, userId) : null))
  })

  // Person 0 is the caller: their own labels.
  app.get(`${API}/user/label/user-label/:kind/:id`, user, (c) => {
    const id = c.req.param('id')
    return c.json(ok(labelsOf(state, id === '0' ? callerOf(c) : id)))
  })

  app.get(`${API}/sysUser/contact/:id`, user, (c) => {
    const matchmaker = find(c.req.param('id'))?.matchmaker
    const summary = matchmaker === undefined ? undefined : matchmakerSummary(matchmaker)
    if (!summary) return c.json(ok({ hasMatchmaker: false }))
    return c.json(ok({ hasMatchmaker: true, userInfo: JSON.stringify(summary) }))
  })

  app.get(`${API}/userMatchmaker/detail/:id`, user, (c) => c.json(ok(find(c.req.param('id'))?.matchmaker === callerOf(c))))

  // The profile page names the person `id`, the wish tree `userId`.
  app.post(`${API}/userFlipped/insertOrDelete`, user, async (c) => {
    const { id, userId } = await jsonBody(c)
    const found = find(id ?? userId)
    if (!found) return c.json(fail(404, '用户不存在'))
    const { follows } = profileState(state)
    const key = pair(callerOf(c), found.profile.userId)
    if (follows.has(key)) follows.delete(key)
    else {
      follows.add(key)
      profileState(state).since.set(key, Date.now())
    }
    return c.json(ok(null))
  })

  app.post(`${API}/other/user/report`, user, async (c) => {
    const { reportUserId, reportContent, reportType } = await jsonBody(c)
    if (!find(reportUserId)) return c.json(fail(404, '用户不存在'))
    if (!Number.isInteger(reportType) || (reportType as number) < 0 || (reportType as number) >= REPORT_TYPES) return c.json(fail(400, '请选择举报原因'))
    if (typeof reportContent !== 'string' || reportContent.length > REPORT_MAX) return c.json(fail(400, '描述最多500字'))
    profileState(state).reports.push({ from: callerOf(c), reportUserId: String(reportUserId), reportType: reportType as number, reportContent })
    return c.json(ok(null))
  })

  app.get(`${API}/sysUser/getUserPhoneNumber/:id`, user, (c) => {
    const found = find(c.req.param('id'))
    if (!found) return c.json(fail(404, '用户不存在'))
    if (!unlockedBy(callerOf(c), found.profile.userId)) return c.json(fail(20001, '尚未解锁联系方式'))
    return c.json(ok(found.contactPhone))
  })

  app.post(`${API}/sysUser/unlockUser/:id`, user, (c) => {
    const found = find(c.req.param('id'))
    if (!found) return c.json(fail(404, '用户不存在'))
    const caller = callerOf(c)
    const person = found.profile.userId
    const { unlocked, since } = profileState(state)
    const key = pair(caller, person)
    if (unlocked.has(key)) return c.json(ok(null))
    // A matchmaker unlocks free, and the unlock is still counted as hers.
    const paid = !isMatchmaker(state, caller)
    if (paid && !debit(state, caller, UNLOCK_PRICE, 'unlock')) return c.json(fail(501, '余额不足，请先充值'))
    unlocked.add(key)
    since.set(key, Date.now())
    if (paid) payCommission(caller, found)
    return c.json(ok(null))
  })

  registerEditing(app, state)

  app.get('/__standin/profile/reports', (c) => c.json(ok(profileState(state).reports)))

  // POST {userId, daysAgo}: the account was made that many days ago.
  app.post('/__standin/profile/created', async (c) => {
    const { userId, daysAgo } = await jsonBody(c)
    const days = Number(daysAgo)
    if (!find(userId) || !Number.isFinite(days)) return c.json(fail(400, '需要 userId 与 daysAgo'))
    profileState(state).created.set(String(userId), Date.now() - days * DAY_MS)
    return c.json(ok(null))
  })
}
