import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/kit/router'
import type { RequestOptions } from '@/kit/http'
import { setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { api } from '@/utils/api'
import { loadMoreStatus } from '@/components/LoadMore/loadMoreStatus'
import { redListBody, SORTS, useLocal, type LocalFilters } from './useLocal'

vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  navigateTo: vi.fn(async () => {}),
}))

type Reply = { code: number; msg?: string; data?: unknown }
let kit: TestKit
/** The list requests in order, each answered when the test says so. */
let pending: { body: Record<string, unknown>; answer: (reply: Reply) => void }[]

const rowsOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ userId: String(from + i), levelId: 3 }))
const page = (n: number, from = 1): Reply => ({ code: 0, msg: 'success', data: { list: rowsOf(n, from) } })

beforeEach(() => {
  vi.clearAllMocks()
  kit = installTestKit()
  setStorageSync('token', 'tk')
  setStorageSync('userId', 10002)
  pending = []
  kit.http.onRequest = (req: RequestOptions) => {
    if (req.url === api.comboListTwo) return { data: { code: 0, msg: 'success', data: [] } }
    return new Promise((resolve) => pending.push({ body: req.data as Record<string, unknown>, answer: (reply) => resolve({ data: reply }) }))
  }
})

async function answer(reply: Reply, at = 0): Promise<void> {
  const [req] = pending.splice(at, 1)
  req.answer(reply)
  await flushPromises()
}

const [HIGH, LOW] = SORTS
const none: LocalFilters = { current: 0, chooseCity: null, chooseNum: null, chooseZL: null }
const beijing = { name: '北京市', cityCode: 110100, levelType: '2' }

describe('the list request', () => {
  it.each([
    ['first tab, nothing chosen', 1, none, { type: 1, cityCode: null, orderType: null, bandType: null }],
    ['third tab, a later page', 3, { ...none, current: 2 }, { pageNum: 3, type: 3 }],
    ['resource count high to low', 1, { ...none, current: 1, chooseNum: HIGH }, { type: 2, orderType: 2, bandType: null }],
    ['quality low to high', 1, { ...none, chooseZL: LOW }, { orderType: null, bandType: 1 }],
    ['a city', 1, { ...none, chooseCity: beijing }, { cityCode: 110100 }],
  ])('%s', (_name, pageNum, filters, expected) => {
    expect(redListBody(pageNum, filters)).toMatchObject({ pageNum, pageSize: 10, ...expected })
  })

  it('one sort at a time, and "不限" sends no city', async () => {
    const local = useLocal()
    local.switchCateCity(beijing)
    local.changeNum(HIGH)
    local.changeZLClick(LOW)
    local.switchCateCity(null)
    expect(pending.map((p) => [p.body.cityCode, p.body.orderType, p.body.bandType])).toEqual([
      [110100, null, null],
      [110100, 2, null],
      [110100, null, 1],
      [null, null, 1],
    ])
    expect(local.state).toMatchObject({ chooseNum: null, chooseZL: LOW, chooseCity: null })
  })
})

describe('the load-more line', () => {
  it.each([
    ['idle', 'loadmore'],
    ['loading', 'loading'],
    ['done', 'nomore'],
    ['error', 'loadmore'],
  ] as const)('%s shows %s', (state, status) => expect(loadMoreStatus(state)).toBe(status))

  it('ends at a short page, where a bottom sends nothing; a bottom during a load sends nothing', async () => {
    const local = useLocal()
    void local.reload()
    await answer(page(10))
    expect(loadMoreStatus(local.userList.state.value)).toBe('loadmore')
    void local.userList.loadNext()
    void local.userList.loadNext()
    expect(pending.map((p) => p.body.pageNum)).toEqual([2])
    expect(loadMoreStatus(local.userList.state.value)).toBe('loading')
    await answer(page(4, 11))
    expect(loadMoreStatus(local.userList.state.value)).toBe('nomore')
    expect(local.userList.list.value).toHaveLength(14)
    await local.userList.loadNext()
    expect(pending).toHaveLength(0)
  })

  it.each([
    ['a tab change', (l: ReturnType<typeof useLocal>) => l.click(1)],
    ['a pull-down or a show', (l: ReturnType<typeof useLocal>) => void l.reload()],
    ['a sort', (l: ReturnType<typeof useLocal>) => l.changeNum(HIGH)],
  ])('%s starts again from page 1', async (_name, act) => {
    const local = useLocal()
    void local.reload()
    await answer(page(10))
    void local.userList.loadNext()
    await answer(page(3, 11))
    expect(loadMoreStatus(local.userList.state.value)).toBe('nomore')
    act(local)
    expect(pending.at(-1)?.body.pageNum).toBe(1)
    await answer(page(10, 100))
    expect(loadMoreStatus(local.userList.state.value)).toBe('loadmore')
    expect(local.userList.list.value.map((r) => r.userId)).toEqual(rowsOf(10, 100).map((r) => r.userId))
  })

  it('a reply of the former tab that comes after the new tab\'s is dropped', async () => {
    const local = useLocal()
    void local.reload()
    await answer(page(10))
    void local.userList.loadNext()
    local.click(2)
    expect(pending.map((p) => [p.body.type, p.body.pageNum])).toEqual([
      [1, 2],
      [3, 1],
    ])
    await answer(page(2, 500), 1)
    await answer(page(10, 11), 0)
    expect(local.userList.list.value.map((r) => r.userId)).toEqual(['500', '501'])
    expect(loadMoreStatus(local.userList.state.value)).toBe('nomore')
  })
})

describe('"我能提供服务"', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('stored isCardMaker %j opens the application: %s', (flag, opens) => {
    if (flag !== undefined) setStorageSync('isCardMaker', flag)
    useLocal().apply()
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual(opens ? ['/pageA/mine/apply'] : [])
    expect(kit.feedback.toastTitles()).toEqual(opens ? [] : ['只有红娘才能申请加入~'])
  })

  it('a row opens its service page with the active tab, once for a double tap', () => {
    const local = useLocal()
    local.click(1)
    local.detail({ userId: '50003' })
    local.detail({ userId: '50003' })
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual(['/pageA/mine/help?userId=50003&current=1'])
  })
})
