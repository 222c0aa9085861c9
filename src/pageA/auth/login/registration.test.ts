import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch, switchTab } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { setLoginStorageSync } from '@/utils/util'
import type { CityTreeNode } from '@/api/registration'
import { forgetRegistrationToken, keepRegistrationToken } from '@/session/registrationToken'
import { backUrlOf, cityChoice, openStep, registerBody, submitBoot, takeFirstToken, takeStepToken } from './registration'

vi.mock('@/utils/util', async (original) => (await import('./testSpies')).spiedUtil(original))
vi.mock('@/kit/router', async (original) => ({
  ...(await original<typeof import('@/kit/router')>()),
  navigateTo: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
}))

let kit: TestKit
let sent: unknown[]
beforeEach(() => {
  vi.clearAllMocks()
  kit = installTestKit()
  sent = []
})

function answer(status: number, body: unknown): void {
  kit.http.onRequest = (request) => {
    sent.push(request.data)
    return { statusCode: status, data: body }
  }
}

const filled = { gender: '1', breath: '2007-06-10', city: '110100', provinceCode: '110000', nickname: '小雨' }

describe('the step chain', () => {
  it('keeps the token for the tab, so a step reloaded still has it, and keeps it out of the address', async () => {
    keepRegistrationToken('reg-1')
    const token = takeFirstToken()
    // A reload takes it again.
    expect([token, takeFirstToken()]).toEqual(['reg-1', 'reg-1'])
    await openStep('breath', { gender: '1' }, token)
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pageA/auth/login/breath?gender=1')
    expect(takeStepToken('breath')).toBe('reg-1')
    forgetRegistrationToken()
    await openStep('city', { gender: '0', breath: '2000-01-01' }, undefined)
    expect(takeStepToken('city')).toBeUndefined()
  })

  it.each<[string, CityTreeNode[], number, number, ReturnType<typeof cityChoice>]>([
    ['a city of its province', [{ name: '北京市', cityCode: '110000', cityVoList: [{ name: '北京市', cityCode: '110100' }] }], 0, 0, { provinceCode: '110000', city: '110100' }],
    ['a province without cities, as its own city', [{ name: '某省', cityCode: '990000', cityVoList: [] }], 0, 0, { provinceCode: '990000', city: '990000' }],
    ['a province without a code: nothing', [{ name: '某省', cityCode: null }], 0, 0, undefined],
    ['an empty list: nothing', [], 0, 0, undefined],
  ])('chooses %s', (_case, tree, p, c, expected) => {
    expect(cityChoice(tree, p, c)).toEqual(expected)
  })

  it.each([
    ['pageA/matchmakerDetail/matchmakerDetail?userId=10002', '/pageA/matchmakerDetail/matchmakerDetail?userId=10002'],
    ['/pages/world/MarriagePost/MarriagePost', '/pages/world/MarriagePost/MarriagePost'],
    ['https://evil.example/x', undefined],
    ['pageA/nothing/here', undefined],
    ['', undefined],
    [42, undefined],
  ])('takes the stored page %j back as %s', (stored, url) => {
    expect(backUrlOf(stored)).toBe(url)
  })
})

describe('submitBoot', () => {
  it('sends the texts in order, the token only when given and no avatar when none, then stores the session and opens the board', async () => {
    expect(Object.keys(registerBody({ ...filled, loginToken: 'reg-1', avatar: '/oss/a.png' }))).toEqual(['nickname', 'gender', 'provinceCode', 'cityCode', 'birthday', 'loginToken', 'avatar'])
    answer(200, { code: 0, msg: 'success', data: { token: 't-1', userId: 20001, imToken: 'im', userCache: {} } })
    await submitBoot({ ...filled, loginToken: 'reg-1' })
    expect(sent).toEqual([{ nickname: '小雨', gender: '1', provinceCode: '110000', cityCode: '110100', birthday: '2007-06-10', loginToken: 'reg-1' }])
    expect(vi.mocked(setLoginStorageSync)).toHaveBeenCalledWith({ token: 't-1', userId: 20001, imToken: 'im', userCache: {} })
    expect(vi.mocked(reLaunch)).toHaveBeenCalledWith('/pages/world/MarriagePost/MarriagePost')
    expect(kit.feedback.log.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
  })

  it.each<[string, number, unknown, string, number | undefined]>([
    ['a refusal', 200, { code: 1, msg: '昵称已被占用', data: null }, '保存失败', undefined],
    ['a refusal without msg', 200, { code: 1 }, '保存失败', undefined],
    ['HTTP 500', 500, 'Internal Server Error', '网络异常，请稍后重试', 2000],
    ['a body that is not JSON', 200, '<html>', '网络异常，请稍后重试', 2000],
    ['code 0 without a token for a new person', 200, { code: 0, msg: 'success', data: null }, '注册失败', undefined],
  ])('stays on the page after %s and says so', async (_case, status, body, text, duration) => {
    answer(status, body)
    await submitBoot({ ...filled, loginToken: 'reg-1' })
    expect(kit.feedback.log.filter((c) => c.kind === 'toast').map((c) => c.kind === 'toast' && [c.options.title, c.options.icon, c.options.duration])).toEqual([[text, 'none', duration]])
    expect(vi.mocked(reLaunch)).not.toHaveBeenCalled()
    expect(vi.mocked(setLoginStorageSync)).not.toHaveBeenCalled()
  })

  it('asks for a nickname before sending anything', async () => {
    await submitBoot({ ...filled, nickname: '  ' })
    expect(kit.feedback.toastTitles()).toEqual(['请输入昵称'])
    expect(kit.http.requests).toHaveLength(0)
  })

  describe('a signed-in person whose reply carries no token', () => {
    beforeEach(() => {
      setStorageSync('token', 'old')
      setStorageSync('userId', 10002)
      answer(200, { code: 0, msg: 'success', data: null })
    })

    it('goes back to the stored registered page, once', async () => {
      setStorageSync('navigateBackUrl', 'pageA/matchmakerDetail/matchmakerDetail?userId=10003')
      await submitBoot(filled)
      expect(sent[0]).not.toHaveProperty('loginToken')
      expect(vi.mocked(reLaunch)).toHaveBeenCalledWith('/pageA/matchmakerDetail/matchmakerDetail?userId=10003')
      expect(getStorageSync('navigateBackUrl')).toBe('')
    })

    it.each([['an unregistered stored page', 'elsewhere/page'], ['no stored page', undefined]])('opens the board for %s', async (_case, stored) => {
      if (stored) setStorageSync('navigateBackUrl', stored)
      await submitBoot(filled)
      expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/world/MarriagePost/MarriagePost')
      expect(vi.mocked(reLaunch)).not.toHaveBeenCalled()
    })

    it('says "出现未知错误" when the relaunch fails', async () => {
      setStorageSync('navigateBackUrl', 'pageA/matchmakerDetail/matchmakerDetail')
      vi.mocked(reLaunch).mockRejectedValueOnce(new Error('no page'))
      await submitBoot(filled)
      expect(kit.feedback.log.at(-1)).toMatchObject({ kind: 'modal', options: { title: '出现未知错误' } })
    })
  })
})
