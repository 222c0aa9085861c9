/** What the chat walks share: the hub's controls, the room's address, two signed-in users. */
import { expect, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { seedStorage, signedIn } from './support'

export async function hub<T = unknown>(request: APIRequestContext, path: string, body?: unknown): Promise<T> {
  const res = body === undefined ? await request.get(`/__standin/im/${path}`) : await request.post(`/__standin/im/${path}`, { data: body })
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { data: T }).data
}

export function roomUrl(me: number, peer: number | string): string {
  return `/pages/chatroom/chatroom?username=${encodeURIComponent(JSON.stringify({ myName: String(me), your: String(peer) }))}`
}

const opened: BrowserContext[] = []

/** Closes the contexts `signedInPage` opened, so that no earlier user signs in again and puts a later one out. */
export async function closeSignedInPages(): Promise<void> {
  await Promise.all(opened.splice(0).map((context) => context.close()))
}

/** A page of its own browser context with `userId` signed in, with a live session. */
export async function signedInPage(browser: Browser, userId: number, request: APIRequestContext): Promise<Page> {
  const context = await browser.newContext()
  opened.push(context)
  const page = await context.newPage()
  await seedStorage(page, await signedIn(request, userId))
  return page
}

/** Waits until the hub holds the user's connection. */
export async function connected(request: APIRequestContext, ...users: number[]): Promise<void> {
  await expect
    .poll(async () => (await hub<Array<{ user: string }>>(request, 'connections')).map((c) => c.user).sort())
    .toEqual(expect.arrayContaining(users.map(String)))
}

export async function send(page: Page, text: string): Promise<void> {
  await page.locator('.suit-main__box').fill(text)
  await page.getByRole('button', { name: '发送' }).click()
}
