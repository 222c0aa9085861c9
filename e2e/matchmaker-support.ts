/** What the matchmaker walks share: a signed-in session with its role and phone, stand-in controls, a look at storage. */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { STORAGE_PREFIX } from '@/kit/storage/envelope'
import { seedStorage, signedIn } from './support'

export const CENTRE = '/pageA/managementCenter/managementCenter'
export const LANDING = '/pageA/managementCenter/hongniangmember/notopened'
export const NETWORK = '网络异常，请稍后重试'
export const SHOTS = '/tmp/shots-i30'
/** 王阿姨说媒, the fixture matchmaker, level 3. */
export const AUNT_WANG = 10003

/** Signs a fixture user in with the role and phone number the profile would have stored. */
export async function signIn(page: Page, request: APIRequestContext, userId: number, extra: Record<string, unknown> = {}): Promise<void> {
  const session = await signedIn(request, userId)
  await seedStorage(page, { ...session, isApp: 2, ...extra })
}

/** Answers one endpoint once (or `times` times) with this status and body. */
export async function override(request: APIRequestContext, path: string, body: unknown, status = 200, times = 1, method = 'POST'): Promise<void> {
  expect((await request.post('/__standin/override', { data: { method, path: `/apppro/api/${path}`, status, body, times } })).ok()).toBe(true)
}

export async function setCoins(request: APIRequestContext, userId: number, biaxMoney: number): Promise<void> {
  expect((await request.post('/__standin/wallet/account', { data: { userId, biaxMoney } })).ok()).toBe(true)
}

/** A value the app stored, as the storage kit reads it back. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(([prefix, name]) => {
    const text = localStorage.getItem(prefix + name)
    return text === null ? undefined : (JSON.parse(text) as { data: unknown }).data
  }, [STORAGE_PREFIX, key] as const)
}

/** Bodies the app sent to one endpoint. */
export function watch(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === `/apppro/api/${path}`) bodies.push((req.postDataJSON() as Record<string, unknown> | null) ?? {})
  })
  return bodies
}

export const shown = (page: Page): Locator => page.locator('section.kit-page:visible')
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast').getByText(text)

/** Scrolls the shown page to its end, where the next page is asked for. */
export async function toBottom(page: Page): Promise<void> {
  const body = page.locator('.kit-page__body:visible')
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  await page.waitForTimeout(50)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** No part of the shown page is wider than the phone. */
export async function fitsWidth(page: Page): Promise<void> {
  const over = await page.evaluate(() => {
    const width = document.documentElement.clientWidth
    return [...document.querySelectorAll('section.kit-page *')].filter((el) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.right > width + 1 && getComputedStyle(el).position !== 'fixed'
    }).length
  })
  expect(over).toBe(0)
}
