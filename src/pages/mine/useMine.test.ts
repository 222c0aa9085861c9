// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, installRouter, navigateTo } from '@/kit/router'
import { defaultGlobalStyle, resetRouter, settle } from '@/kit/router/testing'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { ImUtil } from '@/utils/ImUtil'
import { inviteTitle } from './inviteShare'
import { reminderDay, useMine } from './useMine'

let kit: TestKit
/** What the four requests answer; a test changes the profile's data. */
let profile: Record<string, unknown>
/**
 * Typed unknown so that a test can answer with the boolean true as well as the string 'true'.
 */
let reminder: unknown

const stackRoutes = () => getCurrentPages().map((p) => p.route)

let cached: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  kit = installTestKit()
  // The chat's user cache is its own module's matter; here it only has to be handed the profile.
  cached = vi.spyOn(ImUtil, 'updateUserInfo').mockImplementation(() => undefined)
  resetRouter()
  const routes = ['pages/index', 'pageA/marriageDetails/marriageEdit', 'pageA/auth/login/loginApp'].map((route) => ({ route }))
  installRouter({ entryPagePath: 'pages/index', globalStyle: defaultGlobalStyle, routes })
  // Puts one page on the stack, so a later push of the editor shows up as a second entry.
  await navigateTo('/pages/index')
  // The flag is the string '1' here, while the first test expects the number 1 in storage. A
  // perfectness of 40 keeps the editor push out of tests that are not about it.
  profile = { userId: '7', nickName: '晴川', isCardMaker: '1', phonenumber: '13800000000', avatar: 'https://oss.example/a.png', perfectness: 40 }
  reminder = 'true'
  // `profile` and `reminder` are read when a request comes in, so a test may reassign them after
  // this setup, as long as it does so before calling shown().
  kit.http.onRequest = (req) => {
    const data = req.url.includes('sysUser/detail')
      ? profile
      : req.url.includes('getWeiTan')
        ? reminder
        : req.url.includes('commissionList')
          ? { list: [] }
          : { biaxMoney: 120, edgeCard: 9 }
    // The two commission totals sit beside `data`, not inside it, and allCommission is a string:
    // the first test expects it back as the number 30.
    return { data: { code: 0, msg: 'ok', data, thisMonthCommission: 12.5, allCommission: '30' } }
  }
  setStorageSync('token', 'tk')
  setStorageSync('userId', 7)
})

afterEach(() => {
  // Done here rather than at the end of each test, so a failed expectation cannot leave fake
  // timers running for the next one.
  vi.useRealTimers()
  cached.mockRestore()
})

/**
 * Every call builds a new useMine with fresh state, so what carries over between two calls in one
 * test comes from storage, not from the earlier instance.
 */
async function shown(): Promise<ReturnType<typeof useMine>> {
  const mine = useMine()
  mine.onShow()
  await settle()
  return mine
}

describe('the personal tab', () => {
  it('keeps each part of the reply and stores the flags through the session, the matchmaker flag as the number 1', async () => {
    const { state } = await shown()
    expect(state.info.nickName).toBe('晴川')
    expect(state.myinfo).toMatchObject({ biaxMoney: 120, edgeCard: 9 })
    expect(state.commission).toEqual({ thisMonthCommission: 12.5, allCommission: 30 })
    expect([getStorageSync('isCardMaker'), getStorageSync('phonenumber'), getStorageSync('avatar')]).toEqual([1, '13800000000', 'https://oss.example/a.png'])
    expect(cached).toHaveBeenCalledWith(expect.objectContaining({ userId: '7', nickName: '晴川', photoList: [] }))
  })

  it('sends nothing signed out on a show', async () => {
    // Replaces the token from beforeEach. onShow then finds nobody signed in and skips all four
    // loads, whereas a pull-down would still send them.
    setStorageSync('token', '')
    await shown()
    expect(kit.http.requests).toHaveLength(0)
  })

  it('pushes the profile editor a second after a completeness of 16, once per installation', async () => {
    vi.useFakeTimers()
    profile = { ...profile, perfectness: 16 }
    await shown()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackRoutes().filter((r) => r === 'pageA/marriageDetails/marriageEdit')).toHaveLength(1)
    expect(getStorageSync('flag')).toBe(true)
    // The new instance starts with flag false, but onShow reads the stored `flag` before the
    // profile reply arrives, so the same 16 no longer schedules a push.
    await shown()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackRoutes().filter((r) => r === 'pageA/marriageDetails/marriageEdit')).toHaveLength(1)
  })

  // The push needs exactly 16, so the neighbours 15 and 17 show that it is an equality and not a
  // threshold.
  it.each([15, 17, 100])('a completeness of %i pushes nothing', async (perfectness) => {
    vi.useFakeTimers()
    profile = { ...profile, perfectness }
    await shown()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackRoutes()).toEqual(['pages/index'])
  })

  it('opens the reminder once a UTC day; a reload that day closes it; the next day opens it again', async () => {
    // Only Date is faked: the test moves the calendar day by hand while timers keep running
    // normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-05T15:59:00Z'))
    const mine = await shown()
    expect(mine.state.infoInShow).toBe(true)
    expect(getStorageSync('infoDate')).toBe('2026-03-05')
    // The same instance is shown again, so infoInShow is still true from the first load; the
    // stored day now equals today, and that sets it back to false.
    mine.onShow()
    await settle()
    expect(mine.state.infoInShow).toBe(false)
    // 08:00 in China is the UTC midnight.
    vi.setSystemTime(new Date('2026-03-06T00:00:01Z'))
    mine.onShow()
    await settle()
    expect(mine.state.infoInShow).toBe(true)
    expect(reminderDay()).toBe('2026-03-06')
  })

  it('a reminder answer other than "true" leaves the popup as it is', async () => {
    // The reply is compared with the string 'true', so a boolean true returns before infoInShow or
    // the stored day is touched.
    reminder = true
    const { state } = await shown()
    expect(state.infoInShow).toBe(false)
  })

  it('a failed profile reply changes nothing and stores nothing', async () => {
    kit.http.onRequest = () => ({ statusCode: 500, data: 'Internal Server Error' })
    const { state } = await shown()
    expect(state.info).toEqual({})
    // Storage reads '' for a key that was never written, so this shows that setCardMaker was not
    // reached.
    expect(getStorageSync('isCardMaker')).toBe('')
  })

  it('names the invite after the nick name, or says the fixed line without one', () => {
    expect([inviteTitle('晴川'), inviteTitle(''), inviteTitle(null)]).toEqual([
      '晴川邀请成为您的婚恋经纪人',
      'Hi，这个APP还不错哦，你也看看呗',
      'Hi，这个APP还不错哦，你也看看呗',
    ])
  })
})
