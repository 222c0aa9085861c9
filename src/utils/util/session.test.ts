// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import type { TestKit } from '@/kit/testing'
import type { LoginSession } from '@/types/api'
import {
  getCurPageUrl,
  getLoginUrl,
  handleShare,
  setLoginStorageSync,
  toLogin,
  toUserBoot,
} from './session'
import { onLoginStored } from './loginStored'
import { gotoNextPage } from './profileSteps'
import { installSessionTestKit, stackRoutes } from './testing'

let kit: TestKit

beforeEach(async () => {
  // Every test starts on a reset router with only the entry page open, which is why the expected
  // stacks below begin with 'pages/index'.
  kit = await installSessionTestKit()
})

describe('setLoginStorageSync', () => {
  const session: LoginSession = { token: 'tk', userId: 42, imToken: 'im', userCache: { avatar: 'me.png' }, newUser: false }

  it('stores the session under its keys, the user id also as the chat name, then lets the chat sign in', () => {
    const seen: unknown[] = []
    // The listener reads storage while it is being called, so the recorded values show that the
    // session was already stored when the announcement went out. Announcing first would leave 'tk'
    // and 'im' out of the record.
    const stop = onLoginStored((s) => seen.push([s, getStorageSync('token'), getStorageSync('imToken')]))
    setLoginStorageSync(session)
    stop()
    // Stored after the listener was removed: storage moves on to 'tk2', while `seen` must still
    // hold the single entry for 'tk'.
    setLoginStorageSync({ ...session, token: 'tk2' })

    expect(['token', 'myUsername', 'userId', 'imToken', 'userCache'].map((k) => getStorageSync(k))).toEqual([
      'tk2', 42, 42, 'im', { avatar: 'me.png' },
    ])
    expect(seen).toEqual([[session, 'tk', 'im']])
    // The `newUser` flag of the session gets no key of its own; reading it gives '' and not the
    // false that was passed in.
    expect(getStorageSync('newUser')).toBe('')
  })
})

describe('sign-in pages', () => {
  it('opens the phone sign-in page on top, whatever the platform code', async () => {
    // Code 1 would make `getLoginUrl` choose the mini program's page, so landing on loginApp shows
    // that `toLogin` ignores the stored code.
    setStorageSync('isApp', 1)
    await toLogin()
    expect(stackRoutes()).toEqual(['pages/index', 'pageA/auth/login/loginApp'])
  })

  it.each([
    [2, '/pageA/auth/login/loginApp'],
    [1, '/pageA/auth/login/login'],
    ['2', undefined],
    ['', undefined],
  ])('chooses the sign-in page for platform code %j', (isApp, page) => {
    // The '' row leaves the key unset, the state before start-up. The '2' row is text, and the
    // strict comparison with the number 2 does not match it.
    if (isApp !== '') setStorageSync('isApp', isApp)
    expect(getLoginUrl()).toBe(page)
  })
})

describe('getCurPageUrl', () => {
  it.each([
    [{ userId: 5, shareId: '' }, 'pageA/matchmakerDetail/matchmakerDetail?userId=5'],
    [{ userId: '5', name: '张 三&李', x: undefined }, 'pageA/matchmakerDetail/matchmakerDetail?userId=5&name=%E5%BC%A0%20%E4%B8%89%26%E6%9D%8E'],
    [{}, 'pageA/matchmakerDetail/matchmakerDetail?'],
    [{ shareId: '' }, 'pageA/matchmakerDetail/matchmakerDetail?'],
    [undefined, 'pageA/matchmakerDetail/matchmakerDetail'],
  ])('%j', (query, url) => {
    // Empty and undefined values drop out, yet a query object keeps its "?" even when nothing is
    // left: { shareId: '' } ends in "?", while an undefined query gives the bare route.
    expect(getCurPageUrl('pageA/matchmakerDetail/matchmakerDetail', query)).toBe(url)
  })
})

