/*
 * Runs the sign-in chooser's logic against the kit's fake WeChat, Apple and feedback drivers, with
 * `request` replaced by a spy that answers what each test queues. The WeChat and Apple groups
 * follow a sign-in from the platform's answer through the server's reply to the stored session,
 * the redirect, the phone binding or the popup. The last group covers the popup's own phone and
 * code checks and its SMS countdown. Timers are fake, so any wait passes only when a test advances
 * the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { takeHandoff } from '@/kit/handoff'
import { navigateTo, redirectTo } from '@/kit/router'
import { getStorageSync } from '@/kit/storage'
import { api } from '@/utils/api'
import { request, setLoginStorageSync } from '@/utils/util'
import { wechatIdentityHandoff } from './handoffs'
import { useLoginApp } from './useLoginApp'
import { reply, session, signInTestKit } from './testSupport'

// Vitest lifts `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top.
vi.mock('@/utils/util', async (original) => (await import('./testSpies')).spiedUtil(original))
vi.mock('@/kit/router', async (original) => (await import('./testSpies')).spiedRouter(original))

/**
 * The same function as `request`, only typed as a mock; replies queued on it reach the API calls
 * under test.
 */
const requestMock = vi.mocked(request)
/**
 * Empty until `beforeEach` fills it, so the drivers may be read only while a test runs. That is
 * why table rows touching `kit` wrap the change in a `setup` function.
 */
const kit = signInTestKit()

describe('WeChat sign-in', () => {
  // All three failures happen before there is a code to send, hence no request at the end. Each
  // must also take down the loading that `wechatLogin` put up first.
  it.each([
    { name: 'a platform without WeChat', setup: () => void (kit.wechat.providers.oauth = []), toast: '不支持微信登录' },
    { name: 'a failed provider question', setup: () => void (kit.wechat.providersFail = true), toast: '不支持微信登录' },
    { name: 'a refused authorisation', setup: () => void (kit.wechat.nextCode = null), toast: '微信授权失败' },
  ])('after $name shows "$toast" and never leaves the loading up', async ({ setup, toast }) => {
    setup()
    await useLoginApp().wechatLogin()
    expect(kit.feedback.visibleToast).toMatchObject({ title: toast, icon: 'none' })
    expect(kit.feedback.visibleLoading).toBeNull()
    expect(requestMock).not.toHaveBeenCalled()
  })

  it('signs a known identity in and lets the entry page take the chooser', async () => {
    // WeChat's reply carries the session in `token`, while Apple's carries it in `data`.
    requestMock.mockResolvedValueOnce(reply({ token: session }))
    await useLoginApp().wechatLogin()
    expect(requestMock).toHaveBeenCalledWith(api.wxAppAccessToken, { keyword: 'test-wx-code' }, 'POST')
    expect(setLoginStorageSync).toHaveBeenCalledWith(session)
    expect(redirectTo).toHaveBeenCalledWith('/pages/index')
    expect(kit.feedback.visibleLoading).toBeNull()
  })

  // An empty avatar must leave `avatarUrl` out of what is handed over, so the second row expects
  // no extra field.
  it.each([
    { name: 'with an avatar', avatar: '/img/avatar/wx.png', handed: { avatarUrl: '/img/avatar/wx.png' } },
    { name: 'without an avatar', avatar: '', handed: {} },
  ])('hands a new identity $name to the phone binding after a second', async ({ avatar, handed }) => {
    const oauthVo = { access_token: 'wx-access', unionid: 'wx-union', openid: 'wx-open', avatar }
    requestMock.mockResolvedValueOnce(reply({ token: { newUser: 1, oauthVo } }))
    // Not awaited here: the promise settles only after the one-second timer, and with fake timers
    // that fires only when the clock is advanced below.
    const road = useLoginApp().wechatLogin()
    // Advancing by 0 ms lets the pending promises run up to the second loading without starting
    // the navigation.
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.feedback.visibleLoading?.title).toBe('第一次登录请先绑定手机号')
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await road
    expect(kit.feedback.visibleLoading).toBeNull()
    expect(navigateTo).toHaveBeenCalledWith('/pageA/auth/login/phoneLogin?loginActive=1')
    // The identity must be waiting for the phone page to take, with the server's snake_case names
    // turned into the app's own.
    expect(takeHandoff(wechatIdentityHandoff)).toEqual({ accessToken: 'wx-access', unionId: 'wx-union', openId: 'wx-open', ...handed })
    expect(setLoginStorageSync).not.toHaveBeenCalled()
  })

  // Code 0 alone is not a sign-in. Without a usable session or a new user the plain "认证失败"
  // appears, whereas a refusal shows the server's own message.
  it.each([
    { name: 'code 0 with neither a session nor a new user', answer: reply({ token: { newUser: 0 } }), toast: '认证失败' },
    { name: 'a refusal', answer: reply({ code: 1, msg: '授权码无效' }), toast: '授权码无效' },
    { name: 'code 0 with a session that has no token', answer: reply({ token: { userId: 10002 } }), toast: '认证失败' },
  ])('on $name', async ({ answer, toast }) => {
    requestMock.mockResolvedValueOnce(answer)
    await useLoginApp().wechatLogin()
    expect(kit.feedback.visibleToast?.title).toBe(toast)
    expect(kit.feedback.visibleLoading).toBeNull()
    expect(setLoginStorageSync).not.toHaveBeenCalled()
  })
})

