/** What the service walks share: sessions of the matchmaker and of a user, her offer made through the stand-in, and overrides. */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { seedStorage, signedIn } from './support'

export const API = '/apppro/api'
/** The fixture matchmaker, 王秀兰. */
export const MATCHMAKER = 10003
/** A user, 陈志远. */
export const BOOKER = 10002
export const NETWORK = '网络异常，请稍后重试'
/** What a toast says for a refusal that came without a text. */
export const BLANK = '操作失败，请稍后重试'
export const SHOTS = '/tmp/shots-i31'

/** Signs the page in as the user, with the stored matchmaker flag the role gives. */
export async function signInAs(page: Page, request: APIRequestContext, userId: number): Promise<string> {
  const session = await signedIn(request, userId)
  await seedStorage(page, { ...session, isApp: 2, isCardMaker: userId === MATCHMAKER ? 1 : 0 })
  return session.token as string
}

/** A call of the stand-in as the user with that token; gives the reply. */
export async function callAs<T>(request: APIRequestContext, token: string, path: string, data: unknown): Promise<{ code: number; msg?: string; data: T }> {
  const res = await request.post(`${API}/${path}`, { data, headers: { token } })
  expect(res.ok()).toBe(true)
  return (await res.json()) as { code: number; msg?: string; data: T }
}

export async function tokenOf(request: APIRequestContext, userId: number): Promise<string> {
  return (await signedIn(request, userId)).token as string
}

/** The matchmaker offers these packages at these prices. */
export async function offer(request: APIRequestContext, list: { serveId: number; price: number }[]): Promise<void> {
  const token = await tokenOf(request, MATCHMAKER)
  expect((await callAs(request, token, 'serve/user/insert', { userId: MATCHMAKER, list })).code).toBe(0)
}

export async function coinsOf(request: APIRequestContext, userId: number): Promise<number> {
  const token = await tokenOf(request, userId)
  return (await callAs<{ biaxMoney: number }>(request, token, 'biax/select', {})).data.biaxMoney
}

export async function setCoins(request: APIRequestContext, userId: number, biaxMoney: number): Promise<void> {
  expect((await request.post('/__standin/wallet/account', { data: { userId, biaxMoney } })).ok()).toBe(true)
}

export async function override(request: APIRequestContext, path: string, body: unknown, status = 200, times = 1): Promise<void> {
  expect((await request.post('/__standin/override', { data: { method: 'POST', path: `${API}/${path}`, status, body, times } })).ok()).toBe(true)
}

/** The replies that are no answer: an error code with and without a text, HTTP 500, a body that is not JSON; and their toast. */
export const FAILURES: [body: unknown, status: number, shown: string][] = [
  [{ code: 1, msg: '服务繁忙' }, 200, '服务繁忙'],
  [{ code: 1 }, 200, BLANK],
  ['Internal Server Error', 500, NETWORK],
  ['<html>not json</html>', 200, NETWORK],
]

export const toast = (page: Page, text: string): Locator => page.locator('.van-toast').getByText(text, { exact: true })

/** Counts the requests of one endpoint the page sends. */
export function watch(page: Page, path: string): unknown[] {
  const bodies: unknown[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === `${API}/${path}`) bodies.push(req.postDataJSON())
  })
  return bodies
}

/** The page is no wider than the screen: nothing sticks out sideways. */
export async function expectNoSideScroll(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => {
    const body = document.querySelector('.kit-page__body:not([hidden])') ?? document.documentElement
    return body.scrollWidth - body.clientWidth
  })
  expect(overflow).toBeLessThanOrEqual(0)
}