describe('handleShare', () => {
  it.each([
    ['stores the sharer as the router decoded it', { shareId: '用户12' }, '用户12'],
    ['stores a plain sharer', { shareId: '88' }, '88'],
    ['does not decode a second time', { shareId: '%25' }, '%25'],
    ['keeps a "%" as written', { shareId: '12%' }, '12%'],
    ['keeps the referrer when there is no sharer', { userId: '3' }, 'earlier'],
    ['keeps the referrer for an empty sharer', { shareId: '' }, 'earlier'],
    ['keeps the referrer for "undefined"', { shareId: 'undefined' }, 'earlier'],
  ])('%s', (_name, query, stored) => {
    // An earlier referrer is stored first, so a sharer that is ignored can be told from one that
    // overwrites it with an empty value.
    setStorageSync('promoterId', 'earlier')
    handleShare(query)
    expect(getStorageSync('promoterId')).toBe(stored)
  })
})

describe('toUserBoot', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('holds the notice for a second, then opens the gender step without a query', async () => {
    toUserBoot()
    expect(kit.feedback.visibleLoading).toEqual({ title: '请完善资料', mask: true })
    // One millisecond short of the delay the page must not have opened; the next step reaches
    // 1000. The async form also lets pending promises run, so the navigation is on the stack when
    // it is checked.
    await vi.advanceTimersByTimeAsync(999)
    expect(stackRoutes()).toEqual(['pages/index'])
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.feedback.visibleLoading).toBeNull()
    expect(stackRoutes()).toEqual(['pages/index', 'pageA/auth/login/chooseGender'])
  })
})

describe('gotoNextPage', () => {
  const top = () => stackRoutes().at(-1)

  it('walks the built-in steps in order and stops after the last', async () => {
    gotoNextPage()
    // `gotoNextPage` returns a boolean rather than a promise, so the test yields once before it
    // reads the top page.
    await Promise.resolve()
    const walked = [top()]
    const opened: boolean[] = []
    // The call above opened the first step, so four rounds open the remaining ones and the fifth
    // returns false with perfectName still on top.
    for (let i = 0; i < 5; i++) {
      opened.push(gotoNextPage())
      await Promise.resolve()
      walked.push(top())
    }
    expect(opened).toEqual([true, true, true, true, false])
    expect(walked).toEqual([
      'pageA/perfect/perfectBir',
      'pageA/perfect/perfectJG',
      'pageA/perfect/perfectSG',
      'pageA/perfect/perfectHY',
      'pageA/perfect/perfectName',
      'pageA/perfect/perfectName',
    ])
    // The entry page plus five steps: the refused last call pushed nothing.
    expect(stackRoutes()).toHaveLength(6)
  })

  it('knows a step page opened with a query', async () => {
    await navigateTo('/pageA/perfect/perfectJG?from=edit')
    gotoNextPage()
    await Promise.resolve()
    expect(top()).toBe('pageA/perfect/perfectSG')
  })

  it('passes over filled steps of a stored list', async () => {
    // perfectJG is marked as filled, so the walk goes from perfectBir straight to perfectSG. The
    // built-in order would have stopped at perfectJG.
    setStorageSync(
      'jumpStr',
      JSON.stringify([
        { pageUrl: '/pageA/perfect/perfectBir', currentType: 'birthday', isHave: false },
        { pageUrl: '/pageA/perfect/perfectJG', currentType: 'bornProvince', isHave: true },
        { pageUrl: '/pageA/perfect/perfectSG', currentType: 'height', isHave: false },
      ]),
    )
    await navigateTo('/pageA/perfect/perfectBir')
    gotoNextPage()
    await Promise.resolve()
    expect(top()).toBe('pageA/perfect/perfectSG')
  })

  // Text that does not parse, an object in place of a list, and an entry without a `pageUrl`: each
  // must leave the built-in order in force, where perfectName follows perfectHY.
  it.each(['{not json', '{"pageUrl":1}', '[{"isHave":false}]'])('falls back to the built-in steps for %j', async (stored) => {
    setStorageSync('jumpStr', stored)
    await navigateTo('/pageA/perfect/perfectHY')
    gotoNextPage()
    await Promise.resolve()
    expect(top()).toBe('pageA/perfect/perfectName')
  })
})
