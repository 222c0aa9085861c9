/*
 * Runs the composable against a test kit that answers its three requests by URL, with fake timers
 * driving the countdown. Each test queues sheet answers, calls `manage` and then closes or
 * confirms the code, checking both the exposed refs and the requests recorded by the kit. The kit,
 * the session and the reply to a change are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installTestKit, type TestKit } from '@/kit/testing'
import type { RequestOptions } from '@/kit/http'
import { setPhone, signInAs } from '@/session'
import { api } from '@/utils/api'
import { useAssignedMatchmakers } from './useAssignedMatchmakers'

let kit: TestKit
let replaceReply: { code: number; msg: string }

const main = { type: 1, userId: '10003', name: '王阿姨说媒', levelId: 3 }

beforeEach(() => {
  vi.useFakeTimers()
  kit = installTestKit()
  signInAs(10004)
  setPhone('15071230004')
  replaceReply = { code: 0, msg: '解除成功' }
  kit.http.onRequest = (req: RequestOptions) => {
    if (req.url === api.relieve) return { data: { code: 0, msg: 'success', data: null } }
    // Read on each request, so a test can turn a refusal into a success between two calls of
    // `confirmCode`.
    if (req.url === api.replaceRed) return { data: { ...replaceReply, data: null } }
    if (req.url === api.userVice) return { data: { code: 0, msg: 'success', data: [] } }
    throw new Error(`unexpected ${req.url}`)
  }
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Outside a component the composable needs a scope of its own to hold its effects; `stop` ends
 * them.
 */
function assigned() {
  const scope = effectScope()
  const handle = scope.run(useAssignedMatchmakers)!
  return { handle, stop: () => scope.stop() }
}

const sent = (url: string) => kit.http.requests.filter((r) => r.url === url)

describe('changing an assigned matchmaker', () => {
  it('counts the code down from 60 s, stops when closed, and starts at 60 again on the next choice', async () => {
    const { handle, stop } = assigned()
    // One tapped index for each `manage` call below.
    kit.feedback.actionSheetAnswers = [1, 0]
    await handle.manage(main)
    expect(sent(api.relieve)[0].data).toEqual({ phone: '15071230004' })
    expect(handle.loginShow.value).toBe(true)
    expect(handle.smsCodeText.value).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(handle.smsCodeText.value).toBe('59s')
    await vi.advanceTimersByTimeAsync(57_000)
    expect(handle.smsCodeText.value).toBe('2s')
    // The count now stands at 1, which the text already hides, so it is empty after 59 seconds
    // rather than 60.
    await vi.advanceTimersByTimeAsync(1000)
    expect(handle.smsCodeText.value).toBe('')

    // Choosing again resets the count before starting it, so three seconds later it reads 57 and
    // not a remainder of the first run.
    await handle.manage(main)
    await vi.advanceTimersByTimeAsync(3000)
    expect(handle.smsCodeText.value).toBe('57s')
    handle.code.value = '123456'
    handle.closeCode()
    expect(handle.loginShow.value).toBe(false)
    // Time passing after the close must not bring the text back. The typed code stays, since only
    // a successful change clears it.
    await vi.advanceTimersByTimeAsync(5000)
    expect(handle.smsCodeText.value).toBe('')
    expect(handle.code.value).toBe('123456')
    stop()
  })

  it('sends the change the sheet chose, keeps the popup on a refusal and clears it on success', async () => {
    const { handle, stop } = assigned()
    kit.feedback.actionSheetAnswers = [1]
    // An entry of type 0 sends type 2, and tapping index 1 sends status 2; both reach the request
    // checked below.
    await handle.manage({ ...main, type: 0 })
    handle.code.value = '000000'
    replaceReply = { code: 1, msg: '验证码错误或已过期' }
    await handle.confirmCode()
    expect(handle.loginShow.value).toBe(true)
    expect(kit.feedback.visibleToast).toMatchObject({ title: '验证码错误或已过期', icon: 'none' })
    replaceReply = { code: 0, msg: '解除成功' }
    await handle.confirmCode()
    expect(sent(api.replaceRed).at(-1)?.data).toEqual({
      phone: '15071230004', code: '000000', userId: '10004', redUserId: '10003', type: 2, status: 2,
    })
    expect(handle.loginShow.value).toBe(false)
    expect(handle.code.value).toBe('')
    expect(handle.smsCodeText.value).toBe('')
    // The refused attempt returns before reloading the vices, so two confirmations make one
    // request.
    expect(sent(api.userVice)).toHaveLength(1)
    stop()
  })

  it('without a stored phone number sends no code and says so', async () => {
    // The number is read after the sheet is answered, so the sheet still opens and only the code
    // request is held back.
    setPhone('')
    const { handle, stop } = assigned()
    await handle.manage(main)
    expect(sent(api.relieve)).toEqual([])
    expect(kit.feedback.toastTitles()).toEqual(['未获取到手机号'])
    expect(handle.loginShow.value).toBe(false)
    stop()
  })
})
