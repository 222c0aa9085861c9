import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { reLaunch } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import type { RequestOptions } from '@/kit/http'
import { api } from '@/utils/api'
import { WebIM } from '@/utils/WebIM'
import { useSetting, writeOffNumber } from './useSetting'

vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  reLaunch: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => {}),
}))
vi.mock('@/utils/WebIM', () => ({ WebIM: { conn: { close: vi.fn() } } }))

type Answer = { code: number; msg?: string } | 'offline' | 'held'
let kit: TestKit
let answers: Record<string, Answer>
let release: (() => void) | undefined

function signIn(userId = 10002): void {
  for (const [key, value] of Object.entries({
    token: 'tk', userId, myUsername: userId, imToken: 'im', isCardMaker: 0, phonenumber: '13926480002', userCache: { avatar: 'a' },
  })) setStorageSync(key, value)
}

function sent(url: string): RequestOptions[] {
  return kit.http.requests.filter((r) => r.url === url)
}

function page() {
  return effectScope().run(() => useSetting())!
}

beforeEach(() => {
  vi.clearAllMocks()
  kit = installTestKit()
  answers = {}
  kit.http.onRequest = async (req) => {
    const answer = answers[req.url] ?? { code: 0, msg: 'success' }
    if (answer === 'offline') throw new Error('request:fail')
    if (answer === 'held') await new Promise<void>((resolve) => (release = resolve))
    return { data: answer === 'held' ? { code: 1, msg: '系统繁忙', data: null } : { data: null, ...answer } }
  }
})

describe('write-off number', () => {
  it.each([
    ['13926480002', '', '13926480002'],
    ['13926480002', '13800000000', '13926480002'],
    ['', '13800000000', '13800000000'],
    [null, ' 13800000000 ', '13800000000'],
    [13926480002, '', '13926480002'],
  ])('stored %s, typed %s → %s', (stored, typed, expected) => {
    expect(writeOffNumber(stored, typed)).toBe(expected)
  })
})

describe('settings', () => {
  it('keeps one recommendation switch per user, and none without a user id', () => {
    signIn(10002)
    const first = page()
    first.onShow()
    expect(first.openRecommended.value).toBe(true)
    expect(getStorageSync('recommended10002')).toBe(true)
    first.openRecommendedChange(false)
    setStorageSync('userId', 10004)
    first.onShow()
    expect(first.openRecommended.value).toBe(true)
    setStorageSync('userId', 10002)
    first.onShow()
    expect(first.openRecommended.value).toBe(false)

    setStorageSync('userId', '')
    first.onShow()
    first.openRecommendedChange(false)
    expect(getStorageSync('recommended')).toBe('')
  })

  it('signs out with the token, removes the session keys and the avatar only, closes the chat and opens the board', async () => {
    signIn()
    setStorageSync('promoterId', '10003')
    setStorageSync('avatar', '/oss/me.png')
    answers[api.login.logout] = 'held'
    await page().exitLogin()
    expect(sent(api.login.logout)[0].header?.token).toBe('tk')
    for (const key of ['userId', 'token', 'isCardMaker', 'phonenumber', 'myUsername', 'imToken', 'avatar']) expect(getStorageSync(key)).toBe('')
    expect(getStorageSync('userCache')).toEqual({ avatar: 'a' })
    expect(getStorageSync('promoterId')).toBe('10003')
    expect(WebIM.conn.close).toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledWith('/pages/world/MarriagePost/MarriagePost')
    release?.()
  })

  it('locks the stored number into the popup and sends it with the code', async () => {
    signIn()
    const s = page()
    s.agreeWriteOff()
    expect(s.show.value).toBe(true)
    expect(s.storedNumber.value).toBe('13926480002')
    s.phoneNumber.value = '13800000000'
    await s.getCode()
    expect(sent(api.appCode)[0].data).toEqual({ keyword: '13926480002' })
    s.value.value = '123456'
    await s.submitSign()
    expect(sent(api.user.writeOff)[0].data).toEqual({ mobile: '13926480002', code: '123456' })
    expect(kit.feedback.toastTitles()).toContain('注销成功')
    expect(getStorageSync('token')).toBe('')
    expect(reLaunch).toHaveBeenCalledWith('/pages/world/MarriagePost/MarriagePost')
  })

  it('ignores "确认" while a write-off is on its way; a failure says so and keeps the popup', async () => {
    vi.useFakeTimers()
    signIn()
    const s = page()
    s.agreeWriteOff()
    s.value.value = '123456'
    answers[api.user.writeOff] = 'held'
    const first = s.submitSign()
    vi.advanceTimersByTime(2500)
    await s.submitSign()
    expect(sent(api.user.writeOff)).toHaveLength(1)
    release?.()
    await first

    answers[api.user.writeOff] = 'offline'
    vi.advanceTimersByTime(2500)
    await s.submitSign()
    await flushPromises()
    expect(kit.feedback.toastTitles().at(-1)).toBe('注销失败')
    answers[api.user.writeOff] = { code: 1, msg: '验证码错误' }
    vi.advanceTimersByTime(2500)
    await s.submitSign()
    expect(kit.feedback.toastTitles().at(-1)).toBe('验证码错误')
    expect(s.show.value).toBe(true)
    expect(getStorageSync('token')).toBe('tk')
    vi.useRealTimers()
  })

  it('frees "确认" after the session road rejects a write-off, showing nothing of its own', async () => {
    vi.useFakeTimers()
    signIn()
    const s = page()
    s.agreeWriteOff()
    s.value.value = '123456'
    answers[api.user.writeOff] = { code: 401, msg: '请先登录' }
    await s.submitSign()
    expect(kit.feedback.toastTitles()).not.toContain('注销失败')
    expect(kit.feedback.toastTitles()).not.toContain('注销成功')
    vi.advanceTimersByTime(2500)
    signIn()
    answers[api.user.writeOff] = { code: 0, msg: 'success' }
    await s.submitSign()
    expect(sent(api.user.writeOff)).toHaveLength(2)
    vi.useRealTimers()
  })

  it('types the number when none is stored, and a failed code request says so', async () => {
    signIn()
    setStorageSync('phonenumber', '')
    const s = page()
    s.agreeWriteOff()
    expect(s.storedNumber.value).toBe('')
    s.phoneNumber.value = '12345'
    await s.getCode()
    expect(kit.feedback.toastTitles().at(-1)).toBe('非法手机号')
    s.phoneNumber.value = '13800000000'
    answers[api.appCode] = 'offline'
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    await s.getCode()
    expect(kit.feedback.toastTitles().at(-1)).toBe('获取验证码失败')
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'request:fail' }))
    logged.mockRestore()
  })
})
