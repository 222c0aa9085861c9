/*
 * Drives the real usePasswordReset with a mocked `request`: a test queues the server's answer,
 * calls a page method, then reads the outcome from toasts, the page's refs and the router spy.
 * Cases about the password change start from `filled()`, a page that passes the checks unless a
 * field is overridden, while the code button and field cases build a bare page. An answer has to
 * be queued before the call that uses it up. The timing cases move a fake clock, so the 2000 ms
 * limit and the 60-second countdown cost no real time.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/kit/router'
import { api } from '@/utils/api'
import { request } from '@/utils/util'
import { usePasswordReset } from './usePasswordReset'
import { reply, signInTestKit } from './testSupport'

// vi.mock is hoisted above the imports, so the factory loads the spies with a dynamic import
// rather than through a top-level binding.
vi.mock('@/utils/util', async (original) => (await import('./testSpies')).spiedUtil(original))
vi.mock('@/kit/router', async (original) => (await import('./testSpies')).spiedRouter(original))

/**
 * The functions of `@/api/auth` are not mocked here, so an expectation on this spy also covers the
 * path, body and method they build.
 */
const requestMock = vi.mocked(request)
const kit = signInTestKit()

/**
 * Writes the refs directly instead of through setPhone and setCode, which would strip or cut a
 * value such as "12345a" before the checks could see it.
 */
function filled(fields: Partial<Record<'phone' | 'code' | 'password' | 'confirmPassword', string>> = {}) {
  const page = usePasswordReset()
  page.phone.value = fields.phone ?? '13926480002'
  page.code.value = fields.code ?? '123456'
  page.password.value = fields.password ?? 'newpass123'
  // The confirmation follows an overridden password, so `{ password: '12345678' }` gets past the
  // equality check and reaches the password rule. A mismatch has to be asked for by naming both
  // fields.
  page.confirmPassword.value = fields.confirmPassword ?? fields.password ?? 'newpass123'
  return page
}

describe('the checks before a password change', () => {
  // The checks run in the order code, number, confirmation, password rule, and the first failure
  // ends the call. That is why the row with everything wrong expects the toast about the code.
  it.each([
    { name: 'an empty code', fields: { code: '' }, toast: '不符合格式的验证码' },
    { name: 'a five-digit code', fields: { code: '12345' }, toast: '不符合格式的验证码' },
    { name: 'a code with a letter', fields: { code: '12345a' }, toast: '不符合格式的验证码' },
    { name: 'everything wrong', fields: { code: '1', phone: '1', password: 'a', confirmPassword: 'b' }, toast: '不符合格式的验证码' },
    { name: 'a bad number', fields: { phone: '12926480002' }, toast: '手机号不符合格式' },
    { name: 'a different confirmation', fields: { password: 'newpass123', confirmPassword: 'newpass124' }, toast: '前后输入的密码不一致' },
    { name: 'a 16-character password', fields: { password: 'abcdefgh12345678' }, toast: '密码必须是8-15且包含数字字母等特殊字符' },
    { name: 'digits only', fields: { password: '12345678' }, toast: '密码必须是8-15且包含数字字母等特殊字符' },
  ])('refuses $name with "$toast"', async ({ fields, toast }) => {
    await filled(fields).updatePassword()
    expect(kit.feedback.visibleToast).toMatchObject({ title: toast, duration: 2000 })
    expect(requestMock).not.toHaveBeenCalled()
  })

  // Codes are strings, so "012345" must arrive with its leading zero. The password has 15
  // characters, the longest length allowed, one fewer than the 16 refused above.
  it.each(['012345', '000000', '100000', '111110', '111111', '999999'])('accepts the six-digit code %s', async (code) => {
    requestMock.mockResolvedValueOnce(reply({}))
    await filled({ code, password: 'abcdefg12345678' }).updatePassword()
    expect(requestMock).toHaveBeenCalledWith(api.updatePassword, { phone: '13926480002', code, password: 'abcdefg12345678' }, 'POST')
  })
})

