import { describe, expect, it } from 'vitest'
import { standinClient } from '../../testClient'
import { ageOf, poolPeople } from './fixtures'

/**
 * Just the fields the assertions read. The birth date is there for ageOf, and `isUnlock` is
 * optional because drawn cards leave it out.
 */
type Row = { userId: string; sex: number; cityName: string; educationBackground: string; year: number; month: number; day: number; isUnlock?: number }

function setup() {
  const { call, signIn } = standinClient()
  // The caller's fields are spread last and so replace the defaults. An empty array filters
  // nothing, so `list({})` asks for the first 50 of the whole pool.
  const list = (body: Record<string, unknown>) =>
    call<{ list: Row[] }>('POST', '/apppro/api/banners/userList', { pageNum: 1, pageSize: 50, cityNameList: [], backgroundList: [], houseList: [], marriageList: [], assumeList: [], occupationList: [], userId: '10003', ...body })
  return { call, signIn, list }
}

const MATCHMAKER = '13962150003'
/**
 * Signs in as user 10002, the id that later tests pass when they mark a profile incomplete or sign
 * in for the day.
 */
const SINGLE = '13926480002'

describe('stand-in pool', () => {
  it('the list applies city, sex, age and education, and refuses a caller who is no matchmaker', async () => {
    const { signIn, list } = setup()
    await signIn(SINGLE)
    expect(await list({})).toMatchObject({ code: 403, msg: '目前红娘用户才可以使用该功能' })
    await signIn(MATCHMAKER)
    const all = (await list({})).data.list
    // 50 is the size asked for and also the route's cap, so the fixture pool must hold at least
    // that many.
    expect(all).toHaveLength(50)
    // Level '2' compares the code with the candidate's city; level '1', used further down,
    // compares it with the province.
    const beijing = (await list({ cityCode: 110100, levelType: '2', sex: 1, minAge: 25, maxAge: 35, backgroundList: ['本科', '硕士'] })).data.list
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(beijing.length).toBeGreaterThan(0)
    for (const row of beijing) {
      expect(row).toMatchObject({ cityName: '北京市', sex: 1 })
      expect(['本科', '硕士']).toContain(row.educationBackground)
      expect(ageOf(row)).toBeGreaterThanOrEqual(25)
      expect(ageOf(row)).toBeLessThanOrEqual(35)
    }
    // "不限" sends empty texts: no city filter.
    expect((await list({ cityCode: '', levelType: '' })).data.list).toEqual(all)
    // The route cuts 300 down to 50 rows, so the equality below holds only while the fixtures have
    // at most 50 people in this province.
    const province = (await list({ cityCode: 320000, levelType: '1', pageSize: 300 })).data.list
    expect(province.length).toBe(poolPeople.filter((p) => p.provinceId === 320000).length)
  })

  it('cards: by gender, paged to the end; an incomplete profile is refused', async () => {
    const { call, signIn } = setup()
    await signIn(SINGLE)
    const women = await call<{ page: number; list: Row[] }>('GET', '/apppro/api/user/marriage/card-drawing?page=1&pageSize=10&gender=1')
    expect(women.data.page).toBe(1)
    expect(women.data.list.every((r) => r.sex === 1 && r.isUnlock === undefined)).toBe(true)
    // Page 31 starts at index 300, so this expects a fixture pool of no more than 300.
    expect((await call<{ list: Row[] }>('GET', '/apppro/api/user/marriage/card-drawing?page=31&pageSize=10')).data.list).toHaveLength(0)
    await call('POST', '/__standin/pool/profile', { userId: 10002, complete: false })
    expect(await call('GET', '/apppro/api/user/marriage/card-drawing?page=1&pageSize=10')).toMatchObject({ code: 1, msg: '请先完善资料' })
  })

  it('a seeded pool of 595 pages on past page 50: every row its own, a short page 60, an empty page 61', async () => {
    const { call, signIn, list } = setup()
    expect((await call('POST', '/__standin/seed', { candidates: 595 })).code).toBe(0)
    await signIn(MATCHMAKER)
    // No `source` is sent, so rows keep the pool's own order and pages can be compared.
    const page = async (pageNum: number) => (await list({ pageNum, pageSize: 10 })).data.list.map((r) => r.userId)
    const [p50, p51, p60, p61] = [await page(50), await page(51), await page(60), await page(61)]
    expect(p51).toHaveLength(10)
    // 10 + 10 + 5 distinct ids. Were the page number capped at 50, all three pages would be the
    // same ten rows.
    expect(new Set([...p50, ...p51, ...p60]).size).toBe(25)
    expect(p60).toHaveLength(5)
    expect(p61).toEqual([])
  })

  it('sign-in once a day; binding to a matchmaker once', async () => {
    const { call, signIn } = setup()
    await signIn(SINGLE)
    expect(await call('POST', '/apppro/api/sign/insert', { userId: 10002 })).toMatchObject({ code: 0, msg: '签到成功' })
    expect((await call('POST', '/apppro/api/sign/insert', { userId: 10002 })).code).not.toBe(0)
    expect(await call('GET', '/apppro/api/matchmaker/my-matchmaker')).toMatchObject({ code: 1, msg: '没有绑定红娘' })
    expect((await call<{ isCardMaker: number }>('GET', '/apppro/api/sysUser/easyUserInfo/10003')).data.isCardMaker).toBe(1)
    // Tried while nothing is bound yet, so this refusal cannot come from the one-binding rule
    // checked at the end.
    expect((await call('POST', '/apppro/api/bind/matchmaker/10001')).code).not.toBe(0)
    expect((await call('POST', '/apppro/api/bind/matchmaker/10003')).code).toBe(0)
    expect((await call('GET', '/apppro/api/matchmaker/my-matchmaker')).code).toBe(0)
    expect((await call('POST', '/apppro/api/bind/matchmaker/10003')).code).not.toBe(0)
  })

  it('banners of type 2 for the pool, of type 3 for the board', async () => {
    const { call } = setup()
    const pool = await call<{ content: string }[]>('POST', '/apppro/api/banners/list', { bannerType: 2 })
    const board = await call<{ content: string }[]>('POST', '/apppro/api/banners/list', { bannerType: 3 })
    expect(pool.data.map((b) => b.content)).toContain('pageA/managementCenter/power')
    expect(board.data.length).toBeGreaterThan(0)
    expect(board.data).not.toEqual(pool.data)
    expect((await call<unknown[]>('POST', '/apppro/api/banners/list', { bannerType: 9 })).data).toEqual([])
  })
})
