/** The first screen: the board's first list sent from index.html, a repeat start from what was kept, the service worker. */
import type { Page, Request } from '@playwright/test'
import { encodeEntry, STORAGE_PREFIX } from '@/kit/storage/envelope'
import { BOARD, expect, signedIn, test } from './support'

const LIST = '/apppro/api/world/list'
// The app's board: the board painted before the app holds lists of the same name until it takes over.
const cards = (page: Page) => page.locator('#app [data-list="0"] article.dynamic')

/** Every request for the featured list's page 1, as sent. */
function firstPages(page: Page): Request[] {
  // Other types and pages are left out, so the length says how often page 1 was asked for. Whole
  // requests are kept because one test reads their headers afterwards.
  const seen: Request[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname === LIST && url.searchParams.get('type') === '0' && url.searchParams.get('page') === '1') seen.push(req)
  })
  return seen
}

test('a start on the board asks for the first list once, beside the entry script, and draws its answer', async ({ page }) => {
  const sent = firstPages(page)
  await page.goto(BOARD)
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).first()).toContainText('王阿姨说媒')
  expect(sent).toHaveLength(1)
  // It left before the entry script had even arrived.
  const timing = await page.evaluate((list) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const entry = entries.find((e) => /\/assets\/index-[^/]+\.js$/.test(e.name))!
    // Compares when the list request started with when the entry script had fully arrived. A
    // request sent by the app's own code could only start after that.
    return { list: entries.find((e) => e.name.includes(list))!.startTime, entryArrived: entry.responseEnd }
  }, LIST)
  expect(timing.list).toBeLessThan(timing.entryArrived)
})

test("an early request whose headers are not the page's is dropped and the page's own answers", async ({ page, request }) => {
  const { token } = (await signedIn(request, 10001)) as { token: string }
  const sent = firstPages(page)
  // Its answer would say so on the card.
  await page.route(`**${LIST}?*`, async (route) => {
    // A request with the signed-in token passes untouched. Any other gets a real answer with its
    // first author renamed, so a card drawn from it can be recognised.
    if (route.request().headers().token === token) return route.continue()
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: { list: { nickName: string }[] } }
    body.data.list[0].nickName = '过时的回复'
    await route.fulfill({ response: reply, json: body })
  })
  // The entry script comes late; meanwhile the person signs in, after the early request left.
  await page.route('**/assets/index-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800))
    await route.continue()
  })
  // "commit" returns as soon as the document starts arriving. Waiting for the load event would
  // last until the delayed entry script is in, too late to sign in ahead of it.
  await page.goto(BOARD, { waitUntil: 'commit' })
  await page.waitForFunction(() => '__tingheEarly' in window)
  // Stored in the app's own envelope and under its prefix, because the app would not find a bare
  // token.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [`${STORAGE_PREFIX}token`, encodeEntry(token)])
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).first()).toContainText('王阿姨说媒')
  await expect(page.getByText('过时的回复')).toHaveCount(0)
  // Exactly two requests, in this order: the early one without a token, then the page's own with
  // it.
  expect(sent.map((r) => r.headers().token ?? '')).toEqual(['', token])
})

test("a repeat start draws the kept cards at once, then the server's answer in their place", async ({ page }) => {
  await page.goto(BOARD)
  await expect(cards(page)).toHaveCount(10)

  const sent = firstPages(page)
  let release!: () => void
  // The executor runs at once, so `release` is set before anything can call it; the "!" on its
  // declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**${LIST}?*`, async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: { list: { nickName: string }[] } }
    body.data.list[0].nickName = '今天的回复'
    // The answer is ready but held back, so the cards checked after the reload can only come from
    // what the first visit kept.
    await held
    await route.fulfill({ response: reply, json: body })
  })
  await page.reload()
  // Before any answer: the kept page 1.
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).first()).toContainText('王阿姨说媒')
  release()
  await expect(cards(page).first()).toContainText('今天的回复')
  await expect(cards(page)).toHaveCount(10)
  expect(sent).toHaveLength(1)
})

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' })

  test('a second start takes every script from the kept copy, asks for page 1 once, and draws the board', async ({ page }) => {
    await page.goto(BOARD)
    await expect(cards(page)).toHaveCount(10)
    // The braces drop the result, as a worker registration can't be passed back from the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    // An active worker need not control this page yet, and without a controller the reload would
    // not go through it.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)

    const sent = firstPages(page)
    const scripts: { url: string; kept: boolean }[] = []
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script') scripts.push({ url: res.url(), kept: res.fromServiceWorker() })
    })
    await page.reload()
    await expect(cards(page)).toHaveCount(10)
    // Without this, the check for scripts that bypassed the kept copy would pass on an empty list.
    expect(scripts.length).toBeGreaterThan(0)
    expect(scripts.filter((s) => !s.kept)).toEqual([])
    expect(sent).toHaveLength(1)
  })
})
