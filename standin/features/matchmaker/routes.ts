/**
 * The matchmaker business: the own record, the bound and unlocked users with the commission
 * figures, the matchmakers assigned to a user and their change by SMS code, the role bought with
 * coins (`standin/features/wallet`), the level rules, the landing page's record and the ratings.
 * Test control: GET /__standin/matchmaker/code?phone= gives the code last sent to a phone.
 */
import type { Hono } from 'hono'
import type { AssignedMatchmaker, BandUser, MyIndex, MyUserInfo } from '../../../src/api/matchmaker'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { callerOf, requireUser } from '../../requireUser'
import type { StandinState } from '../../state'
import { candidates } from '../profile/fixtures'
import { interactionsOf, profileOf } from '../profile/routes'
import { commissionOf, debit } from '../wallet/ledger'
import { isMatchmaker, makeMatchmaker } from '../wallet/state'
import { hasRatedMatchmaker, hasRatedUser, registerAppraisal } from './appraisal'
import { fixtureCounts, fixtureExpiry, fixtureUnlocks, levelRules } from './fixtures'
import { assignedOf, boughtExpiry, lastCode, levelOf, sendCode, setAssigned, startRole, takeCode, type Role } from './state'

const API = '/apppro/api'
/** Coins of the matchmaker role. */
const MATCHMAKER_PRICE = 3990
const PAGE_MAX = 50

/**
 * Bad input falls back instead of failing: a missing, zero or non-numeric size becomes 10, and
 * sizes are held between 1 and 50. For example, page 2 with size 100 gives size 50 and rows 50 to
 * 99. A page past the end is empty.
 */
