// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply, TestKit } from '@/kit/testing'
import { navigateBack } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { request, requestMustLogin, SessionTakenOver, type TakeoverReason } from './request'
import { installSessionTestKit, stackRoutes } from './testing'

/**
 * A relative address counts as the app's own, so the token goes with it. Inside this module the
 * name hides the global `URL` class.
 */
const URL = '/apppro/api/world/list'
const LOGIN = 'pageA/auth/login/loginApp'
/**
 * No value is an empty text, because `storedKeys` takes '' to mean that a key is gone.
 */
const SESSION = {
  token: 'tk-1',
  userId: 7,
  myUsername: 7,
  imToken: 'im-1',
  userCache: { avatar: 'a.png' },
  isCardMaker: 1,
  phonenumber: '13800000000',
}
/**
 * `myUsername`, `imToken` and `userCache` are not in this list: they must outlive an expired
 * session.
 */
const EXPIRED = ['userId', 'token', 'isCardMaker', 'phonenumber']

let kit: TestKit

beforeEach(async () => {
  vi.useFakeTimers()
  kit = await installSessionTestKit()
  for (const [key, value] of Object.entries(SESSION)) setStorageSync(key, value)
  // The ban notice waits for a person; here nobody answers it.
  kit.feedback.showModal = (options) => {
    // The replacement writes the log entry itself, so a notice still shows up in checks of the
    // whole log. Its promise never settles, which holds the ban notice at its first showing.
    kit.feedback.log.push({ kind: 'modal', options })
    return new Promise(() => {})
  }
})

afterEach(async () => {
  // A sign-in page still due opens before the next test starts from a fresh stack.
  await vi.runOnlyPendingTimersAsync()
  // Real timers come back last; the pending sign-in timer lives on the fake clock and could not be
  // run after the switch.
  vi.useRealTimers()
})

/** Answers the wrapper's requests in turn with these replies. */
function answer(...replies: FakeReply[]): void {
  // The index stops at the last reply, which then answers every further request. With two replies,
  // the third request gets the second one again, so an unwanted repeat shows in the request count
  // and not as a crash.
  let i = 0
  kit.http.onRequest = () => replies[Math.min(i++, replies.length - 1)]
}

/**
 * Keys come back in the order of `SESSION`, so the result can be compared directly with a filtered
 * key list.
 */
function storedKeys(): string[] {
  return Object.keys(SESSION).filter((key) => getStorageSync(key) !== '')
}

/**
 * The last two both call `requestMustLogin` and differ only in its flag.
 */
type Caller = 'request' | 'mustLogin' | 'mustLoginOff'
/**
 * `resolves` holds the body the caller receives, `rejects` stands for the response object itself,
 * and `takeover` gives the reason carried by a `SessionTakenOver`.
 */
type Outcome = { resolves: unknown } | { rejects: 'response' } | { takeover: TakeoverReason }

/**
 * Optional fields left out are still checked: no `toast` means that none may appear, no `removed`
 * that all seven keys stay, and no `requests` that exactly one was sent.
 */
interface Row {
  name: string
  caller: Caller
  replies: FakeReply[]
  outcome: Outcome
  toast?: string
  removed?: string[]
  /** When the sign-in page opens: at once, a second later or never. */
  login: 'now' | 'later' | 'never'
  requests?: number
}

const ok = { code: 0, msg: 'success', data: [1] }

/**
 * Neighbouring rows differ in one detail that changes the decision. HTTP 401 with code 200 is an
 * expired session, with another code a plain request to sign in. The number 205 as `code` is
 * repeated and the text "205" is not, yet as `statusCode` in the body the text does count. A ban
 * needs all three "！".
 */
