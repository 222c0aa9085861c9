/**
 * Offline events: the types, the paged list, one event with the caller's sign-up, signing up (from
 * coins, or with a WeChat order for what the coins do not cover), one sign-up and my sign-ups.
 * Coins and WeChat orders are the wallet's: a sign-up's order takes effect when the wallet hears it paid.
 */
import type { Hono } from 'hono'
import QRCode from 'qrcode'
import type { PartyPageWire, PartySignUpWire, PartyTypeWire, PartyWire, SignUpReplyWire } from '@/api/events'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { callerOf, requireUser } from '../../requireUser'
import { userIdOfToken } from '../auth/state'
import { debit } from '../wallet/ledger'
import { accountOf, createOrder, isMatchmaker } from '../wallet/state'
import { defineSlot, type StandinState } from '../../state'
import {
  fixtureSignUpPartyIds,
  HOURS,
  MATCHMAKER_LEVEL,
  organiser,
  partyFixtures,
  partyTypes,
  serverTime,
  signedUpUser,
  type PartyFixture,
} from './fixtures'

const API = '/apppro/api'

// Every event is timed from here, so its state holds however long ago the fixtures were written.
const STARTED = Date.now()
/**
 * Fixture times are offsets in hours from STARTED, so at(24) is one day after this module was
 * loaded and a negative offset lies before it.
 */
const at = (hours: number): string => serverTime(STARTED + hours * HOURS)

/**
 * A sign-up keeps its prices as they were when the user signed up: amount is the list price,
 * paymentAmount what the user owed after the matchmaker reduction, both in coins. A discount that
 * ends later does not change them.
 */
interface SignUp {
  id: number
  partyId: number
  userId: number
  username: string
  phoneNumber: string
  amount: number
  paymentAmount: number
}


interface EventsState {
  /** Head counts as they change with sign-ups. */
  numbers: Map<number, number>
  /**
   * Holds paid sign-ups; one still waiting for its WeChat order lives in the closure of that
   * order's onPaid until then.
   */
  signUps: SignUp[]
  /** The one waiting sign-up per user and event ("user:event"): the order that completes it. */
  pending: Map<string, string>
  /**
   * Taken before payment is settled, so an order that is never paid leaves a gap in the ids.
   */
  nextSignUpId: number
}

/**
 * Seeded sign-ups are not added to the head counts, which start from the fixture numbers as they
 * stand. Their ids run from 9001 and new ones from 9101, which keeps the two ranges apart for up
 * to 100 seeded rows.
 */
const eventsState = defineSlot<EventsState>('events', () => ({
  numbers: new Map(partyFixtures.map((p) => [p.id, p.number])),
  signUps: fixtureSignUpPartyIds.map((partyId, i) => {
    const party = partyFixtures.find((p) => p.id === partyId)
    // Priced at STARTED, so a seeded sign-up to an event whose window is open at load gets the
    // discounted price. An id without a fixture costs 0.
    const price = party ? listPrice(party, STARTED) : 0
    return { id: 9001 + i, partyId, userId: signedUpUser.userId, username: signedUpUser.realName, phoneNumber: signedUpUser.phonenumber, amount: price, paymentAmount: price }
  }),
  pending: new Map(),
  nextSignUpId: 9101,
}))

/**
 * Both ends of the window count as inside. An event without a discount range is never in one.
 */
function inWindow(p: PartyFixture, now: number): boolean {
  return p.discount !== undefined && now >= STARTED + p.discount[0] * HOURS && now <= STARTED + p.discount[1] * HOURS
}

/**
 * The order of the cases matters: a free event stays free whatever its persistence says, 0 means
 * full price, 2 means the discounted price at any time, and other values apply the discount within
 * the window alone.
 */
function listPrice(p: PartyFixture, now: number): number {
  if (p.amount === 0) return 0
  if (p.persistence === 0) return p.amount
  if (p.persistence === 2) return p.discountedPrice
  return inWindow(p, now) ? p.discountedPrice : p.amount
}

/** What a user pays: a matchmaker 90 %, rounded half up to whole coins. */
function payable(state: StandinState, p: PartyFixture, userId: number, now: number): number {
  // In whole numbers, a price of 15 gives (135 + 5) / 10 = 14 and a price of 99 gives (891 + 5) /
  // 10 = 89.6, floored to 89. Adding 5 before the division is what rounds 13.5 up.
  const price = listPrice(p, now)
  return isMatchmaker(state, userId) ? Math.floor((price * 9 + 5) / 10) : price
}

/**
 * Takes an id as a number or as a string of digits. The comparison is on text, so "007" does not
 * find event 7, and a sign, a fraction or another type finds nothing instead of being coerced.
 */
function partyOf(id: unknown): PartyFixture | undefined {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : ''
  return /^\d+$/.test(text) ? partyFixtures.find((p) => String(p.id) === text) : undefined
}

/**
 * An undefined callerId is an anonymous reader. The reply then has no signUpId key at all, the
 * same as for a signed-in user who has not signed up.
 */