describe('Apple sign-in', () => {
  it('sends the identity token and authorisation code beside the identifier', async () => {
    requestMock.mockResolvedValueOnce(reply({ data: session }))
    await useLoginApp().appleLogin()
    expect(requestMock).toHaveBeenCalledWith(
      api.login.appleLogin,
      { keyword: 'apple-open-id', identityToken: 'apple-identity-token', authorizationCode: 'apple-auth-code' },
      'POST',
    )
  })

  // `hasPhoneNumber` blocks the sign-in only when it is exactly false; absent counts as having a
  // phone. The last row sets `popup: false` because a session without a token neither signs in nor
  // opens the popup.
  it.each([
    { name: 'an account (hasPhoneNumber absent)', data: session, signedIn: true, toast: undefined, mode: 0 },
    { name: 'an account with a phone', data: { ...session, hasPhoneNumber: true }, signedIn: true, toast: undefined, mode: 0 },
    { name: 'an account without a phone', data: { ...session, hasPhoneNumber: false }, signedIn: false, toast: '请完善资料', mode: 1 },
    { name: 'no account', data: null, signedIn: false, toast: '请先完善资料', mode: 2 },
    { name: 'an account without a token', data: { userId: 10002, hasPhoneNumber: true }, signedIn: false, toast: '登录失败，请稍后重试', mode: 0, popup: false },
  ])('$name', async ({ data, signedIn, toast, mode, popup }) => {
    requestMock.mockResolvedValueOnce(reply({ data }))
    const page = useLoginApp()
    await page.appleLogin()
    // Comparing the whole call list checks both outcomes at once: one call with this data, or
    // none.
    expect(vi.mocked(setLoginStorageSync).mock.calls).toEqual(signedIn ? [[data]] : [])
    expect(vi.mocked(redirectTo).mock.calls).toEqual(signedIn ? [['/pages/index']] : [])
    expect(kit.feedback.visibleToast?.title).toBe(toast)
    // Unless a row says otherwise, the popup is open exactly when nobody was signed in.
    expect(page.show.value).toBe(popup ?? !signedIn)
    expect(page.mode.value).toBe(mode)
    // The identifier is kept only for an open popup; after a sign-in or a missing token it stays
    // empty.
    expect(page.openId.value).toBe(signedIn || popup === false ? '' : 'apple-open-id')
  })

  // The replies are queued inside the test through `setup`, so a row's answer is not used up by
  // another row.
  it.each([
    { name: 'a refusal', setup: () => requestMock.mockResolvedValueOnce(reply({ code: 1, msg: 'x' })) },
    { name: 'a failed request', setup: () => requestMock.mockRejectedValueOnce(new Error('offline')) },
  ])('shows "数据异常" after $name', async ({ setup }) => {
    setup()
    await useLoginApp().appleLogin()
    expect(kit.feedback.visibleToast?.title).toBe('数据异常')
  })

  // A null answer makes the fake sheet fail. The person closed it themselves, so there is no toast
  // and no loading, only the log line.
  it('only logs a cancelled Apple sheet', async () => {
    kit.apple.next = null
    await useLoginApp().appleLogin()
    expect(requestMock).not.toHaveBeenCalled()
    expect(kit.feedback.log).toEqual([])
    expect(console.log).toHaveBeenCalled()
  })

  // Here the sheet does answer, but with an `errMsg` other than the success text, which is shown
  // as it is.
  it('shows user information that is not "getUserInfo:ok" and sends nothing', async () => {
    kit.apple.next = { errMsg: 'getUserInfo:fail not authorized', userInfo: { openId: '', identityToken: '', authorizationCode: '' } }
    await useLoginApp().appleLogin()
    expect(kit.feedback.visibleToast?.title).toBe('getUserInfo:fail not authorized')
    expect(requestMock).not.toHaveBeenCalled()
  })

  // Availability is read once when the composable is created, so each expectation needs a new
  // `useLoginApp()`.
  it('shows its button only where Sign in with Apple exists', () => {
    kit.apple.available = false
    expect(useLoginApp().showsApple).toBe(false)
    kit.apple.available = true
    expect(useLoginApp().showsApple).toBe(true)
  })
})