const table: Row[] = [
  { name: 'HTTP 200 with code 0 goes to the caller', caller: 'request', replies: [{ data: ok }], outcome: { resolves: ok }, login: 'never' },
  { name: 'HTTP 500 with code 200 is accepted', caller: 'request', replies: [{ statusCode: 500, data: { code: 200, msg: 'x' } }], outcome: { resolves: { code: 200, msg: 'x' } }, login: 'never' },
  { name: 'HTTP 500 with code "200" as text is accepted', caller: 'request', replies: [{ statusCode: 500, data: { code: '200' } }], outcome: { resolves: { code: '200' } }, login: 'never' },
  { name: 'code 20001 goes to the caller', caller: 'request', replies: [{ data: { code: 20001, msg: '未解锁' } }], outcome: { resolves: { code: 20001, msg: '未解锁' } }, login: 'never' },
  { name: 'HTTP 401 with code 200 is an expired session', caller: 'request', replies: [{ statusCode: 401, data: { code: 200 } }], outcome: { takeover: 'expired' }, toast: '登陆状态过期', removed: EXPIRED, login: 'now' },
  { name: 'code 401 is an expired session', caller: 'request', replies: [{ data: { code: 401 } }], outcome: { takeover: 'expired' }, toast: '登陆状态过期', removed: EXPIRED, login: 'now' },
  { name: 'code 401 through requestMustLogin opens sign-in a second later', caller: 'mustLogin', replies: [{ data: { code: 401 } }], outcome: { takeover: 'expired' }, toast: '登陆状态过期', removed: EXPIRED, login: 'later' },
  { name: 'HTTP 401 with another code asks to sign in', caller: 'request', replies: [{ statusCode: 401, data: { code: 1 } }], outcome: { takeover: 'signInRequired' }, toast: '请先登录', removed: ['token'], login: 'later' },
  { name: 'HTTP 401 through requestMustLogin opens sign-in at once', caller: 'mustLogin', replies: [{ statusCode: 401, data: 'no' }], outcome: { takeover: 'signInRequired' }, toast: '请先登录', removed: ['token'], login: 'now' },
  { name: 'HTTP 401 with mustLogin off does nothing visible', caller: 'mustLoginOff', replies: [{ statusCode: 401, data: { code: 1 } }], outcome: { takeover: 'signInRequired' }, login: 'never' },
  { name: 'code 0 with errmsg "请重新登录" opens sign-in', caller: 'request', replies: [{ data: { code: 0, errmsg: '请重新登录' } }], outcome: { takeover: 'signInAgain' }, login: 'now' },
  { name: 'the ban text with one "！" is not a ban', caller: 'request', replies: [{ data: { code: 1, errmsg: '您的账号已被封禁！' } }], outcome: { resolves: { code: 1, errmsg: '您的账号已被封禁！' } }, login: 'never' },
  { name: 'the ban text with three "！" is a ban', caller: 'request', replies: [{ data: { code: 1, errmsg: '您的账号已被封禁！！！' } }], outcome: { takeover: 'banned' }, login: 'never' },
  { name: 'a 205 is sent once more and its repeat settles', caller: 'request', replies: [{ data: { code: 205 } }, { data: ok }], outcome: { resolves: ok }, login: 'never', requests: 2 },
  { name: 'a body statusCode "205" is a 205 too', caller: 'mustLogin', replies: [{ data: { code: 1, statusCode: '205' } }, { data: ok }], outcome: { resolves: ok }, login: 'never', requests: 2 },
  { name: 'two 205 in a row: one repeat, then sign in again', caller: 'request', replies: [{ data: { code: 205 } }, { data: { code: 205 } }], outcome: { takeover: 'retryFailed' }, toast: '请重新登录', login: 'now', requests: 2 },
  { name: 'code "205" as text is no retry', caller: 'request', replies: [{ data: { code: '205' } }], outcome: { resolves: { code: '205' } }, login: 'never' },
  { name: 'HTTP 500 with another code rejects with the response', caller: 'request', replies: [{ statusCode: 500, data: { code: 1 } }], outcome: { rejects: 'response' }, login: 'never' },
  { name: 'a refusal without msg comes as sent, for the caller\'s own text', caller: 'request', replies: [{ data: { code: 3, msg: ' ' } }], outcome: { resolves: { code: 3, msg: ' ' } }, login: 'never' },
  { name: 'a non-JSON body with HTTP 200 rejects with the response', caller: 'request', replies: [{ statusCode: 200, data: '<html>ok</html>' }], outcome: { rejects: 'response' }, login: 'never' },
  { name: 'a JSON list in place of the envelope rejects with the response', caller: 'request', replies: [{ statusCode: 200, data: [1] }], outcome: { rejects: 'response' }, login: 'never' },
  { name: 'a non-JSON body with HTTP 502 rejects', caller: 'request', replies: [{ statusCode: 502, data: 'Bad Gateway' }], outcome: { rejects: 'response' }, login: 'never' },
]

