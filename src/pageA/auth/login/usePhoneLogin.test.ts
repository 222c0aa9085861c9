/*
 * Runs usePhoneLogin through its three modes with `request`, session storage and navigation spied,
 * so a test scripts the replies and checks what was sent, stored and opened. Modes 1 and 2 first
 * request a code through getCode and then sign in through commitCode; mode 3 signs in from getCode
 * itself. Tests built on atCodeEntry have already spent one request, which their call counts
 * include. Replies are used up in the order they were queued, so each is queued shortly before the
 * call it answers. Sign-in failures show in `notice` in mode 2 and in a toast in modes 1 and 3.
 */
import { describe, expect, it, vi } from 'vitest'
import { handOff } from '@/kit/handoff'
import { navigateBack, navigateTo, redirectTo, reLaunch } from '@/kit/router'
import { api } from '@/utils/api'
import { request, setLoginStorageSync, SessionTakenOver, toUserBoot } from '@/utils/util'
import { wechatIdentityHandoff } from './handoffs'
import { keptRegistrationToken } from '@/session/registrationToken'
import { usePhoneLogin } from './usePhoneLogin'
import { flush, pendingReply, reply, session, signInTestKit } from './testSupport'

// The spies come from a dynamic import inside the factory because vi.mock is hoisted above the
// static imports.
vi.mock('@/utils/util', async (original) => (await import('./testSpies')).spiedUtil(original))
vi.mock('@/kit/router', async (original) => (await import('./testSpies')).spiedRouter(original))

const requestMock = vi.mocked(request)
const kit = signInTestKit()

/** A page in a mode, ticked, with a valid number, its code requested and answered with code 0. */
async function atCodeEntry(loginActive: '1' | '2') {
  const page = usePhoneLogin()
  // In mode 1 load takes the handed-off WeChat identity, so a binding test must call handOff
  // before this helper.
  page.load({ loginActive })
  page.checked.value = true
  page.setPhone('139 2648-0002')
  // Queued before getCode, which uses it up. The next queued reply therefore belongs to the
  // sign-in request.
  requestMock.mockResolvedValueOnce(reply({}))
  await page.getCode()
  return page
}

describe('phone entry', () => {
  // A leading 86 is dropped only when there are more than 11 digits: "8613926480002" has 13 and
  // loses it, while "86139" has 5 and keeps it. "139264800021" has 12 digits but no such prefix,
  // so its last digit is cut.
  it.each([
    [' 139-2648 0002', '13926480002'],
    ['+86 139 2648 0002', '13926480002'],
    ['8613926480002', '13926480002'],
    ['139264800021', '13926480002'],
    ['13a9', '139'],
    ['８６１３９', '86139'],
    ['+８６ １３９２６４８０００２', '13926480002'],
  ])('keeps the number of "%s" as %s', (typed, kept) => {
    const page = usePhoneLogin()
    page.setPhone(typed)
    expect(page.phone.value).toBe(kept)
  })

  // getCode checks the tick, then the number, then, in mode 3 only, the password. Each row passes
  // the checks before the one it is about. The passwords of 7 and 16 characters lie just outside
  // the allowed 8 to 15.
  it.each([
    { name: 'no tick', checked: false, phone: '13926480002', mode: '2', toast: '请先阅读协议' },
    { name: 'a number starting 12', checked: true, phone: '12926480002', mode: '2', toast: '非法的手机号' },
    { name: 'ten digits', checked: true, phone: '1392648000', mode: '2', toast: '非法的手机号' },
    { name: 'a password of letters only', checked: true, phone: '13926480002', mode: '3', password: 'abcdefgh', toast: '非法的密码' },
    { name: 'a password of 16 characters', checked: true, phone: '13926480002', mode: '3', password: 'abcdefgh12345678', toast: '非法的密码' },
    { name: 'a password of 7 characters', checked: true, phone: '13926480002', mode: '3', password: 'abc1234', toast: '非法的密码' },
  ])('refuses $name with "$toast" and sends nothing', async ({ checked, phone, mode, password, toast }) => {
    const page = usePhoneLogin()
    page.load({ loginActive: mode })
    page.checked.value = checked
    page.setPhone(phone)
    page.password.value = password ?? ''
    await page.getCode()
    expect(kit.feedback.visibleToast).toMatchObject({ title: toast, icon: 'none', duration: 2000 })
    expect(requestMock).not.toHaveBeenCalled()
  })

  // The same button requests a code in mode 2 and signs in directly in mode 3. Each load sets the
  // label again, so a later mode replaces the earlier one.
  it('shows "确认登录" in password mode and "获取验证码" otherwise', () => {
    const page = usePhoneLogin()
    page.load({ loginActive: '3' })
    expect(page.tips.value).toBe('确认登录')
    page.load({ loginActive: '2' })
    expect(page.tips.value).toBe('获取验证码')
  })
})

