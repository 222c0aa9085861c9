import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateTo, parseUrl, reLaunch } from '@/kit/router'
import type { RequestOptions } from '@/kit/http'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { api } from '@/utils/api'
import { contactStep, unlockStep } from './profileRules'
import { useMatchmakerDetail } from './useMatchmakerDetail'

const friends: Record<string, { nickname?: string }> = {}

vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  navigateTo: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  getCurrentPages: vi.fn(() => [{}]),
}))
vi.mock('@/kit/app', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/app')>()),
  getApp: () => ({ globalData: { friendUserInfoMap: friends } }),
}))
vi.mock('@/utils/ImUtil', () => ({ ImUtil: { updateUserInfo: vi.fn() } }))

const LONG_TOKEN = 'standin-10002-0123456789abcdef01234567'
type Answer = { code: number; msg?: string; data?: unknown } | 'offline'
let answers: Record<string, Answer>
let kit: TestKit

function answerFor(url: string): Answer {
  const path = url.replace(/\?.*$/, '')
  const key = Object.keys(answers).find((k) => path === k || path.startsWith(k))
  return key ? answers[key] : { code: 0, msg: 'success', data: null }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  kit = installTestKit()
  setStorageSync('token', LONG_TOKEN)
  setStorageSync('userId', 10002)
  for (const key of Object.keys(friends)) delete friends[key]
  answers = {
    [api.sysUserDetail]: { code: 0, msg: 'success', data: { userId: '10004', realName: '赵思琪' } },
    [api.unLockUser]: { code: 0, msg: 'success', data: { hasMatchmaker: true, userInfo: '{"realName":"王秀兰"}' } },
  }
  kit.http.onRequest = (req: RequestOptions) => {
    const answer = answerFor(req.url)
    if (answer === 'offline') throw new Error('request:fail')
    return { data: answer }
  }
})
afterEach(() => vi.useRealTimers())

async function shown(query: Record<string, string> = { userId: '10004' }) {
  const page = useMatchmakerDetail()
  page.load(query)
  page.show()
  await flushPromises()
  return page
}

const sent = (url: string) => kit.http.requests.filter((r) => r.url.startsWith(url))
const toasts = () => kit.feedback.toastTitles()

describe('road tables', () => {
  it.each([
    [0, false, 'unlocked'],
    [501, false, 'topUp'],
    [10001, false, 'topUpOverSheet'],
    [10001, true, 'iosTip'],
    [3, false, 'refused'],
    [-1, false, 'refused'],
  ] as const)('paid unlock reply %i (iOS WeChat %j) → %s', (code, ios, step) => expect(unlockStep(code, ios)).toBe(step))

  it.each([
    [0, 'showContact'],
    [20001, 'unlockSheet'],
    [501, 'nothing'],
    [-1, 'nothing'],
  ] as const)('"Ta红娘" phone reply %i → %s', (code, step) => expect(contactStep(code)).toBe(step))
})

describe('the unlock', () => {
  it.each([
    [{ code: 0, data: '13812345678' }, true, '13812345678', []],
    [{ code: 3, msg: '今日解锁次数已用完' }, false, '', ['今日解锁次数已用完']],
    ['offline' as const, false, '', ['网络异常，请稍后重试']],
  ])('a matchmaker\'s free unlock: reply %j opens the contact popup only on code 0', async (answer, opened, phone, shownToasts) => {
    setStorageSync('isCardMaker', 1)
    const page = await shown()
    await page.herMatchmaker()
    expect(page.state.payShow).toBe(true)
    expect(page.state.signInShowContact).toBe(true)
    answers[api.getUserPhoneNumber] = answer
    await page.unlockUser()
    expect(page.state.contactShow).toBe(opened)
    expect(page.state.payShow).toBe(!opened)
    expect(page.state.unLockPhone).toBe(phone)
    expect(toasts()).toEqual(shownToasts)
  })

  it.each([
    [{ code: 0 }, { payShow: false, balanceShow: false }, ['支付成功'], 2],
    [{ code: 501, msg: '余额不足' }, { payShow: false, balanceShow: true }, [], 1],
    [{ code: 10001, msg: '余额不足，请充值' }, { payShow: true, balanceShow: true }, ['余额不足，请充值'], 1],
    [{ code: 3, msg: '稍后再试' }, { payShow: true, balanceShow: false }, ['稍后再试'], 1],
  ])('a paid unlock replied %j', async (answer, sheets, shownToasts, profileLoads) => {
    const page = await shown()
    page.state.payShow = true
    answers[api.unlockUserContact] = answer
    await page.subPayconfirmed()
    await flushPromises()
    expect(sent(api.unlockUserContact)[0]).toMatchObject({ method: 'POST', data: {} })
    expect({ payShow: page.state.payShow, balanceShow: page.state.balanceShow }).toEqual(sheets)
    expect(toasts()).toEqual(shownToasts)
    expect(kit.http.requests.filter((r) => r.url === api.sysUserDetail && (r.data as { kou: number }).kou === 1)).toHaveLength(profileLoads)
  })

  it('the latch refuses a second confirmation until 3000 ms after a failed request', async () => {
    const page = await shown()
    vi.useFakeTimers()
    answers[api.unlockUserContact] = 'offline'
    await page.subPayconfirmed()
    await page.subPayconfirmed()
    expect(sent(api.unlockUserContact)).toHaveLength(1)
    expect(toasts()).toEqual(['网络异常，请稍后重试', '请勿重复点击'])
    vi.advanceTimersByTime(3000)
    await page.subPayconfirmed()
    expect(sent(api.unlockUserContact)).toHaveLength(2)
  })

  it('each road sets its own card: the person\'s after an earlier "Ta红娘"', async () => {
    answers[api.getUserPhoneNumber] = { code: 20001, msg: '未解锁' }
    const page = await shown()
    await page.herMatchmaker()
    expect(page.state.signInShowContact).toBe(true)
    page.state.payShow = false
    answers[api.sysUserDetail] = { code: 502, msg: '资料受保护' }
    await page.getDetail()
    await flushPromises()
    expect(page.state.payType).toBe(1)
    expect(page.state.signInShowContact).toBe(false)
    expect(page.state.payShow).toBe(true)
  })

  it('closing the top-up sheet goes back to the sheet of the payment; a tap beside it only closes', async () => {
    const page = await shown()
    page.state.balanceShow = true
    page.rechargeClosed('outside')
    expect([page.state.balanceShow, page.state.payShow, page.state.payShowHN]).toEqual([false, false, false])
    page.state.balanceShow = true
    page.rechargeClosed('icon')
    expect(page.state.payShow).toBe(true)
    page.state.payShow = false
    page.state.payType = 1
    page.state.balanceShow = true
    page.rechargeAttempted('failed')
    expect([page.state.balanceShow, page.state.payShowHN]).toEqual([false, true])
  })

  it('a short token asks to sign in; "去登录" opens sign-in wherever the page stands', async () => {
    const page = await shown()
    setStorageSync('token', 'short-token')
    await page.herMatchmaker()
    expect(page.state.loginShow).toBe(true)
    vi.mocked(getCurrentPages).mockReturnValue([{}, {}] as never)
    page.goLogin()
    expect(navigateTo).toHaveBeenCalledWith('/pageA/auth/login/loginApp')
    setStorageSync('isApp', 2)
    vi.mocked(getCurrentPages).mockReturnValue([{}] as never)
    page.goLogin()
    expect(reLaunch).toHaveBeenCalledWith('/pageA/auth/login/loginApp')
    expect(page.state.loginShow).toBe(false)
  })
})