function pageOf<T>(rows: T[], pageNum: unknown, pageSize: unknown): T[] {
  const size = Math.min(PAGE_MAX, Math.max(1, Number(pageSize) || 10))
  const page = Math.max(1, Math.floor(Number(pageNum)) || 1)
  return rows.slice((page - 1) * size, page * size)
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Formats in the server's local time zone, in the same shape as the fixture expiry strings.
 * getMonth counts from 0, hence the added 1.
 */
function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export function register(app: Hono, state: StandinState): void {
  const user = requireUser(state)
  registerAppraisal(app, state)

  const person = (caller: number, userId: string) => profileOf(state, caller, userId)
  /** The main matchmaker of a user, by the current assignments. */
  const mainOf = (userId: number) => [...assignedOf(state, userId)].find(([, role]) => role === 1)?.[0]

  // Asks for the current assignments of each candidate on every call, so a change saved by
  // replaceRed shows at once. Main and vice assignments both count, and the result keeps the
  // candidates' order.
  function boundTo(matchmaker: number): string[] {
    return [...candidates.keys()].filter((id) => assignedOf(state, Number(id)).has(matchmaker))
  }

  // Fixture unlocks come first, then those made in this run. The Set keeps the first occurrence,
  // so a fixture contact unlocked again is listed once.
  function unlockedBy(caller: number): string[] {
    const live = interactionsOf(state).unlocks.filter((u) => u.from === caller).map((u) => u.to)
    return [...new Set([...(fixtureUnlocks.get(caller) ?? []), ...live])]
  }

  /** Times a person was viewed or followed: the fixture counts and those made since. */
  function counted(userId: string, orderType: unknown): number {
    // orderType 2 counts follows, and any other value counts views. User 10006 starts with 29
    // views and 26 follows from the fixtures, and each live record adds one.
    const { views, follows } = interactionsOf(state)
    const base = fixtureCounts(Number(userId))
    if (Number(orderType) === 2) return base.follows + follows.filter((f) => f.to === userId).length
    return base.views + views.filter((v) => v.to === userId).length
  }

  // Gives undefined for an id without a profile, which the caller's flatMap drops. The rating
  // flags can be 1 only on the unlocked tab. A user with no main matchmaker, or whose main has no
  // profile, gets a null hongId.
  function bandRow(caller: number, userId: string, unlockedTab: boolean): BandUser | undefined {
    const p = person(caller, userId)
    if (!p) return undefined
    const hongId = mainOf(Number(userId))
    const hong = hongId === undefined ? undefined : person(caller, String(hongId))
    return {
      userId, avatar: p.avatar, realName: p.realName, nickName: p.nickName, year: p.year, marriageLove: p.marriageLove,
      bornProvince: p.bornProvince, personalProfile: p.personalProfile,
      isPerfect: Number(p.perfectness ?? 0) >= 100 ? 1 : 0,
      isPingJia: unlockedTab && hasRatedUser(state, caller, userId) ? 1 : 0,
      hongId: hong ? String(hongId) : null, hongNickName: hong?.nickName ?? '', hongAvatar: hong?.avatar ?? '',
      isHongPingJia: unlockedTab && hong && hasRatedMatchmaker(state, caller, String(hongId), userId) ? 1 : 0,
    }
  }

  // Counts over all bound users, not just the page shown, and leaves out those whose marriageLove
  // is 2.
  function commission(caller: number, bound: string[]) {
    const { thisMonthCommission, allCommission } = commissionOf(state, caller)
    const unmarriedNum = bound.filter((id) => person(caller, id)?.marriageLove !== 2).length
    return { unmarriedNum, thisMonthCommission, allCommission }
  }

  app.post(`${API}/sysUser/myIndex`, user, (c) => {
    const caller = callerOf(c)
    const p = person(caller, String(caller))
    if (!p) return c.json(fail(404, '用户不存在'))
    const matchmaker = isMatchmaker(state, caller) ? 1 : 0
    // Both flags carry the same value. levelOf gives undefined for a caller without the role, and
    // null keeps the field in the JSON.
    const record = {
      avatar: p.avatar, realName: p.realName, nickName: p.nickName, address: p.address, personalProfile: p.personalProfile,
      isCardMaker: matchmaker, isMatchmaker: matchmaker, cardMakerLevelId: levelOf(state, caller) ?? null,
    } satisfies MyIndex
    return c.json(ok(record))
  })

  app.post(`${API}/sysUser/bandUserList`, user, async (c) => {
    const { bandType, orderType, pageNum, pageSize } = await jsonBody(c)
    const caller = callerOf(c)
    // Needed for both tabs, because the commission figures describe the bound users even when the
    // unlocked ones are listed.
    const bound = boundTo(caller)
    const unlockedTab = Number(bandType) === 2
    let ids = unlockedTab ? unlockedBy(caller) : bound
    // Highest count first, with the lower id first on a tie so that pages stay stable. The
    // unlocked tab keeps its own order.
    if (!unlockedTab) ids = [...ids].sort((a, b) => counted(b, orderType) - counted(a, orderType) || Number(a) - Number(b))
    // Paging comes before the rows are built, so an id without a profile shortens its page and
    // does not pull a row from the next one.
    const rows = pageOf(ids, pageNum, pageSize).flatMap((id) => bandRow(caller, id, unlockedTab) ?? [])
    return c.json(ok({ list: rows }, commission(caller, bound)))
  })

  // Always the caller's own matchmakers, whatever id the body names.
  app.post(`${API}/user/vice/red/select`, user, (c) => {
    const caller = callerOf(c)
    const rows = [...assignedOf(state, caller)].flatMap(([id, type]): AssignedMatchmaker[] => {
      const m = person(caller, String(id))
      if (!m) return []
      return [{ type, userId: String(id), avatar: m.avatar, name: m.nickName, levelId: levelOf(state, id) ?? 1, personalProfile: m.personalProfile }]
    })
    // The main matchmaker (1) comes before the vices (0).
    rows.sort((a, b) => Number(b.type) - Number(a.type))
    return c.json(ok(rows))
  })

  // Both sendCode and replaceRed compare the submitted phone with this, which ties sending a code
  // and redeeming it to the same account's number.
  const ownPhone = (caller: number) => person(caller, String(caller))?.phonenumber ?? ''

  app.post(`${API}/user/vice/red/sendCode`, user, async (c) => {
    const { phone } = await jsonBody(c)
    const caller = callerOf(c)
    if (typeof phone !== 'string' || phone === '' || phone !== ownPhone(caller)) return c.json(fail(1, '手机号与当前账号不符'))
    sendCode(state, phone)
    return c.json(ok(null, { msg: '验证码已发送' }))
  })

  // The code is checked last because takeCode uses up a right one. A request refused for its
  // phone, matchmaker or role leaves the code valid for another try.
  app.post(`${API}/user/vice/red/replaceRed`, user, async (c) => {
    const { phone, code, redUserId, type, status } = await jsonBody(c)
    const caller = callerOf(c)
    if (typeof phone !== 'string' || phone !== ownPhone(caller)) return c.json(fail(1, '手机号与当前账号不符'))
    if (typeof code !== 'string' || code.trim() === '') return c.json(fail(1, '请输入验证码'))
    // A copy, because assignedOf can return the stored map itself, and edits to that would take
    // effect before setAssigned.
    const mine = new Map(assignedOf(state, caller))
    const target = Number(redUserId)
    const role = mine.get(target)
    if (role === undefined) return c.json(fail(1, '该红娘不是您的红娘'))
    // type is the role the client believes the matchmaker has. A mismatch means that its view is
    // out of date, and flipping the role then would do the opposite of what was asked.
    if ((Number(type) === 1) !== (role === 1)) return c.json(fail(1, '红娘身份已变化，请刷新后重试'))
    if (!takeCode(state, phone, code.trim())) return c.json(fail(1, '验证码错误或已过期'))
    // Status 2 removes the matchmaker, and any other value flips the role. Removing the last one
    // stores an empty map, which still overrides the fixtures, so the old assignments do not
    // return.
    if (Number(status) === 2) {
      mine.delete(target)
      setAssigned(state, caller, mine)
      return c.json(ok(null, { msg: '解除成功' }))
    }
    // With A main and B vice, flipping B gives B main and A vice. Flipping A instead leaves two
    // vices and no main.
    const next: Role = role === 1 ? 0 : 1
    // One main matchmaker: a vice who becomes main sends the former main to the vices.
    if (next === 1) for (const [id, r] of mine) if (r === 1) mine.set(id, 0)
    mine.set(target, next)
    setAssigned(state, caller, mine)
    return c.json(ok(null, { msg: '设置成功' }))
  })

  // The role check comes before the debit so that a matchmaker is not charged again. Too few coins
  // answer 501, apart from the general code 1. After payment, makeMatchmaker grants the role,
  // without which levelOf gives no level, and startRole sets level 1 and an end 365 days ahead.
  app.post(`${API}/userUnlock/save`, user, (c) => {
    const caller = callerOf(c)
    if (isMatchmaker(state, caller)) return c.json(fail(1, '您已经是红娘了'))
    if (!debit(state, caller, MATCHMAKER_PRICE, 'matchmaker')) return c.json(fail(501, '余额不足，请先充值'))
    makeMatchmaker(state, caller)
    startRole(state, caller)
    return c.json(ok(null))
  })

  app.post(`${API}/sysLevelRule/list`, user, (c) => c.json(ok(levelRules)))

  app.get(`${API}/sysUser/myUserInfo`, user, (c) => {
    const caller = callerOf(c)
    const p = person(caller, String(caller))
    // A role bought on the wallet's road starts its year when it is first seen here.
    if (isMatchmaker(state, caller) && !fixtureExpiry.has(caller) && boughtExpiry(state, caller) === undefined) startRole(state, caller)
    // Read after the possible startRole above, so the first visit already shows the new end date.
    // A bought expiry wins over a fixture one, and null means neither exists.
    const bought = boughtExpiry(state, caller)
    const record = {
      avatar: p?.avatar, nickname: p?.nickName, cardMakerLevelId: levelOf(state, caller) ?? null,
      vipExpiredTime: bought === undefined ? (fixtureExpiry.get(caller) ?? null) : dateTime(bought),
    } satisfies MyUserInfo
    return c.json(ok(record))
  })

  // Reading does not use the code up, and an expired code is still returned until it is redeemed
  // or replaced. Null means that none is held for the phone.
  app.get('/__standin/matchmaker/code', (c) => c.json(ok(lastCode(state, c.req.query('phone') ?? '') ?? null)))
}
