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

/**
 * A finger pulling the top page down from its top, as the pull-down refresh wants it; it waits for
 * the refresh to end unless `untilReleased` (the refresh leaves the page).
 */
export async function pullDown(page: Page, untilReleased = false): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const top = () => [...document.querySelectorAll('.kit-page__body')].pop()
  await page.evaluate(`(${top.toString()})()?.scrollTo({ top: 0 })`)
  await expect.poll(() => page.evaluate(`(${top.toString()})()?.scrollTop`)).toBe(0)
  await page.waitForTimeout(200)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
  await touch('touchStart', 160)
  for (let y = 170; y <= 420; y += 25) await touch('touchMove', y)
  const head = page.locator('.van-pull-refresh__head:visible')
  await expect(head).toHaveText('释放即可刷新...')
  await touch('touchEnd', 420)
  if (untilReleased) return
  await expect(head).toHaveText('')
  await page.waitForTimeout(300)
}

/** A finger sliding across the conversation row that shows `name` by `dx` px. */
export async function slide(page: Page, name: string, dx: number): Promise<void> {
  const box = await page.locator('.cell', { hasText: name }).boundingBox()
  if (!box) throw new Error(`no row ${name}`)
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x0 = box.x + box.width / 2
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', x0)
  // A finger's moves come a frame apart; the browser may drop moves sent faster than that.
  for (let i = 1; i <= 8; i++) {
    await touch('touchMove', x0 + (dx * i) / 8)
    await page.waitForTimeout(16)
  }
  // The finger rests at the end for a frame, so the last move is seen before it lifts.
  await touch('touchMove', x0 + dx)
  await page.waitForTimeout(50)
  await touch('touchMove', x0 + dx + Math.sign(dx) * 0.5)
  await page.waitForTimeout(50)
  await touch('touchEnd', x0 + dx)
  await page.waitForTimeout(150)
}

/**
 * The texts of the room's bubbles matching `selector`, oldest first. The room draws only the bubbles
 * near the view, so this scrolls it from top to bottom and gathers them on the way.
 */
export async function roomTexts(page: Page, selector = '.msg__text'): Promise<string[]> {
  return page.evaluate(async (selector) => {
    const body = [...document.querySelectorAll<HTMLElement>('.kit-page__body')].pop()!
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const seen = new Map<number, string>()
    body.scrollTo({ top: 0 })
    for (;;) {
      await frame()
      for (const bubble of document.querySelectorAll<HTMLElement>('.msg')) {
        const text = bubble.querySelector(selector)?.textContent
        if (text != null) seen.set(Number(bubble.getAttribute('aria-posinset')), text)
      }
      if (body.scrollTop + body.clientHeight >= body.scrollHeight - 1) break
      body.scrollBy({ top: body.clientHeight / 2 })
    }
    return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text)
  }, selector)
}
