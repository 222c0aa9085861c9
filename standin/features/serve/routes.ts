/**
 * Matchmakers' services: the catalogue with each matchmaker's added items, applying with prices
 * (never under a package's floor, matchmakers only), a matchmaker's packages and bound singles, a
 * matchmaker's card for her service page, booking (paid from the booking user's coins, 502 when
 * short; nobody books herself), and the orders of either side with the matchmaker's decision (a
 * refusal gives the coins back).
 * Test control: GET /__standin/serve/orders lists the orders made.
 */
import type { Hono } from 'hono'
import { jsonBody } from '../../body'
import { fail, ok } from '../../envelope'
import { callerOf, requireUser } from '../../requireUser'
import type { StandinState } from '../../state'
import type { OfferedPackage } from '../../../src/api/services'
import type { ServiceOrder } from '../../../src/api/orders'
import { userIdOfToken } from '../auth/state'
import { registerPictures } from '../profile/pictures'
import { credit, debit } from '../wallet/ledger'
import { isMatchmaker } from '../wallet/state'
import { catalogue, cataloguePackage } from './fixtures'
import { boundSingles, fixtureMatchmakerProfile, isListedMatchmaker, matchmakerProfile, orderPerson } from './people'
import { pictures } from './pictures'
import { addedItems, addItem, addOrder, offersOf, serveState, setOffers, type Offer, type OrderRow } from './state'

const API = '/apppro/api'
const PAGE_SIZE_MAX = 50
/** Prices are whole coins of at most seven digits. */
const PRICE_MAX = 9_999_999

/**
 * Missing, zero or unreadable values fall back to page 1 and size 10, since both 0 and NaN are
 * falsy. Negatives are raised to 1 and the size is capped: a pageSize of 500 gives 50, and -3
 * gives 1.
 */
function paging(body: Record<string, unknown>): { page: number; size: number } {
  return {
    page: Math.max(1, Math.trunc(Number(body.pageNum)) || 1),
    size: Math.min(PAGE_SIZE_MAX, Math.max(1, Math.trunc(Number(body.pageSize)) || 10)),
  }
}

/**
 * Builds a new package and a new `sonList`, so the shared catalogue keeps its own. The added lines
 * carry the matchmaker's id, which the catalogue's lines lack. The caller chooses the price: the
 * floor when applying, the offered price on her page.
 */
function withItems(state: StandinState, matchmaker: string, pkg: (typeof catalogue)[number], price: number): OfferedPackage {
  const own = addedItems(state, matchmaker, pkg.id).map((norm) => ({ norm, userId: matchmaker }))
  return { ...pkg, price, sonList: [...(pkg.sonList ?? []), ...own] }
}

/** The offers of an application, or the reason it is refused. */
function readOffers(list: unknown): Offer[] | string {
  if (!Array.isArray(list) || list.length === 0) return '请选择服务套餐'
  const offers: Offer[] = []
  for (const item of list as Record<string, unknown>[]) {
    // An entry of the list may be null, hence the optional access; it then ends as an unknown
    // package.
    const pkg = cataloguePackage(item?.serveId)
    const price = Number(item?.price)
    if (!pkg) return '套餐不存在'
    // Text that is no number becomes NaN and is refused here; numeric text such as '120' passes as
    // 120.
    if (!Number.isInteger(price) || price > PRICE_MAX) return '请输入正确的价格'
    // The floor itself is allowed: for package 1, 100 passes and 99 does not. This also turns away
    // zero and negative prices.
    if (price < pkg.price) return '不能低于套餐的最低价格'
    // Compares the catalogue's id, not the one sent, so 1 and '1' count as the same package.
    if (offers.some((o) => o.serveId === pkg.id)) return '套餐重复'
    offers.push({ serveId: pkg.id, price })
  }
  return offers
}

/** A write names its user as the caller or not at all: nobody applies, adds or books for somebody else. */
function namesOther(body: Record<string, unknown>, caller: number): boolean {
  // Compared as text, so an id matches whether it is sent as a number or as a string.
  const named = body.userId
  return named !== undefined && named !== null && named !== '' && String(named) !== String(caller)
}

const NOT_YOURS = fail(403, '无权替他人操作')

