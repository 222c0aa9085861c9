import { describe, expect, it } from 'vitest'
import { createStandin } from '../../server'
import { sessionToken } from '../../testSession'

const API = '/apppro/api'
const MATCHMAKER = 10003
const BOOKER = 10002
/**
 * A string because replies carry ids as strings; the strict comparison with an item's userId below
 * would fail on a number.
 */
const FIXTURE_MATCHMAKER = '50001'

type Reply<T = unknown> = { code: number; msg?: string; data: T }

async function standin() {
  const { app } = createStandin({ testControls: true })
  const tokens = new Map<number, string>()
  // Posts JSON and returns the reply envelope without looking at the HTTP status, so tests judge
  // by code. Leaving out as sends no token header, which makes the call anonymous.
  async function call<T>(path: string, body: unknown, as?: number): Promise<Reply<T>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (as !== undefined) {
      // One session per user: the first call signs in, later ones reuse the token.
      if (!tokens.has(as)) tokens.set(as, await sessionToken(app, as))
      headers.token = tokens.get(as)!
    }
    const res = await app.request(`${API}/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
    return (await res.json()) as Reply<T>
  }
  const coins = async (as: number) => (await call<{ biaxMoney: number }>('biax/select', {}, as)).data.biaxMoney
  return { call, coins }
}

type Pkg = { id: string; type: number; price: number; sonList: { norm: string; userId?: string }[] }
type Order = { id: string; isBack: number; price: number; name: string; phonenumber: string }

describe('stand-in services', () => {
  it('an application: matchmakers only, each price at or over its floor, then listed and shown', async () => {
    const { call } = await standin()
    // Order matters: the refusals run first, and the last case stores the offers read below. For
    // package 1 a price of 99 is refused and 150 accepted.
    const cases: [as: number, list: unknown, code: number, msg?: string][] = [
      [BOOKER, [{ serveId: 1, price: 150 }], 1, '只有红娘才能申请加入'],
      [MATCHMAKER, [{ serveId: 1, price: 99 }], 1, '不能低于套餐的最低价格'],
      [MATCHMAKER, [], 1, '请选择服务套餐'],
      [MATCHMAKER, [{ serveId: 99, price: 500 }], 1, '套餐不存在'],
      [MATCHMAKER, [{ serveId: 1, price: 150 }, { serveId: 3, price: 50 }], 0],
    ]
    for (const [as, list, code, msg] of cases) {
      const reply = await call('serve/user/insert', { userId: as, list }, as)
      // A case without a msg falls back to the reply's own text, so just its code is compared.
      expect([reply.code, reply.msg ?? '']).toEqual([code, msg ?? reply.msg ?? ''])
    }
    const mine = await call<Pkg[]>('serve/user/selectList', { userId: MATCHMAKER })
    expect(mine.data.map((p) => [p.id, p.price])).toEqual([['1', 150], ['3', 50]])
    const listed = await call<{ list: { userId: string; money: number }[] }>('local/red/selectRedList', { pageNum: 1, pageSize: 10, type: 1 })
    // The price is 150, not 50, so her cheaper package 3 does not count towards type 1.
    expect(listed.data.list[0]).toMatchObject({ userId: String(MATCHMAKER), money: 150 })

    expect((await call('serve/combo/son/insert', { serveId: 1, norm: '周末陪同见面' }, MATCHMAKER)).code).toBe(0)
    expect((await call('serve/combo/son/insert', { serveId: 1, norm: '代写' }, BOOKER)).code).toBe(1)
    const catalogue = await call<Pkg[]>('serve/combo/selectList', { userId: MATCHMAKER }, MATCHMAKER)
    // Added items come after the package's own, hence at(-1), and carry the id of the matchmaker
    // who added them.
    expect(catalogue.data.find((p) => p.id === '1')?.sonList.at(-1)).toEqual({ norm: '周末陪同见面', userId: String(MATCHMAKER) })
    expect((await call<Pkg[]>('serve/combo/selectList', {}, BOOKER)).data.find((p) => p.id === '1')?.sonList.some((i) => i.userId)).toBe(false)
  })

  it('a booking pays the price once, 502 when short, never her own; a refusal gives the coins back', async () => {
    const { call, coins } = await standin()
    await call('serve/user/insert', { list: [{ serveId: 2, price: 260 }] }, MATCHMAKER)
    const before = await coins(BOOKER)
    expect((await call('user/pay/order/insert', { userId: BOOKER, redUserId: MATCHMAKER, comboId: 2 }, BOOKER)).code).toBe(0)
    expect(await coins(BOOKER)).toBe(before - 260)
    // She does offer package 2, so what stops this booking is that caller and seller are the same
    // person.
    expect((await call('user/pay/order/insert', { redUserId: MATCHMAKER, comboId: 2 }, MATCHMAKER)).msg).toBe('不能预约自己的服务')
    // A body userId that differs from the token's user gets 403, so nobody books in another's
    // name.
    expect((await call('user/pay/order/insert', { userId: 10004, redUserId: MATCHMAKER, comboId: 2 }, BOOKER)).code).toBe(403)
    // Her application listed package 2 alone, so package 1 is refused even though the catalogue
    // has it.
    expect((await call('user/pay/order/insert', { redUserId: MATCHMAKER, comboId: 1 }, BOOKER)).msg).toBe('该服务已下架')
    // 500 starting coins less 260 leave 240, too few for a second booking at 260.
    expect((await call('user/pay/order/insert', { redUserId: MATCHMAKER, comboId: 2 }, BOOKER)).code).toBe(502)
    expect(await coins(BOOKER)).toBe(before - 260)

    const userSide = await call<{ list: Order[] }>('user/pay/order/selectList', { pageNum: 1, pageSize: 10, type: 0, status: null }, BOOKER)
    const [order] = userSide.data.list
    expect(order).toMatchObject({ isBack: 0, price: 260, name: '王秀兰', phonenumber: '13962150003' })
    // The status filter is not the isBack value: 1 finds the order still waiting (isBack 0), and 2
    // finds it further down once refused.
    const hers = await call<{ list: Order[] }>('user/pay/order/selectList', { pageNum: 1, pageSize: 10, type: 1, status: 1 }, MATCHMAKER)
    // Each side sees the other's name and phone: the booker got the matchmaker's above, and she
    // gets the booker's here.
    expect(hers.data.list.map((o) => [o.id, o.name, o.phonenumber])).toEqual([[order.id, '陈志远', '13926480002']])

    // Naming the matchmaker in redUserId does not help the booker: the order is looked up for the
    // caller, and he is told it does not exist.
    expect((await call('user/pay/order/update', { redUserId: MATCHMAKER, isBack: 2, id: order.id }, BOOKER)).msg).toBe('订单不存在')
    expect((await call('user/pay/order/update', { redUserId: MATCHMAKER, isBack: 2, id: order.id }, MATCHMAKER)).code).toBe(0)
    // A decided order cannot be decided again, which keeps the refund from being paid twice.
    expect((await call('user/pay/order/update', { redUserId: MATCHMAKER, isBack: 1, id: order.id }, MATCHMAKER)).msg).toBe('订单已处理')
    expect(await coins(BOOKER)).toBe(before)
    const bill = await call<{ list: { status: number; type: number; biaxMoney: number }[] }>('biax/run/water/selectList', { pageNum: 1, pageSize: 10 }, BOOKER)
    // Newest first: the refund (status 6, income) above the booking (status 11, expense). Two
    // lines in all, so the refused bookings wrote none.
    expect(bill.data.list.map((l) => [l.status, l.type, l.biaxMoney])).toEqual([[6, 2, 260], [11, 1, 260]])
    const decided = await call<{ list: Order[] }>('user/pay/order/selectList', { pageNum: 1, pageSize: 10, type: 0, status: 2 }, BOOKER)
    expect(decided.data.list.map((o) => o.isBack)).toEqual([2])
  })

  it('a fixture matchmaker of the list has a card, packages and bound singles for anyone', async () => {
    const { call } = await standin()
    const card = await call<{ realName: string; cardMakerLevelId: number }>('sysUser/detail', { userId: FIXTURE_MATCHMAKER, kou: 0, isLocal: 0 })
    expect(card).toMatchObject({ code: 0, data: { cardMakerLevelId: 3 } })
    const packages = await call<Pkg[]>('serve/user/selectList', { userId: FIXTURE_MATCHMAKER })
    expect(packages.data.length).toBeGreaterThan(0)
    expect(packages.data.flatMap((p) => p.sonList).some((i) => i.userId === FIXTURE_MATCHMAKER)).toBe(true)
    const pages = await Promise.all([1, 2, 3].map((pageNum) => call<{ list: unknown[] }>('userMatchmaker/select', { userId: FIXTURE_MATCHMAKER, pageNum, pageSize: 10 })))
    // 23 bound singles at ten a page give 10, 10 and 3.
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 3])
    const own = await call<{ list: { userId: string }[] }>('userMatchmaker/select', { userId: MATCHMAKER, pageNum: 1, pageSize: 5 })
    expect(own.data.list.map((r) => r.userId).sort()).toEqual(['10004', '10005', '30002'])
  })
})