describe('the page', () => {
  it.each([
    [{ userId: '10004/../1' }],
    [{ userId: 'abc' }],
    [{ userId: '10004', contactUserId: '%E4%' }],
    [{}],
  ])('query %j sends nothing and shows the empty state', async (query) => {
    const page = await shown(query)
    expect(page.state.invalid).toBe(true)
    expect(kit.http.requests).toEqual([])
  })

  it('stores the sharer and the way back', async () => {
    const page = await shown({ userId: '10004', shareId: '77', pre: '1' })
    expect(page.state.pre).toBe('1')
    expect(getStorageSync('promoterId')).toBe('77')
    expect(getStorageSync('navigateBackUrl')).toBe('/pageA/matchmakerDetail/matchmakerDetail?userId=10004&shareId=77&pre=1')
  })

  it('"打招呼" builds the chat query with the router, so any nickname survives', async () => {
    const nickname = '小&鹿#50%"好"'
    friends['10003'] = { nickname }
    const page = await shown({ userId: '10004', contactUserId: '10003' })
    page.concant()
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/chatroom/chatroom')
    expect(Object.keys(query)).toEqual(['username'])
    expect(JSON.parse(query.username)).toEqual({ myName: '10002', your: '10003', yourNickName: nickname })
  })

  it.each([
    [{ code: 0 }, null, 2],
    [{ code: 7 }, '请先完善资料！', 1],
    ['offline' as const, null, 1],
  ])('follow replied %j: modal %j', async (answer, modal, loads) => {
    const page = await shown()
    answers[api.insertOrDelete] = answer
    kit.feedback.modalAnswers.push(false)
    await page.isBeckoning()
    const modals = kit.feedback.log.flatMap((c) => (c.kind === 'modal' ? [c.options.content] : []))
    expect(modals).toEqual(modal ? [modal] : [])
    if (answer === 'offline') expect(toasts()).toEqual(['网络异常，请稍后重试'])
    expect(kit.http.requests.filter((r) => r.url === api.sysUserDetail && (r.data as { kou: number }).kou === 1)).toHaveLength(loads)
  })

  it.each([
    ['10002', 0, '', '自己可不能举报自己哦', 0],
    ['10004', 5, '   ', '请描述举报内容', 0],
    ['10004', 2, '', null, 1],
  ])('report of %s for reason %i with %j', async (reportUserId, reason, text, shownToast, reports) => {
    answers[api.sysUserDetail] = { code: 0, msg: 'success', data: { userId: reportUserId } }
    const page = await shown()
    page.openReport()
    page.state.reportDefaultChoose = reason
    page.state.reportContent = text
    await page.confirmReport()
    expect(toasts()).toEqual(shownToast ? [shownToast] : [])
    expect(sent(api.user.reportUser).map((r) => r.data)).toEqual(reports ? [{ reportUserId, reportContent: text, reportType: reason }] : [])
    if (reports) expect([page.state.reportShow, page.state.reportDefaultChoose]).toEqual([false, 0])
  })
})