describe('the code request', () => {
  it('switches to code entry and counts down only when the reply is code 0', async () => {
    const page = await atCodeEntry('2')
    expect(requestMock).toHaveBeenCalledWith(api.appCode, { keyword: '13926480002' }, 'POST')
    expect(page.sendCode.value).toBe(true)
    expect(page.tips.value).toBe('60秒重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.tips.value).toBe('59秒重新获取')

    // A tap during the countdown is answered with a toast alone; the request count stays at the
    // one made by atCodeEntry.
    await page.getCode()
    expect(kit.feedback.visibleToast?.title).toBe('倒计时结束后再发送')
    expect(requestMock).toHaveBeenCalledTimes(1)

    // Together with the 1000 ms above this makes the full 60 seconds, after which the label offers
    // a new request.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(page.tips.value).toBe('重新获取')
  })

  // `sendCode` turns true in the countdown's start callback, which a refusal does not reach, so
  // the page stays at number entry.
  it('shows a refusal and keeps the number editable', async () => {
    const page = usePhoneLogin()
    page.load({ loginActive: '2' })
    page.checked.value = true
    page.setPhone('13926480002')
    requestMock.mockResolvedValueOnce(reply({ code: 1, msg: '验证码发送过于频繁，请稍后再试' }))
    await page.getCode()
    expect(page.sendCode.value).toBe(false)
    expect(page.tips.value).toBe('获取验证码')
    expect(kit.feedback.visibleToast?.title).toBe('验证码发送过于频繁，请稍后再试')
    expect(kit.feedback.visibleLoading).toBeNull()
  })

  // A non-empty `message` in the failure body is shown as it is; without one the app's general
  // network message takes its place. SessionTakenOver leaves the notice null, because that road
  // does its own handling.
  it.each([
    { name: 'a failure body with a message', failure: { statusCode: 500, data: { message: '服务繁忙' } }, notice: { kind: 'error', message: '服务繁忙' } },
    { name: 'a failure body with an empty message', failure: { statusCode: 500, data: { message: '' } }, notice: { kind: 'error', message: '网络异常，请稍后重试' } },
    { name: 'a failure without a body', failure: new Error('Failed to fetch'), notice: { kind: 'error', message: '网络异常，请稍后重试' } },
    { name: 'the session road', failure: new SessionTakenOver('banned'), notice: null },
  ])('after $name hides the loading and notices its message, else the app\'s own', async ({ failure, notice }) => {
    const page = usePhoneLogin()
    page.load({ loginActive: '2' })
    page.checked.value = true
    page.setPhone('13926480002')
    requestMock.mockRejectedValueOnce(failure)
    await page.getCode()
    expect(kit.feedback.visibleLoading).toBeNull()
    expect(page.notice.value).toEqual(notice)
    expect(page.sendCode.value).toBe(false)
  })

  it('ignores a second tap while the code request is on its way', async () => {
    const page = usePhoneLogin()
    page.load({ loginActive: '2' })
    page.checked.value = true
    page.setPhone('13926480002')
    const pending = pendingReply()
    requestMock.mockReturnValueOnce(pending.promise)
    const first = page.getCode()
    // This await has to finish while the first request is still open. If the second tap waited its
    // turn instead of being dropped, the test would hang, since the answer is given only
    // afterwards.
    await page.getCode()
    pending.answer(reply({}))
    await first
    expect(requestMock).toHaveBeenCalledTimes(1)
  })
})

describe('SMS sign-in', () => {
  // `newUser` counts as set for both true and 1. With a `loginToken` the token is kept and
  // registration opens; without one nothing happens and the screen stays. In neither case is a
  // session stored.
  it.each([
    {
      name: 'a known user',
      answer: reply({ token: { ...session, newUser: false } }),
      stored: true, relaunched: true, registration: undefined, notice: { kind: 'success', message: '登录成功' },
    },
    {
      name: 'a new user (newUser true)',
      answer: reply({ token: { newUser: true, loginToken: 'reg-1' } }),
      stored: false, relaunched: false, registration: { loginToken: 'reg-1' }, notice: null,
    },
    {
      name: 'a new user (newUser 1)',
      answer: reply({ token: { newUser: 1, loginToken: 'reg-2' } }),
      stored: false, relaunched: false, registration: { loginToken: 'reg-2' }, notice: null,
    },
    {
      name: 'a new user without a registration token',
      answer: reply({ token: { newUser: true } }),
      stored: false, relaunched: false, registration: undefined, notice: null,
    },
    {
      name: 'a wrong code',
      answer: reply({ code: 1, msg: '验证码错误' }),
      stored: false, relaunched: false, registration: undefined, notice: { kind: 'warning', message: '验证码错误' },
    },
  ])('$name', async ({ answer, stored, relaunched, registration, notice }) => {
    const page = await atCodeEntry('2')
    requestMock.mockResolvedValueOnce(answer)
    await page.commitCode('042917')
    // Checks the last call because the code request came first. The code starts with 0 and must
    // stay a string.
    expect(requestMock).toHaveBeenLastCalledWith(api.appPhoneLogin, { phone: '13926480002', code: '042917' }, 'POST')
    expect(kit.feedback.visibleLoading).toBeNull()
    expect(vi.mocked(setLoginStorageSync).mock.calls.length > 0).toBe(stored)
    if (stored) expect(setLoginStorageSync).toHaveBeenCalledWith(answer.token)
    // Compares the whole call list, so the empty array also proves that no relaunch happened.
    expect(vi.mocked(reLaunch).mock.calls).toEqual(relaunched ? [['/pages/world/MarriagePost/MarriagePost']] : [])
    expect(keptRegistrationToken()).toEqual(registration?.loginToken)
    expect(vi.mocked(navigateTo).mock.calls).toEqual(registration ? [['/pageA/auth/login/chooseGender']] : [])
    expect(page.notice.value).toEqual(notice)
  })

  it('stores the session before it relaunches', async () => {
    const page = await atCodeEntry('2')
    const order: string[] = []
    vi.mocked(setLoginStorageSync).mockImplementationOnce(() => void order.push('store'))
    vi.mocked(reLaunch).mockImplementationOnce(async () => void order.push('relaunch'))
    requestMock.mockResolvedValueOnce(reply({ token: session }))
    await page.commitCode('123456')
    expect(order).toEqual(['store', 'relaunch'])
  })

  // The first commit makes the second request after the code request. "111112" comes within the
  // limit and is only scheduled; `codeValue` was never set to it, so it is dropped when its timer
  // fires. "111113" then goes out as the third request.
  it('takes one filled code per 2000 ms', async () => {
    const page = await atCodeEntry('2')
    requestMock.mockResolvedValue(reply({ code: 1, msg: '验证码错误' }))
    await page.commitCode('111111')
    await page.commitCode('111112')
    expect(requestMock).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(2000)
    await page.commitCode('111113')
    expect(requestMock).toHaveBeenCalledTimes(3)
  })

  it('goes back when the page has no mode', async () => {
    const page = usePhoneLogin()
    page.load({})
    // The tick is checked before the mode, so without it the call would end at the agreement toast
    // and never go back.
    page.checked.value = true
    await page.commitCode('123456')
    expect(navigateBack).toHaveBeenCalled()
    expect(requestMock).not.toHaveBeenCalled()
  })
})

describe('phone binding after a first WeChat sign-in', () => {
  const identity = { accessToken: 'wx-access', unionId: 'wx-union', openId: 'wx-open' }

  it.each([
    { name: 'with an avatar', avatarUrl: '/img/avatar/wx.png' },
    { name: 'without an avatar', avatarUrl: undefined },
  ])('sends the WeChat identity $name', async ({ avatarUrl }) => {
    // Handed off before the page loads, because load takes the identity once and bindPhone later
    // builds its body from that copy.
    handOff(wechatIdentityHandoff, { ...identity, ...(avatarUrl ? { avatarUrl } : {}) })
    const page = await atCodeEntry('1')
    requestMock.mockResolvedValueOnce(reply({ token: session }))
    await page.commitCode('123456')
    const body = { ...identity, phone: '13926480002', code: '123456', ...(avatarUrl ? { avatarUrl } : {}) }
    expect(requestMock).toHaveBeenLastCalledWith(api.wxFirstLogin, body, 'POST')
  })

  // A registration token takes precedence: nothing is stored and registration opens. A new person
  // with a full session but no such token is stored and sent through toUserBoot, whereas a known
  // phone relaunches to the board. Mode 2 differs here, as it leaves a new user without a
  // registration token where they are.
  it.each([
    { name: 'a known phone', token: { ...session, newUser: false }, stored: true, relaunched: true, boot: false, registration: undefined },
    { name: 'a new person with a registration token', token: { newUser: true, loginToken: 'reg-3' }, stored: false, relaunched: false, boot: false, registration: { loginToken: 'reg-3' } },
    { name: 'a new person without one (newUser 1)', token: { ...session, newUser: 1 }, stored: true, relaunched: false, boot: true, registration: undefined },
  ])('$name', async ({ token, stored, relaunched, boot, registration }) => {
    handOff(wechatIdentityHandoff, identity)
    const page = await atCodeEntry('1')
    requestMock.mockResolvedValueOnce(reply({ token }))
    await page.commitCode('123456')
    expect(vi.mocked(setLoginStorageSync).mock.calls).toEqual(stored ? [[token]] : [])
    expect(vi.mocked(reLaunch).mock.calls.length > 0).toBe(relaunched)
    expect(vi.mocked(toUserBoot).mock.calls.length > 0).toBe(boot)
    expect(keptRegistrationToken()).toEqual(registration?.loginToken)
  })

  // Binding reports a refusal in a toast, while the SMS sign-in puts the same kind of reply in
  // `notice` as a warning.
  it('shows a refusal in a toast without icon', async () => {
    handOff(wechatIdentityHandoff, identity)
    const page = await atCodeEntry('1')
    requestMock.mockResolvedValueOnce(reply({ code: 1, msg: '微信授权已失效，请重新登录' }))
    await page.commitCode('123456')
    expect(kit.feedback.visibleToast).toMatchObject({ title: '微信授权已失效，请重新登录', icon: 'none' })
    expect(setLoginStorageSync).not.toHaveBeenCalled()
  })
})

describe('password sign-in', () => {
  // Mode 3 needs no code request, so call counts in these tests start from zero. The password has
  // 9 characters with letters and digits, which passes the check.
  function passwordPage() {
    const page = usePhoneLogin()
    page.load({ loginActive: '3' })
    page.checked.value = true
    page.setPhone('13926480002')
    page.password.value = 'tinghe123'
    return page
  }

  it('stores the session and lets the entry page take this page', async () => {
    const page = passwordPage()
    requestMock.mockResolvedValueOnce(reply({ token: session }))
    await page.getCode()
    expect(requestMock).toHaveBeenCalledWith(api.passwordLogin, { password: 'tinghe123', phone: '13926480002' }, 'POST')
    expect(setLoginStorageSync).toHaveBeenCalledWith(session)
    // redirectTo replaces the sign-in page, so going back does not return to it; the SMS road uses
    // reLaunch instead.
    expect(redirectTo).toHaveBeenCalledWith('/pages/index')
    expect(kit.feedback.visibleLoading).toBeNull()
    expect(page.sendCode.value).toBe(false)
  })

  it('shows a refusal for 1000 ms and stays', async () => {
    const page = passwordPage()
    requestMock.mockResolvedValueOnce(reply({ code: 1, msg: '账号或密码错误' }))
    await page.getCode()
    expect(kit.feedback.visibleToast).toMatchObject({ title: '账号或密码错误', duration: 1000 })
    expect(setLoginStorageSync).not.toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
  })

  // Both taps pass the form checks, and the shared latch drops the second while the first request
  // is open.
  it('ignores a second tap while signing in', async () => {
    const page = passwordPage()
    const pending = pendingReply()
    requestMock.mockReturnValueOnce(pending.promise)
    const first = page.getCode()
    await page.getCode()
    pending.answer(reply({ token: session }))
    await first
    await flush()
    expect(requestMock).toHaveBeenCalledTimes(1)
  })
})

// Traces the delayed resend. The first commit starts the 2000 ms limit, and the second comes at
// 600 ms, so its timer is set for the remaining 1400 ms. When it fires, the code is sent only if
// `codeValue` still equals it: "654321" matches and makes a third request, "65432" does not.
describe('a code filled again within 2000 ms', () => {
  it.each([
    { name: 'is sent once the limit has passed while the cells still hold it', cells: '654321', sent: true },
    { name: 'is not sent when the cells changed meanwhile', cells: '65432', sent: false },
  ])('$name', async ({ cells, sent }) => {
    const page = await atCodeEntry('2')
    requestMock.mockResolvedValueOnce(reply({ code: 1, msg: '验证码错误' }))
    // commitCode takes the code as an argument and does not write `codeValue`, so the test fills
    // the cells itself, as the screen would.
    page.codeValue.value = '123456'
    await page.commitCode('123456')
    expect(page.notice.value).toEqual({ kind: 'warning', message: '验证码错误' })

    await vi.advanceTimersByTimeAsync(600)
    page.codeValue.value = '654321'
    // Queued only where it is asked for: a reply left queued would answer the next test.
    if (sent) requestMock.mockResolvedValueOnce(reply({ token: session }))
    await page.commitCode('654321')
    expect(requestMock).toHaveBeenCalledTimes(2)
    page.codeValue.value = cells
    await vi.advanceTimersByTimeAsync(1400)
    expect(requestMock).toHaveBeenCalledTimes(sent ? 3 : 2)
    if (sent) expect(requestMock).toHaveBeenLastCalledWith(api.appPhoneLogin, { phone: '13926480002', code: '654321' }, 'POST')
    expect(vi.mocked(reLaunch).mock.calls.length).toBe(sent ? 1 : 0)
  })

  // Passing the 2000 ms limit is not enough: the timer fires at about 2000 ms, but the resend then
  // waits for the latch to be idle. At 2500 ms the count is still 2, the code request and the open
  // sign-in.
  it('waits for the request before it to end', async () => {
    const page = await atCodeEntry('2')
    const slow = pendingReply()
    requestMock.mockReturnValueOnce(slow.promise)
    page.codeValue.value = '123456'
    // Not awaited, because it finishes only once the slow reply is answered further down.
    void page.commitCode('123456')
    await flush()
    page.codeValue.value = '654321'
    await page.commitCode('654321')
    await vi.advanceTimersByTimeAsync(2500)
    expect(requestMock).toHaveBeenCalledTimes(2)
    // Queued before the slow reply is released, since the waiting code goes out as soon as the
    // latch is free.
    requestMock.mockResolvedValueOnce(reply({ token: session }))
    slow.answer(reply({ code: 1, msg: '验证码错误' }))
    await flush()
    expect(requestMock).toHaveBeenCalledTimes(3)
  })
})

describe('a code-0 reply without a session', () => {
  const identity = { accessToken: 'wx-access', unionId: 'wx-union', openId: 'wx-open' }

  // Code 0 alone is not a sign-in. These rows lack a usable `token`, the `userId` or the whole
  // object, and none may store a session or leave the page. In mode 1 `newUser` without a
  // registration token still needs a full session.
  it.each([
    { road: 'SMS sign-in', mode: '2' as const, token: undefined },
    { road: 'SMS sign-in', mode: '2' as const, token: { userId: 10002 } },
    { road: 'SMS sign-in', mode: '2' as const, token: { token: '', userId: 10002 } },
    { road: 'phone binding', mode: '1' as const, token: { token: 't' } },
    { road: 'phone binding (new person)', mode: '1' as const, token: { newUser: true } },
  ])('is a failure with a message on $road ($token)', async ({ mode, token }) => {
    if (mode === '1') handOff(wechatIdentityHandoff, identity)
    const page = await atCodeEntry(mode)
    requestMock.mockResolvedValueOnce(reply(token ? { token } : {}))
    await page.commitCode('123456')
    expect(setLoginStorageSync).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(toUserBoot).not.toHaveBeenCalled()
    // Mode 2 reports through `notice` and mode 1 through a toast. The toast title is wrapped in
    // the notice's shape so that one expectation serves both; for mode 1 only the message is
    // really tested.
    const shown = mode === '2' ? page.notice.value : { kind: 'error', message: kit.feedback.visibleToast?.title }
    expect(shown).toEqual({ kind: 'error', message: '登录失败，请稍后重试' })
  })

  // The password road reports the same failure in a toast lasting 1000 ms, as it does for its
  // refusals.
  it('is a failure with a message on the password sign-in', async () => {
    const page = usePhoneLogin()
    page.load({ loginActive: '3' })
    page.checked.value = true
    page.setPhone('13926480002')
    page.password.value = 'tinghe123'
    requestMock.mockResolvedValueOnce(reply({}))
    await page.getCode()
    expect(setLoginStorageSync).not.toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(kit.feedback.visibleToast).toMatchObject({ title: '登录失败，请稍后重试', duration: 1000 })
  })
})

describe('a sign-in request that fails', () => {
  // The first body carries `msg`, not `message`, and its text is not shown: the user gets the
  // general network message, as with a plain text body or a timeout.
  it.each([
    { road: 'SMS sign-in', mode: '2' as const, failure: { statusCode: 500, data: { msg: '服务繁忙' } }, message: '网络异常，请稍后重试' },
    { road: 'SMS sign-in', mode: '2' as const, failure: { statusCode: 404, data: 'Not Found' }, message: '网络异常，请稍后重试' },
    { road: 'phone binding', mode: '1' as const, failure: new Error('request:fail timeout'), message: '网络异常，请稍后重试' },
  ])('on $road shows "$message"', async ({ mode, failure, message }) => {
    const page = await atCodeEntry(mode)
    requestMock.mockRejectedValueOnce(failure)
    await page.commitCode('123456')
    const shown = mode === '2' ? page.notice.value?.message : kit.feedback.visibleToast?.title
    expect(shown).toBe(message)
    // The loading is hidden in a finally block, so a request that fails cannot leave it on screen.
    expect(kit.feedback.visibleLoading).toBeNull()
  })
})