export function register(app: Hono, state: StandinState): void {
  registerPictures(app, pictures)
  const user = requireUser(state)
  const caller = (c: Parameters<typeof callerOf>[0]) => String(callerOf(c))

  // A matchmaker's card answers the signed out too; every other read is the profile feature's.
  app.post(`${API}/sysUser/detail`, async (c, next) => {
    const id = String((await jsonBody(c)).userId ?? '')
    const signedIn = userIdOfToken(state, c.req.header('token')) !== undefined
    // A fixture's card goes to everybody. For other ids only signed-out callers are answered here,
    // and only about listed matchmakers; the rest passes to the next handler, so this route has to
    // be registered ahead of the one that finishes the job.
    const card = fixtureMatchmakerProfile(id) ?? (signedIn ? undefined : matchmakerProfile(state, id))
    if (card) return c.json(ok(card))
    await next()
  })

  app.post(`${API}/serve/combo/selectList`, user, (c) => {
    const me = caller(c)
    return c.json(ok(catalogue.map((p) => withItems(state, me, p, p.price)) satisfies OfferedPackage[]))
  })

  app.post(`${API}/serve/combo/son/insert`, user, async (c) => {
    const me = caller(c)
    const body = await jsonBody(c)
    if (namesOther(body, callerOf(c))) return c.json(NOT_YOURS)
    const { serveId, norm } = body
    if (!isMatchmaker(state, Number(me))) return c.json(fail(1, '只有红娘才能补充服务'))
    const pkg = cataloguePackage(serveId)
    if (!pkg) return c.json(fail(1, '套餐不存在'))
    if (typeof norm !== 'string' || norm.trim() === '') return c.json(fail(1, '请填写补充服务'))
    addItem(state, me, pkg.id, norm)
    return c.json(ok(null))
  })

  app.post(`${API}/serve/user/insert`, user, async (c) => {
    const me = caller(c)
    const body = await jsonBody(c)
    if (namesOther(body, callerOf(c))) return c.json(NOT_YOURS)
    if (!isMatchmaker(state, Number(me))) return c.json(fail(1, '只有红娘才能申请加入'))
    const offers = readOffers(body.list)
    // A string is the reason for refusal. One bad entry refuses the whole list, and the offers
    // held so far stay as they were.
    if (typeof offers === 'string') return c.json(fail(1, offers))
    setOffers(state, me, offers)
    return c.json(ok(null))
  })

  app.post(`${API}/serve/user/selectList`, async (c) => {
    const matchmaker = String((await jsonBody(c)).userId ?? '')
    // An offer whose package is not in the catalogue is dropped from the reply.
    const packages = offersOf(state, matchmaker).flatMap((o) => {
      const pkg = cataloguePackage(o.serveId)
      return pkg ? [withItems(state, matchmaker, pkg, o.price)] : []
    })
    return c.json(ok(packages satisfies OfferedPackage[]))
  })

  app.post(`${API}/userMatchmaker/select`, async (c) => {
    const body = await jsonBody(c)
    const { page, size } = paging(body)
    // With 23 singles and a size of 10, page 3 holds the last three and page 4 is empty.
    const list = boundSingles(state, String(body.userId ?? '')).slice((page - 1) * size, page * size)
    return c.json(ok({ list }))
  })

  app.post(`${API}/user/pay/order/insert`, user, async (c) => {
    const me = callerOf(c)
    const body = await jsonBody(c)
    if (namesOther(body, me)) return c.json(NOT_YOURS)
    const { redUserId, comboId } = body
    const matchmaker = String(redUserId ?? '')
    if (!isListedMatchmaker(state, matchmaker)) return c.json(fail(1, '红娘不存在'))
    if (matchmaker === String(me)) return c.json(fail(1, '不能预约自己的服务'))
    // The price is taken from the matchmaker's stored offer; nothing in the body can set it.
    const offer = offersOf(state, matchmaker).find((o) => o.serveId === String(comboId))
    const pkg = offer && cataloguePackage(offer.serveId)
    if (!offer || !pkg) return c.json(fail(1, '该服务已下架'))
    // Paying comes after every other check, because a refusal further down would have to give the
    // coins back.
    if (!debit(state, me, offer.price, 'service')) return c.json(fail(502, '余额不足'))
    // The order keeps the price paid, so a refund returns that amount even if the offer has
    // changed since.
    addOrder(state, { userId: me, redUserId: matchmaker, comboId: pkg.id, type: pkg.type, price: offer.price })
    return c.json(ok(null))
  })

  // The side is the caller's role: a matchmaker sees the orders placed with her.
  app.post(`${API}/user/pay/order/selectList`, user, async (c) => {
    const me = caller(c)
    const body = await jsonBody(c)
    const { page, size } = paging(body)
    const asMatchmaker = isMatchmaker(state, Number(me))
    const status = Number(body.status)
    // Status 1 keeps the undecided orders, 2 the decided ones, and anything else keeps both. The
    // reversal works on the filtered copy, not on the stored orders, and comes before the slice so
    // that page 1 starts from the end of the stored list.
    const rows = serveState(state)
      .orders.filter((o) => (asMatchmaker ? o.redUserId === me : String(o.userId) === me))
      .filter((o) => (status === 1 ? o.isBack === 0 : status === 2 ? o.isBack !== 0 : true))
      .reverse()
      .slice((page - 1) * size, page * size)
    const list = rows.map((o: OrderRow) => {
      const other = orderPerson(state, asMatchmaker ? String(o.userId) : o.redUserId)
      return { id: String(o.id), isBack: o.isBack, type: o.type, price: o.price, createDate: o.createDate, ...other }
    }) satisfies ServiceOrder[]
    return c.json(ok({ list }))
  })

  app.post(`${API}/user/pay/order/update`, user, async (c) => {
    const me = caller(c)
    const { id, isBack } = await jsonBody(c)
    const order = serveState(state).orders.find((o) => String(o.id) === String(id))
    // An unknown order and one placed with another matchmaker get the same answer.
    if (!order || order.redUserId !== me) return c.json(fail(1, '订单不存在'))
    if (isBack !== 1 && isBack !== 2) return c.json(fail(1, '请选择接单或拒绝'))
    // A decision is final. Without this check, refusing the same order twice would pay the coins
    // back twice. Nothing is awaited between here and the assignment, so two requests cannot both
    // get through.
    if (order.isBack !== 0) return c.json(fail(1, '订单已处理'))
    order.isBack = isBack
    if (isBack === 2) credit(state, order.userId, order.price, 'refund')
    return c.json(ok(null))
  })

  app.get('/__standin/serve/orders', (c) => c.json(ok(serveState(state).orders)))
}