function call(caller: Caller) {
  if (caller === 'request') return request(URL, { page: 1 })
  // Only 'mustLogin' turns the flag on; 'mustLoginOff' passes false.
  return requestMustLogin(URL, { page: 1 }, 'GET', caller === 'mustLogin', 'application/json')
}

describe('request decisions', () => {
  it.each(table)('$name', async (row) => {
    answer(...row.replies)
    // Both handlers are attached at once, so a rejection that arrives while the clock is advanced
    // is already handled, and either outcome becomes a plain value to compare.
    const settled = call(row.caller).then(
      (value) => ({ resolved: value }),
      (error: unknown) => ({ rejected: error }),
    )
    // Advancing by 0 lets the replies settle without reaching the one-second delay, which keeps
    // 'now' and 'later' apart below.
    await vi.advanceTimersByTimeAsync(0)
    const result = await settled

    if ('resolves' in row.outcome) expect(result).toEqual({ resolved: row.outcome.resolves })
    else if ('rejects' in row.outcome) {
      // After a repeat, the last reply is the one that decides. Rows of this kind all state their
      // `statusCode`, which is compared as well.
      const last = row.replies[row.replies.length - 1]
      expect(result).toEqual({ rejected: expect.objectContaining({ statusCode: last.statusCode, data: last.data }) })
    } else {
      expect(result).toEqual({ rejected: expect.any(SessionTakenOver) })
      expect((result as { rejected: SessionTakenOver }).rejected.reason).toBe(row.outcome.takeover)
    }

    expect(kit.feedback.toastTitles()).toEqual(row.toast ? [row.toast] : [])
    const removed = row.removed ?? []
    // Compares what is left with what should be left, so a key removed too many fails as well as
    // one removed too few.
    expect(storedKeys()).toEqual(Object.keys(SESSION).filter((key) => !removed.includes(key)))
    expect(kit.http.requests).toHaveLength(row.requests ?? 1)

    // The stack is read before and after the full second. A page already open at the first reading
    // counts as 'now', even though it is still there at the second.
    const signInNow = stackRoutes().includes(LOGIN)
    await vi.advanceTimersByTimeAsync(1000)
    const signInLater = stackRoutes().includes(LOGIN)
    expect(signInNow ? 'now' : signInLater ? 'later' : 'never').toBe(row.login)
    // Guards against the page being opened at once and then again by a delayed step.
    expect(stackRoutes().filter((r) => r === LOGIN).length).toBeLessThanOrEqual(1)
  })

  it('shows the expiry notices for their times, without the success tick', async () => {
    answer({ data: { code: 401 } })
    await expect(request(URL)).rejects.toBeInstanceOf(SessionTakenOver)
    // The first 401 opened the sign-in page at once. It has to be left first, since no further
    // notice is given while that page is open.
    await navigateBack()
    answer({ statusCode: 401, data: {} })
    await expect(request(URL)).rejects.toBeInstanceOf(SessionTakenOver)
    expect(kit.feedback.log.filter((c) => c.kind !== 'hideToast')).toEqual([
      { kind: 'toast', options: { title: '登陆状态过期', icon: 'none', duration: 1000 } },
      { kind: 'toast', options: { title: '请先登录', icon: 'none', duration: 2000 } },
    ])
  })

  // `toBe` requires the very error thrown by the client, not a wrapped one, and the empty log
  // shows that telling the person is left to the caller.
  it('rejects with the client failure when the request does not get through, showing nothing', async () => {
    const failure = new Error('request:fail timeout')
    kit.http.onRequest = () => {
      throw failure
    }
    await expect(request(URL)).rejects.toBe(failure)
    expect(kit.feedback.log).toEqual([])
  })

  // `request` and `requestMustLogin` open the page at different moments for the same reply, so
  // mixing them checks that the immediate and the delayed road share one guard.
  it.each([
    ['expired replies', { data: { code: 401 } }, '登陆状态过期'],
    ['HTTP 401 replies', { statusCode: 401, data: {} }, '请先登录'],
  ])('several %s in flight take the sign-in road once; a later one after the page was left takes it again', async (_name, reply, notice) => {
    answer(reply)
    // `allSettled` takes up the rejections before the clock moves; the full second then covers
    // both roads.
    const settled = Promise.allSettled([request(URL), request(URL), requestMustLogin(URL), request(URL)])
    await vi.advanceTimersByTimeAsync(1000)
    await settled
    expect(kit.feedback.toastTitles()).toEqual([notice])
    expect(stackRoutes().filter((r) => r === LOGIN)).toHaveLength(1)
    // This request meets the open sign-in page and adds neither a page nor a notice. The total of
    // two notices further down confirms it: one from the first burst and one after going back.
    await Promise.allSettled([request(URL)])
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackRoutes().filter((r) => r === LOGIN)).toHaveLength(1)

    await navigateBack()
    await Promise.allSettled([request(URL)])
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.feedback.toastTitles()).toEqual([notice, notice])
    expect(stackRoutes().filter((r) => r === LOGIN)).toHaveLength(1)
  })
})