function wire(state: StandinState, p: PartyFixture, callerId: number | undefined): PartyWire {
  const mine = callerId === undefined ? undefined : eventsState(state).signUps.find((s) => s.partyId === p.id && s.userId === callerId)
  return {
    id: p.id,
    partyName: p.partyName,
    partyImage: `/img/party/${p.id}.png`,
    banners: [`/img/party/${p.id}.png`, `/img/party/${p.id}-2.png`, `/img/party/${p.id}-3.png`],
    partyDetail: p.partyDetail,
    startTime: at(p.start),
    endTime: at(p.end),
    signUpStartTime: at(p.signUpStart),
    signUpEndTime: at(p.signUpEnd),
    sort: p.sort,
    amount: p.amount,
    persistence: p.persistence,
    discountedPrice: p.discountedPrice,
    persistenceStartTime: p.discount ? at(p.discount[0]) : null,
    persistenceEndTime: p.discount ? at(p.discount[1]) : null,
    maxNum: p.maxNum,
    number: eventsState(state).numbers.get(p.id) ?? p.number,
    district: p.district,
    address: p.address,
    addressDesc: p.addressDesc,
    latitude: p.latitude,
    longitude: p.longitude,
    ownerUsername: organiser.realName,
    ownerPhone: organiser.phonenumber,
    qrCode: `/img/party/group/${p.id}.png`,
    ...(mine ? { signUpId: mine.id } : {}),
  }
}

/**
 * A missing, empty, fractional, zero or negative value becomes the fallback, so paged() cannot
 * divide by zero or slice from a negative index.
 */
