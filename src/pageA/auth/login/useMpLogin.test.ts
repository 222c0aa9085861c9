/*
 * Checks the mini-program sign-in from the agreement tick and consent dialog to the stored session
 * or the registration page. The kit plays WeChat and `request` is a spy with queued replies, while
 * session writes go to the kit's storage and are read back from there. Each test builds its page
 * through `mpPage`, which also records every tick the logic asks for.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/kit/router'
import { getStorageSync } from '@/kit/storage'
import { api } from '@/utils/api'
import { request } from '@/utils/util'
import { keptRegistrationToken } from '@/session/registrationToken'
import { useMpLogin } from './useMpLogin'
import { reply, signInTestKit } from './testSupport'

// The factory is lifted above the imports, so its helper has to be loaded dynamically inside it.
vi.mock('@/utils/util', async (original) => (await import('./testSpies')).spiedUtil(original))
vi.mock('@/kit/router', async (original) => (await import('./testSpies')).spiedRouter(original))

const requestMock = vi.mocked(request)
/**
 * Filled before each test; its drivers cannot be read while the tables are being built.
 */
const kit = signInTestKit()

/** The page with the tick wired as the tick component does: `change` reports back at once. */
function mpPage() {
  // Holds only the ticks set through `setTick`. A test that writes `page.checked` directly leaves
  // no entry here.
  const ticks: boolean[] = []
  const page = useMpLogin((value) => {
    ticks.push(value)
    page.checked.value = value
  })
  return { page, ticks }
}

describe('mini-program sign-in', () => {
  it('asks for the tick before it opens the consent dialog', () => {
    const { page } = mpPage()
    page.wxLogin()
    expect(kit.feedback.visibleToast?.title).toBe('请先阅读并同意协议')
    expect(page.show.value).toBe(false)
    page.checked.value = true
    page.wxLogin()
    expect(page.show.value).toBe(true)
  })

  // The tick is set by hand first, so the single recorded false comes from `handleReject`.
  it('clears the tick and closes the dialog on refusal', () => {
    const { page, ticks } = mpPage()
    page.checked.value = true
    page.wxLogin()
    page.handleReject()
    expect(page.show.value).toBe(false)
    expect(ticks).toEqual([false])
  })

  it('closes the dialog and sets the tick at once, even when the sign-in then fails', async () => {
    const { page, ticks } = mpPage()
    page.show.value = true
    // A null code makes the fake WeChat refuse the authorisation.
    kit.wechat.nextCode = null
    // Not awaited yet: the next two checks prove that the dialog and the tick change before the
    // sign-in has any answer.
    const road = page.weiMpLogin()
    expect(page.show.value).toBe(false)
    expect(ticks).toEqual([true])
    await road
    expect(kit.feedback.visibleToast).toMatchObject({ title: '已拒绝微信授权', icon: 'error' })
  })

  it('stores only token and userId, opens no chat, and relaunches the post board', async () => {
    requestMock.mockResolvedValueOnce(reply({ data: { token: 'mp-token', userId: 10001 } }))
    await mpPage().page.weiMpLogin()
    expect(requestMock).toHaveBeenCalledWith(api.login.login, { loginCode: 'test-wx-code' }, 'POST')
    expect(getStorageSync('token')).toBe('mp-token')
    expect(getStorageSync('userId')).toBe(10001)
    // Missing keys read as empty strings, so these show that no chat login, user name or profile
    // was stored.
    for (const key of ['imToken', 'myUsername', 'userCache']) expect(getStorageSync(key)).toBe('')
    expect(reLaunch).toHaveBeenCalledWith('/pages/world/MarriagePost/MarriagePost')
  })

  // Four replies that must not store a session. A `loginToken` leads to registration without a
  // toast. The other rows show an error: the server's `msg` when code 0 brings nothing usable, the
  // plain text when that `msg` is empty, and "数据错误" for a refusal.
  it.each([
    { name: 'a person without an account', answer: reply({ data: { loginToken: 'reg-mp' } }), toast: undefined, registration: { loginToken: 'reg-mp' } },
    { name: 'neither a session nor a token', answer: reply({ msg: '登录异常', data: {} }), toast: '登录异常', registration: undefined },
    { name: 'a refusal', answer: reply({ code: 1, msg: 'x' }), toast: '数据错误', registration: undefined },
    { name: 'a token without a user id', answer: reply({ msg: '', data: { token: 'mp-token' } }), toast: '登录失败，请稍后重试', registration: undefined },
  ])('after $name', async ({ answer, toast, registration }) => {
    requestMock.mockResolvedValueOnce(answer)
    await mpPage().page.weiMpLogin()
    expect(kit.feedback.visibleToast?.title).toBe(toast)
    if (toast) expect(kit.feedback.visibleToast?.icon).toBe('error')
    // Rows without a registration expect undefined, so a failed sign-in must leave no registration
    // token behind.
    expect(keptRegistrationToken()).toEqual(registration?.loginToken)
    expect(vi.mocked(navigateTo).mock.calls).toEqual(registration ? [['/pageA/auth/login/chooseGender']] : [])
    // This matters most for the last row, where a token did arrive but is not stored without its
    // user id.
    expect(getStorageSync('token')).toBe('')
  })

  // The trailing space is part of the text and must match exactly.
  it('says "不支持微信登录 " where WeChat is missing', async () => {
    kit.wechat.providers.oauth = []
    await mpPage().page.weiMpLogin()
    expect(kit.feedback.visibleToast).toMatchObject({ title: '不支持微信登录 ', icon: 'error' })
    expect(requestMock).not.toHaveBeenCalled()
  })
})
