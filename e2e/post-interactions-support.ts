/** What the post detail, notices and publishing walks share. */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { seedStorage } from './support'

export const FIXTURE_PHONE = '13816520001'

/** Signs the fixture user 10001 in at the stand-in and writes the session into storage before the app starts. */
export async function seedSession(page: Page, request: APIRequestContext, phone = FIXTURE_PHONE): Promise<void> {
  const reply = await request.post('/apppro/api/matchmakerLogin/password-login', { data: { phone, password: 'tinghe123' } })
  const { token } = (await reply.json()) as { token: { token: string; userId: number; userCache: object } }
  await seedStorage(page, { token: token.token, userId: token.userId, myUsername: token.userId, userCache: token.userCache })
}

/** The query or JSON body, and the path, of every request to one endpoint (a path ending in "/" takes what follows). */
export function watch(page: Page, path: string): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname !== path && !(path.endsWith('/') && url.pathname.startsWith(path))) return
    const body = req.postData()
    seen.push({ ...(body ? (JSON.parse(body) as Record<string, unknown>) : Object.fromEntries(url.searchParams)), path: url.pathname })
  })
  return seen
}

export async function override(request: APIRequestContext, method: string, path: string, status: number, body: unknown, times = 1): Promise<void> {
  expect((await request.post('/__standin/override', { data: { method, path, status, body, times } })).ok()).toBe(true)
}

/** The top page's scroll box. */
export const pageBody = (page: Page): Locator => page.locator('.kit-page:visible .kit-page__body')

/** Scrolls the page to its end, leaving the end zone first so the page hears it again. */
export async function scrollToEnd(page: Page): Promise<void> {
  await pageBody(page).evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 300) }))
  await page.waitForTimeout(50)
  await pageBody(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

export const toastText = (page: Page, text: string): Locator => page.locator('.van-toast').getByText(text)

/** Nothing scrolls sideways at this width. */
export async function fitsWidth(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => [...document.querySelectorAll('.kit-page:not([style*="display: none"]) *')].filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1).map((el) => el.className))
  expect(overflow).toEqual([])
}
