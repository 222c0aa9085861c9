/**
 * The one road to the server. It adds the session token and handles, for every caller, the replies
 * that concern the whole app: an expired session, a retry, a demand to sign in again, a banned
 * account and a renewed token. Every other reply goes to the caller, which tests `code` itself.
 */
import { request as httpRequest, type HttpResponse, type Method } from '@/kit/http'
import { showModal, toast } from '@/kit/feedback'
import { currentToken, expireSession, forgetToken, renewToken } from '@/session'
import { settings } from '@/settings'
import type { ApiReply } from '@/types/api'
import { originOf } from './origin'
import { toLogin } from './session'
import { isSignInShown } from './signInPages'

export type TakeoverReason = 'expired' | 'retryFailed' | 'signInAgain' | 'banned' | 'signInRequired'

/**
 * The session road took over this request (expiry, re-login, ban): the user already sees what
 * happens next, so callers show nothing for it and the app-wide handler drops it silently.
 */
export class SessionTakenOver extends Error {
  readonly reason: TakeoverReason

  constructor(reason: TakeoverReason) {
    super(`会话已接管: ${reason}`)
    this.name = 'SessionTakenOver'
    this.reason = reason
  }
}

export type RequestMethod = Method | Lowercase<Method>

/** What a failure shows when the server gave no message of its own. */
export const NETWORK_FAILURE = '网络异常，请稍后重试'

const BANNED = '您的账号已被封禁！！！'
const SIGN_IN_AGAIN = '请重新登录'

interface Attempt {
  url: string
  data: object
  method: RequestMethod
  contentType: string
  /** 0 on the caller's request, 1 on the wrapper's own repeat after a 205. */
  attempt: number
  /** Set on the repeat after a renewed token, so a second renewal is not repeated again. */
  renewed: boolean
  /** undefined for `request`; the flag of `requestMustLogin`. */
  mustLogin: boolean | undefined
}

/** The session token goes to our own server only, never to another address handed in. */
function headersFor(url: string, contentType: string): Record<string, string> {
  const header: Record<string, string> = { 'Content-Type': contentType }
  const token = currentToken()
  const server = originOf(settings.baseUrl)
  if (token && server !== undefined && originOf(url) === server) header.token = String(token)
  return header
}

/** "200" counts as 200, as the server sometimes sends its codes as text. */
function looselyIs(value: unknown, wanted: number): boolean {
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === wanted
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * What to show for a request that failed (a rejection of `request`): the failure body's own `msg`
 * or `message` when it has one, else the app's plain text. Never empty.
 */
export function failureText(failure: unknown): string {
  const body = isRecord(failure) ? failure.data : undefined
  return (isRecord(body) && (textOf(body.msg) || textOf(body.message))) || NETWORK_FAILURE
}

// One notice loop for the app: a second modal settles the first as cancelled, so two loops
// would keep replacing each other's notice.
let banShown = false

/** Covers the app for as long as it runs: each confirm shows the notice again. */
async function showBanModal(): Promise<void> {
  if (banShown) return
  banShown = true
  for (;;) await showModal({ title: '提示', content: '您的账号已被封禁！', showCancel: false })
}

// Several requests in flight may all hear that the session is gone (a tab's four loads): the first
// takes the road to the sign-in page; the others join it instead of stacking more sign-in pages.
let signInRoad = false

/** Runs the session road once: its notice and its sign-in page, `delayMs` after the notice. */
function toSignInOnce(notice: () => void, delayMs: number): void {
  if (signInRoad || isSignInShown()) return
  signInRoad = true
  notice()
  const open = () => void toLogin().finally(() => (signInRoad = false))
  if (delayMs > 0) setTimeout(open, delayMs)
  else open()
}

function onExpired(mustLogin: boolean | undefined): void {
  expireSession()
  toSignInOnce(() => toast.plain('登陆状态过期', 1000), mustLogin === undefined ? 0 : 1000)
}

function requireSignIn(mustLogin: boolean | undefined): void {
  if (mustLogin === false) return
  forgetToken()
  toSignInOnce(() => toast.plain('请先登录', 2000), mustLogin === undefined ? 1000 : 0)
}

async function send<T>(a: Attempt): Promise<ApiReply<T>> {
  const res: HttpResponse = await httpRequest({
    url: a.url,
    method: a.method.toUpperCase() as Method,
    header: headersFor(a.url, a.contentType),
    data: a.data,
    timeout: settings.networkTimeout,
  })
  const body = isRecord(res.data) ? res.data : undefined

  if (res.statusCode === 200 || looselyIs(body?.code, 200)) {
    if (body?.code === 401 || res.statusCode === 401) {
      onExpired(a.mustLogin)
      throw new SessionTakenOver('expired')
    }
    if (body?.code === 205 || looselyIs(body?.statusCode, 205)) {
      if (a.attempt === 0) return send<T>({ ...a, attempt: 1 })
      toast.text(SIGN_IN_AGAIN, 2000)
      void toLogin()
      throw new SessionTakenOver('retryFailed')
    }
    if (body?.errmsg === SIGN_IN_AGAIN) {
      void toLogin()
      throw new SessionTakenOver('signInAgain')
    }
    if (body?.errmsg === BANNED) {
      void showBanModal()
      throw new SessionTakenOver('banned')
    }
    const refreshToken = body?.refreshToken
    if (typeof refreshToken === 'string' && refreshToken !== '') {
      renewToken(refreshToken)
      // One repeat with the renewed token; its answer settles the caller.
      if (!a.renewed) return send<T>({ ...a, renewed: true })
    }
    // A body that is not a JSON object is no reply: the caller hears of it as a failure.
    if (!body) throw res
    return body as ApiReply<T>
  }
  if (res.statusCode === 401) {
    requireSignIn(a.mustLogin)
    throw new SessionTakenOver('signInRequired')
  }
  throw res
}

/**
 * Sends one request to a full endpoint address. Resolves with the reply body as the server sent it
 * (a refusal's `msg` may be empty: the caller's own failure text applies); rejects with `SessionTakenOver` when the session road took over, with
 * the whole response for other HTTP statuses and for a body that is not a JSON object, and with the
 * client's failure when the request did not get through (`failureText` says what to show).
 */
export function request<T = unknown>(
  url: string,
  data: object = {},
  method: RequestMethod = 'GET',
  contentType = 'application/json',
): Promise<ApiReply<T>> {
  return send<T>({ url, data, method, contentType, attempt: 0, renewed: false, mustLogin: undefined })
}

/**
 * `request` whose HTTP 401 opens the sign-in page only when `mustLogin` is true, and whose expired
 * session opens it a second after the notice.
 */
export function requestMustLogin<T = unknown>(
  url: string,
  data: object = {},
  method: RequestMethod = 'GET',
  mustLogin = true,
  contentType = 'application/json',
): Promise<ApiReply<T>> {
  return send<T>({ url, data, method, contentType, attempt: 0, renewed: false, mustLogin })
}