describe('the Apple popup', () => {
  // One page goes through four taps: an illegal number, a refused send, a successful send and a
  // tap during the countdown. The order matters, because the last tap is refused only since the
  // third one started the clock.
  it('refuses an illegal number and counts down under "sign" only after code 0', async () => {
    const page = useLoginApp()
    page.phoneNumber.value = '1234'
    await page.getCode()
    expect(kit.feedback.visibleToast?.title).toBe('非法手机号')

    page.phoneNumber.value = '13926480002'
    requestMock.mockResolvedValueOnce(reply({ code: 1, msg: '验证码发送过于频繁，请稍后再试' }))
    await page.getCode()
    expect(kit.feedback.visibleToast?.title).toBe('验证码发送过于频繁，请稍后再试')
    // A missing key reads as an empty string, so the refused send started no countdown.
    expect(getStorageSync('countdown.sign')).toBe('')

    requestMock.mockResolvedValueOnce(reply({}))
    await page.getCode()
    expect(requestMock).toHaveBeenLastCalledWith(api.appCode, { keyword: '13926480002' }, 'POST')
    expect(page.tips.value).toBe('60秒重新获取')
    // What is stored is a moment in milliseconds that lies ahead, not the number of seconds left.
    expect(getStorageSync('countdown.sign')).toBeGreaterThan(Date.now())

    await page.getCode()
    expect(kit.feedback.visibleToast?.title).toBe('倒计时结束后再发送')
  })

  // A second instance stands for the reopened page. 20 of the 60 seconds have passed, so it starts
  // at 40 from the stored countdown alone.
  it('picks up the running "sign" countdown when the page opens again', async () => {
    const first = useLoginApp()
    first.phoneNumber.value = '13926480002'
    requestMock.mockResolvedValueOnce(reply({}))
    await first.getCode()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(useLoginApp().tips.value).toBe('40秒重新获取')
  })

  // The first number has eleven digits and still fails, so length is not enough. The codes fail
  // for having five digits and for containing a letter. Each row creates its own page and
  // therefore its own tap gate, so no row is held back by the one before.
  it.each([
    { phone: '12345678901', code: '123456', toast: '非法手机号' },
    { phone: '13926480002', code: '12345', toast: '非法验证码' },
    { phone: '13926480002', code: '12a456', toast: '非法验证码' },
  ])('refuses $phone / $code with "$toast"', ({ phone, code, toast }) => {
    const page = useLoginApp()
    page.phoneNumber.value = phone
    page.value.value = code
    page.submitSign()
    expect(kit.feedback.visibleToast).toMatchObject({ title: toast, icon: 'none' })
  })
})