function pageNumber(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * signUpOf, when given, overrides the signUpId that wire() found, because it is spread last.
 */
function paged(state: StandinState, rows: PartyFixture[], page: number, pageSize: number, callerId: number | undefined, signUpOf?: (p: PartyFixture) => number): PartyPageWire {
  // 23 rows at 10 a page make 3 pages; no rows still make 1. Page 3 is then slice(20, 30), which
  // holds the last 3 rows, and a page past the end gives an empty list.
  const pageTotal = Math.max(1, Math.ceil(rows.length / pageSize))
  const list = rows.slice((page - 1) * pageSize, page * pageSize).map((p) => ({ ...wire(state, p, callerId), ...(signUpOf ? { signUpId: signUpOf(p) } : {}) }))
  return { page, pageSize, total: rows.length, pageTotal, list }
}

/**
 * The amounts come from the sign-up as stored, but matchmakerLevel is read from the wallet at the
 * time of the call, so it can change between two reads. A missing event leaves an empty name and
 * null times.
 */
function signUpWire(state: StandinState, s: SignUp): PartySignUpWire {
  const p = partyFixtures.find((f) => f.id === s.partyId)
  return {
    id: s.id,
    partyId: s.partyId,
    username: s.username,
    phoneNumber: s.phoneNumber,
    partyName: p?.partyName ?? '',
    startTime: p ? at(p.start) : null,
    endTime: p ? at(p.end) : null,
    address: p ? `${p.district}${p.address}` : null,
    amount: s.amount,
    matchmakerLevel: isMatchmaker(state, s.userId) ? MATCHMAKER_LEVEL : null,
    paymentAmount: s.paymentAmount,
  }
}

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. The anchors refuse prefixes such as +86.
 */
const PHONE = /^1[3-9]\d{9}$/

/**
 * Body fields can be any JSON. Turning objects, null and booleans into '' lets the checks that
 * follow refuse them with their ordinary message instead of throwing on trim().
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * Both ways of paying end here, so the list of sign-ups and the head count move together.
 */
function confirm(state: StandinState, s: SignUp): void {
  const events = eventsState(state)
  events.signUps.push(s)
  events.numbers.set(s.partyId, (events.numbers.get(s.partyId) ?? 0) + 1)
}

export function register(app: Hono, state: StandinState): void {
  app.get(`${API}/party/type-list`, (c) => c.json(ok(partyTypes satisfies PartyTypeWire[])))

  app.get(`${API}/party/list`, (c) => {
    // No id, 0 and text that is no number are all falsy here and give the events of every type.
    const typeId = Number(c.req.query('id') ?? 0)
    const rows = typeId ? partyFixtures.filter((p) => p.typeId === typeId) : partyFixtures
    const callerId = userIdOfToken(state, c.req.header('token'))
    return c.json(ok(paged(state, rows, pageNumber(c.req.query('page'), 1), pageNumber(c.req.query('pageSize'), 10), callerId)))
  })

  app.get(`${API}/party/detail/:id`, (c) => {
    const party = partyOf(c.req.param('id'))
    if (!party) return c.json(fail(404, '活动不存在'))
    return c.json(ok(wire(state, party, userIdOfToken(state, c.req.header('token')))))
  })

  // After the body is read there is no further await, so the checks, the debit and the new sign-up
  // run without another request coming between them. An await added there would let two requests
  // pass the duplicate and capacity checks together.
  app.post(`${API}/party/signUp`, requireUser(state), async (c) => {
    const userId = callerOf(c)
    const body = await jsonBody(c)
    const events = eventsState(state)
    const party = partyOf(body.partyId)
    if (!party) return c.json(fail(404, '活动不存在'))
    const username = text(body.username).trim()
    const phoneNumber = text(body.phoneNumber).trim()
    // Spreading counts code points, so a rare character stored as two UTF-16 units counts as one.
    if ([...username].length < 2 || [...username].length > 10) return c.json(fail(400, '姓名必须在2-10'))
    if (!PHONE.test(phoneNumber)) return c.json(fail(400, '必须是合法的手机号'))
    // The wallet's balance hands each signed-in user tokens of their own.
    if (!text(body.token).startsWith(`pay-${userId}-`)) return c.json(fail(400, '支付信息已过期，请重新打开报名'))
    // Read once, so that the sign-up period and both prices are judged at the same moment.
    const now = Date.now()
    if (now < STARTED + party.signUpStart * HOURS) return c.json(fail(400, '报名尚未开始'))
    if (now > STARTED + party.signUpEnd * HOURS) return c.json(fail(400, '报名已结束'))
    if (events.signUps.some((s) => s.partyId === party.id && s.userId === userId)) return c.json(fail(400, '已报名'))
    const number = events.numbers.get(party.id) ?? party.number
    // A maxNum of 0 means no limit.
    if (party.maxNum !== 0 && number >= party.maxNum) return c.json(fail(400, '人数已满'))

    const price = payable(state, party, userId, now)
    const signUp: SignUp = { id: events.nextSignUpId++, partyId: party.id, userId, username, phoneNumber, amount: listPrice(party, now), paymentAmount: price }
    const key = `${userId}:${party.id}`
    // When the coins cover the price, the sign-up is complete at once and the reply is null.
    // Removing the waiting entry first keeps an earlier order from adding a second sign-up if it
    // is paid later.
    if (debit(state, userId, price, 'event')) {
      events.pending.delete(key)
      confirm(state, signUp)
      return c.json(ok(null satisfies SignUpReplyWire))
    }
    // What the coins leave open is paid by WeChat; a newer attempt replaces a waiting one.
    const coinsUsed = accountOf(state, userId).biaxMoney
    // Ten coins make one unit of the order's amount: a price of 180 with 50 coins in the account
    // gives (180 - 50) / 10 = 13.
    const order = createOrder(state, userId, (price - coinsUsed) / 10, {
      kind: 'purchase',
      coinsUsed,
      ledger: 'event',
      // Runs after this request has been answered. It reads order, so it must not be called before
      // createOrder has returned.
      onPaid: () => {
        // Acts for the order that is still the waiting one. A replaced order finds another id
        // here, and a repeated call finds none, so neither adds a sign-up.
        if (events.pending.get(key) !== order.prepayId) return
        events.pending.delete(key)
        confirm(state, signUp)
      },
    })
    events.pending.set(key, order.prepayId)
    return c.json(ok(order satisfies SignUpReplyWire))
  })

  app.get(`${API}/party/sign-detail/:id`, requireUser(state), (c) => {
    const userId = callerOf(c)
    const id = c.req.param('id')
    const found = /^\d+$/.test(id) ? eventsState(state).signUps.find((s) => String(s.id) === id) : undefined
    if (!found) return c.json(fail(404, '报名信息不存在'))
    // The sign-up's own user and the organiser, who checks people in; nobody else.
    if (found.userId !== userId && userId !== organiser.userId) return c.json(fail(403, '无权查看该报名信息'))
    return c.json(ok(signUpWire(state, found)))
  })

  app.get(`${API}/party/my-sign-up-party`, requireUser(state), (c) => {
    const userId = callerOf(c)
    const mine = eventsState(state).signUps.filter((s) => s.userId === userId)
    // Rows follow the order of the sign-ups. A sign-up whose event is not among the fixtures drops
    // out, and the total leaves it out too.
    const rows = mine.flatMap((s) => partyFixtures.filter((p) => p.id === s.partyId))
    const signUpOf = (p: PartyFixture): number => mine.find((s) => s.partyId === p.id)?.id ?? 0
    return c.json(ok(paged(state, rows, pageNumber(c.req.query('page'), 1), pageNumber(c.req.query('pageSize'), 10), userId, signUpOf)))
  })

  // A real QR picture for each event's group chat, so that the popups show what a phone would scan.
  app.get('/img/party/group/:file', async (c) => {
    // Any run of digits gets a picture, with no lookup of the event. Unlike the JSON routes, a
    // miss here is a real HTTP 404, since an image element reads no envelope.
    const id = c.req.param('file').replace(/\.png$/, '')
    if (!/^\d+$/.test(id)) return c.json(fail(404, '未找到'), 404)
    const png = await QRCode.toBuffer(`汀合活动群 ${id}`, { width: 360, margin: 2, color: { dark: '#222222', light: '#ffffff' } })
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' })
  })

}