describe('what goes on the wire', () => {
  // The whole request is compared, so an extra header or field would fail too. The method is
  // passed as 'post' and must leave as 'POST'.
  it('sends the stored token to the server, the method in upper case, and the time-out', async () => {
    answer({ data: ok })
    await request(URL, { id: 3 }, 'post', 'application/x-www-form-urlencoded')
    expect(kit.http.requests[0]).toEqual({
      url: URL,
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded', token: 'tk-1' },
      data: { id: 3 },
      timeout: 60000,
    })
  })

  // The flag is the fourth argument here, where `request` takes the content type. The 205 triggers
  // the repeat and the 401 answers it, so the second request shows whether both settings were
  // carried over.
  it('takes the content type of requestMustLogin after its flag, and keeps both on a repeat', async () => {
    answer({ data: { code: 205 } }, { statusCode: 401, data: {} })
    const settled = requestMustLogin(URL, { id: 3 }, 'post', false, 'application/x-www-form-urlencoded')
    await expect(settled).rejects.toBeInstanceOf(SessionTakenOver)
    expect(kit.http.requests.map((r) => r.header?.['Content-Type'])).toEqual([
      'application/x-www-form-urlencoded',
      'application/x-www-form-urlencoded',
    ])
    // The repeat kept the flag off: its 401 left the session and the page alone.
    expect(getStorageSync('token')).toBe('tk-1')
    expect(kit.feedback.log).toEqual([])
  })

  // The token may only go to the app's own origin, which is scheme, host and port together. The
  // last two addresses contain our host name and would pass a plain text search for it: before "@"
  // it is only user information, and with port 1 it is another origin.
  it.each([
    ['no token is stored', '', URL],
    ['the address is another site', 'tk-1', 'https://elsewhere.example/apppro/api/world/list'],
    ['the address is protocol-relative to another host', 'tk-1', '//elsewhere.example/x'],
    ['our host is only the user part of the address', 'tk-1', `http://${location.host}@elsewhere.example/x`],
    ['the address is our host on another port', 'tk-1', `http://${location.hostname}:1/x`],
  ])('sends no token header when %s', async (_name, token, url) => {
    // An empty text stands for no token; in the other rows the token is stored, so only the
    // address can keep the header off.
    setStorageSync('token', token)
    answer({ data: ok })
    await request(url)
    expect(kit.http.requests[0].header).toEqual({ 'Content-Type': 'application/json' })
  })

  // The counterpart of the rows above: being absolute does not by itself make an address foreign.
  it('sends the token header to an absolute address of our own origin', async () => {
    answer({ data: ok })
    await request(`${location.origin}${URL}`)
    expect(kit.http.requests[0].header?.token).toBe('tk-1')
  })

  // The first answer brings tk-2, which is stored and used for the repeat with the same method and
  // data. The repeat brings tk-3, which is stored too but starts no third request, so renewals
  // cannot loop.
  it('stores a renewed token and asks once more with it; that answer settles the caller', async () => {
    answer({ data: { code: 0, refreshToken: 'tk-2' } }, { data: { code: 0, refreshToken: 'tk-3', data: 'fresh' } })
    await expect(request(URL, { a: 1 }, 'POST')).resolves.toEqual({ code: 0, refreshToken: 'tk-3', data: 'fresh' })
    expect(kit.http.requests.map((r) => [r.method, r.header?.token, r.data])).toEqual([
      ['POST', 'tk-1', { a: 1 }],
      ['POST', 'tk-2', { a: 1 }],
    ])
    expect(getStorageSync('token')).toBe('tk-3')
  })
})
