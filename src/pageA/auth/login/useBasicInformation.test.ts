import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { api } from '@/utils/api'
import { basicBody, useBasicInformation } from './useBasicInformation'

vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  reLaunch: vi.fn(async () => {}),
  navigateTo: vi.fn(async () => {}),
}))

let kit: TestKit
let answer: () => { statusCode?: number; data: unknown }

beforeEach(() => {
  vi.useFakeTimers()
  kit = installTestKit()
  setStorageSync('token', 'tk')
  setStorageSync('userId', 10002)
  answer = () => ({ data: { code: 0, msg: 'success', data: null } })
  kit.http.onRequest = () => answer()
})
afterEach(() => vi.useRealTimers())

function filled() {
  const page = useBasicInformation()
  Object.assign(page.form, { avatar: '/oss/a.png', nickName: '远山', sex: '0', year: '1992', educationBackground: '本科', address: '杭州' })
  return page
}

const saves = () => kit.http.requests.filter((r) => r.url === api.perfectDetail)

describe('basic information', () => {
  it('sends the chosen year as year and leaves birthday out', () => {
    const body = basicBody('10002', { avatar: 'a', nickName: 'n', sex: '1', year: '1996', educationBackground: '硕士', address: '浙江省-杭州市' })
    expect(body).toEqual({ userId: '10002', avatar: 'a', nickName: 'n', sex: '1', educationBackground: '硕士', address: '浙江省-杭州市', year: '1996' })
    expect('birthday' in body).toBe(false)
  })

  it('checks education, then the city', async () => {
    const page = useBasicInformation()
    await page.go()
    page.form.educationBackground = '本科'
    await page.go()
    expect(kit.feedback.toastTitles()).toEqual(['请选择学历层次', '请选择当前所在城市'])
  })

  it.each([
    ['a refusal', () => ({ data: { code: 1, msg: '资料格式不正确', data: null } }), '提交失败'],
    ['HTTP 500', () => ({ statusCode: 500, data: 'oops' }), '提交失败'],
    ['an expired session', () => ({ data: { code: 401, msg: '请先登录', data: null } }), undefined],
  ])('after %s the latch answers "请勿重复点击" for 3000 ms, then sends again', async (_, reply, shown) => {
    answer = reply
    const page = filled()
    await page.go()
    if (shown) expect(kit.feedback.toastTitles()).toContain(shown)
    await page.go()
    expect(kit.feedback.toastTitles().at(-1)).toBe('请勿重复点击')
    expect(saves()).toHaveLength(1)
    vi.advanceTimersByTime(3000)
    setStorageSync('token', 'tk')
    setStorageSync('userId', 10002)
    await page.go()
    expect(saves()).toHaveLength(2)
  })
})
