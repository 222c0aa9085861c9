/*
 * Drives the app object through launch, its shared store, the chat connection holder and the
 * current route, with a test kit in place of the platform. The kit is installed anew before each
 * case, but `app` is one module-level object, so what a case writes to `globalData` is still there
 * for the next. Order therefore matters: the starting values are checked before the phone flag is
 * set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { installRouter, navigateTo, reLaunch } from '@/kit/router'
import { resetRouter } from '@/kit/router/testing'
import { appConfig, routes } from '@/routes'
import type { UpdateAnswer } from '@/kit/update'
import { WebIM } from '@/utils/WebIM'
import { app, getCurrentRoute } from './App'

/**
 * `vi.mock` is lifted above the imports, so the array its replacement writes to is created in
 * `vi.hoisted`, which is lifted too.
 */
const { calls } = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@/utils/sql/sqliteUtil', () => ({
  dbInit: {
    init: () => {
      calls.push('dbInit.init')
      return Promise.resolve()
    },
  },
}))

let kit: TestKit
beforeEach(() => {
  kit = installTestKit()
  // Emptied in place, since the mocked `init` keeps pushing to this same array.
  calls.length = 0
})

describe('launch', () => {
  function launchWith(answer: UpdateAnswer | null, fails = false) {
    kit.update.answer = answer
    // Taken before the replacement below, which would otherwise call itself without end.
    const check = kit.update.check
    kit.update.check = () => {
      calls.push('checkUpdate')
      return fails ? Promise.reject(new Error('offline')) : check()
    }
    setStorageSync('navigateBackUrl', '/pageA/mine/myCell')
    app.onLaunch()
  }

  it('sets up the local store first, without waiting for it, then checks for an update', async () => {
    launchWith({ code: 0 })
    await flushPromises()
    expect(calls).toEqual(['dbInit.init', 'checkUpdate'])
  })

  it('forgets the way back an earlier run left at once, and marks the app platform once the version is current', async () => {
    launchWith({ code: 0 })
    // Read before any promise has run: `onLaunch` removes the key synchronously, while `isApp`
    // waits for the update answer. A missing key reads as empty text.
    expect(getStorageSync('navigateBackUrl')).toBe('')
    expect(getStorageSync('isApp')).toBe('')
    // The first page of this run stores its own way back before the check answers; it stays.
    setStorageSync('navigateBackUrl', '/pageA/matchmakerDetail/matchmakerDetail?userId=40001')
    await flushPromises()
    expect(getStorageSync('isApp')).toBe(2)
    expect(getStorageSync('navigateBackUrl')).toBe('/pageA/matchmakerDetail/matchmakerDetail?userId=40001')
  })

  // Only code 0 leads to `handleLaunch`. In the third case the answer's 0 is never seen, because
  // the wrapped check rejects first.
  it.each([
    ['another code', { code: 1, msg: 'new version' }, false],
    ['no check on this platform', null, false],
    ['a failed check', { code: 0 }, true],
  ] as const)('leaves everything as it was after %s', async (_case, answer, fails) => {
    const unhandled = vi.fn()
    // Listening starts before the launch and ends after the flush, so a rejection that
    // `checkForUpdate` let through would be counted here.
    process.on('unhandledRejection', unhandled)
    launchWith(answer, fails)
    await flushPromises()
    process.off('unhandledRejection', unhandled)
    expect(getStorageSync('isApp')).toBe('')
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe('globalData', () => {
  it('starts as the app-wide store the screens expect', () => {
    expect(app.globalData).toMatchObject({
      userInfoFromServer: undefined,
      isIPX: false,
    })
    expect(app.globalData.globalConfig.currencyName).toBe('vu')
  })

  it('keeps contact attributes, skipping empty answers so that earlier ones stay', () => {
    app.setFriendUserInfotoMap({ '10001': { nickname: '晴川', avatarurl: '/img/avatar/1.png' } })
    // The empty object for 10001 has no keys and is skipped, while 10002 from the same call is
    // stored.
    app.setFriendUserInfotoMap({ '10001': {}, '10002': { nickname: '远山' } })
    expect(app.globalData.friendUserInfoMap['10001']).toEqual({ nickname: '晴川', avatarurl: '/img/avatar/1.png' })
    expect(app.globalData.friendUserInfoMap['10002']).toEqual({ nickname: '远山' })
    app.setFriendUserInfotoMap({ '10001': { nickname: '晴川2' } })
    // A non-empty answer replaces the whole entry and is not merged: the avatar known before is
    // gone.
    expect(app.globalData.friendUserInfoMap['10001']).toEqual({ nickname: '晴川2' })
  })

  it('flags an iPhone X kind of phone and never unflags it', () => {
    kit.system.setInfo({ model: 'iPhone 8' })
    app.globalData.checkIsIPhoneX()
    expect(app.globalData.isIPX).toBe(false)
    kit.system.setInfo({ model: 'iPhone X' })
    app.globalData.checkIsIPhoneX()
    expect(app.globalData.isIPX).toBe(true)
    // This model lacks the text "iPhone X", so the check assigns nothing and the earlier true
    // stays.
    kit.system.setInfo({ model: 'iPhone 8' })
    app.globalData.checkIsIPhoneX()
    expect(app.globalData.isIPX).toBe(true)
  })
})

describe('the chat connection holder', () => {
  it('keeps the options and clears closed at once, and opens the connection once the chat code is in', async () => {
    const open = vi.spyOn(WebIM.conn, 'open').mockResolvedValue()
    const options = { user: '10001', accessToken: 'im-token-10001', appKey: 'standin#tinghe' }
    app.globalData.conn.closed = true
    app.globalData.conn.open(options)
    expect(app.globalData.conn).toMatchObject({ closed: false, curOpenOpt: options })
    // The chat code is loaded on demand; on a busy machine its first load takes more than a second.
    await vi.waitFor(() => expect(open).toHaveBeenCalledExactlyOnceWith(options), { timeout: 10_000 })
  })
})

describe('getCurrentRoute', () => {
  it('names the top page, or "/" before any page is open', async () => {
    resetRouter()
    installRouter({ ...appConfig, routes })
    expect(getCurrentRoute()).toBe('/')
    await reLaunch('/pages/index')
    await navigateTo('/pageA/mine/start?from=test')
    // The route has neither the leading slash nor the query that `navigateTo` was given.
    expect(getCurrentRoute()).toBe('pageA/mine/start')
  })
})