describe('changing the password', () => {
  it('confirms and opens the password sign-in on top', async () => {
    requestMock.mockResolvedValueOnce(reply({}))
    await filled().updatePassword()
    expect(kit.feedback.visibleToast).toMatchObject({ title: '修改密码成功', duration: 1000 })
    // `loginActive=3` opens the sign-in page in its password mode, where the new password can be
    // used at once.
    expect(navigateTo).toHaveBeenCalledWith('/pageA/auth/login/phoneLogin?loginActive=3')
  })

  // The second call stops at the tap gate without a toast or a request. After 2000 ms the gate
  // opens again, which brings the count from 1 to 2.
  it('sends one change per 2000 ms', async () => {
    requestMock.mockResolvedValue(reply({ code: 1, msg: '验证码错误' }))
    const page = filled()
    await page.updatePassword()
    await page.updatePassword()
    expect(requestMock).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    await page.updatePassword()
    expect(requestMock).toHaveBeenCalledTimes(2)
  })

  it('shows a refusal for 1000 ms and keeps the inputs', async () => {
    requestMock.mockResolvedValueOnce(reply({ code: 1, msg: '验证码错误' }))
    const page = filled()
    await page.updatePassword()
    expect(kit.feedback.visibleToast).toMatchObject({ title: '验证码错误', duration: 1000 })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(page.password.value).toBe('newpass123')
  })
})

describe('the code button', () => {
  // "139" would fail the number check in updatePassword, yet getCode sends it and shows the
  // server's refusal. The label stays unchanged because the countdown has not started.
  it('sends the number as typed and counts down only after code 0', async () => {
    const page = usePasswordReset()
    page.phone.value = '139'
    requestMock.mockResolvedValueOnce(reply({ code: 1, msg: '手机号格式不正确' }))
    await page.getCode()
    expect(requestMock).toHaveBeenCalledWith(api.appCode, { keyword: '139' }, 'POST')
    expect(kit.feedback.visibleToast?.title).toBe('手机号格式不正确')
    expect(page.tips.value).toBe('获取验证码')

    page.phone.value = '13926480002'
    requestMock.mockResolvedValueOnce(reply({}))
    await page.getCode()
    expect(kit.feedback.toastTitles()).toContain('倒计时开始')
    expect(page.tips.value).toBe('60秒重新获取')
    // This tap falls inside the countdown, so it gets a toast and leaves the countdown running.
    await page.getCode()
    expect(kit.feedback.visibleToast?.title).toBe('倒计时结束后再发送')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(kit.feedback.visibleToast?.title).toBe('倒计时结束')
    expect(page.tips.value).toBe('重新获取')
  })

  // A failed code request lands in `notice`, unlike a failed password change, which shows a toast.
  it('notices the failure body message of a failed request', async () => {
    const page = usePasswordReset()
    requestMock.mockRejectedValueOnce({ statusCode: 502, data: { message: '网关错误' } })
    await page.getCode()
    expect(page.notice.value).toEqual({ kind: 'error', message: '网关错误' })
  })
})

describe('the fields', () => {
  // Non-digits go first and the cut comes after: "139 2648-0002 9" leaves 12 digits, of which the
  // first 11 stay. This page does not strip a leading 86.
  it.each([
    ['code', '12ab34', '1234'],
    ['code', '１２３４５６７', '123456'],
    ['phone', '８６１３９', '86139'],
    ['phone', '139 2648-0002 9', '13926480002'],
  ] as const)('the %s field keeps "%s" as "%s"', (field, typed, kept) => {
    const page = usePasswordReset()
    if (field === 'code') page.setCode(typed)
    else page.setPhone(typed)
    expect(page[field].value).toBe(kept)
  })

  it('shows a failed change', async () => {
    // The body is plain text with no message field to show, so the general network message
    // appears.
    requestMock.mockRejectedValueOnce({ statusCode: 500, data: 'Internal Server Error' })
    await filled().updatePassword()
    expect(kit.feedback.visibleToast).toMatchObject({ title: '网络异常，请稍后重试' })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
