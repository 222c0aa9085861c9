/** Which code a start loads: each first screen its own, other pages through the map of page files, Capacitor never in a browser. */
import type { Page } from '@playwright/test'
import { BOARD, WELCOME_BUTTON, expect, test } from './support'

const LIST = '/apppro/api/world/list'
// The app's board: the board painted before the app holds lists of the same name until it takes over.
const cards = (page: Page) => page.locator('#app [data-list="0"] article.dynamic')

/** The text of every script the page loads, as it arrives. */
function scriptsOf(page: Page): Promise<string>[] {
  const scripts: Promise<string>[] = []
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.text().catch(() => ''))
  })
  return scripts
}

/** Texts that are only in Capacitor's own code, and only in the welcome page's. */
const CAPACITOR = 'CapacitorCookies'
const WELCOME_ROWS = '红娘之家'

for (const width of [320, 430]) {
  test(`at ${width} px a start on the board loads neither Capacitor nor the welcome page's code`, async ({ page }) => {
    await page.setViewportSize({ width, height: 860 })
    const scripts = scriptsOf(page)
    await page.goto(BOARD)
    await expect(cards(page).first()).toBeVisible()
    const texts = await Promise.all(scripts)
    expect(texts.length).toBeGreaterThan(0)
    expect(texts.filter((text) => text.includes(CAPACITOR))).toEqual([])
    expect(texts.filter((text) => text.includes(WELCOME_ROWS))).toEqual([])
  })
}

test('a deep link to another page fetches the map of page files beside the entry and opens the page', async ({ page }) => {
  await page.goto('/pages/system/setting/about-us')
  await expect(page.locator('.kit-nav-bar')).toContainText('关于我们')
  const timing = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const entry = entries.find((e) => /\/assets\/index-[^/]+\.js$/.test(e.name))!
    const map = entries.find((e) => /\/assets\/pageFiles-[^/]+\.js$/.test(e.name))!
    return { mapAsked: map.startTime, entryArrived: entry.responseEnd }
  })
  expect(timing.mapAsked).toBeLessThan(timing.entryArrived)
})

test('a page whose code does not come (HTTP 500) shows its bar and title and says why in the log; once it comes, pages open again', async ({ page }) => {
  const errors: string[] = []
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()))
  const map = /\/assets\/pageFiles-[^/]+\.js$/
  await page.route(map, (route) => route.fulfill({ status: 500, body: 'busy' }))
  await page.goto('/pages/system/setting/about-us')
  await expect(page.locator('.kit-nav-bar')).toContainText('关于我们')
  await expect.poll(() => errors.some((text) => text.includes('the page "pages/system/setting/about-us" could not be loaded'))).toBe(true)

  // The board is a first screen: it loads on its own; a post opened while the map fails is missing too.
  await page.goto(BOARD)
  await cards(page).first().locator('.dynamic__content').click()
  await expect(page.locator('.kit-nav-bar')).toContainText('征婚帖详情')
  await expect.poll(() => errors.some((text) => text.includes('marriage-paste-detail" could not be loaded'))).toBe(true)
  await page.locator('.kit-nav-bar__back').click()
  await page.unroute(map)
  await cards(page).nth(1).locator('.dynamic__content').click()
  await expect(page.locator('section.kit-page').last().getByText('打招呼')).toBeVisible()
})

test('a double tap on a card opens one post, through the map of page files', async ({ page }) => {
  await page.goto(BOARD)
  await cards(page).first().locator('.dynamic__content').dblclick()
  await expect(page.locator('.kit-nav-bar')).toContainText('征婚帖详情')
  await expect(page.locator('section.kit-page')).toHaveCount(2)
})

// What the welcome page asked for ahead fails: the board says so and loads again on request.
const failures: [name: string, reply: { status?: number; contentType?: string; body: string }][] = [
  ['HTTP 500', { status: 500, body: 'busy' }],
  ['a body that is not JSON', { contentType: 'text/html', body: '<html>busy</html>' }],
  ['an error code with its message', { contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务繁忙' }) }],
  ['an error code without a message', { contentType: 'application/json', body: JSON.stringify({ code: 500 }) }],
]
for (const [name, reply] of failures) {
  test(`the welcome page's early first list meets ${name}: the tap opens the board, which offers a reload`, async ({ page }) => {
    let failing = true
    await page.route(`**${LIST}?*`, (route) => (failing ? route.fulfill(reply) : route.continue()))
    const asked = page.waitForRequest((req) => req.url().includes(LIST))
    await page.goto('/')
    await asked
    await page.getByRole('button', { name: WELCOME_BUTTON }).click()
    const shown = page.locator('#app [data-list="0"]')
    await expect(shown.getByRole('alert')).toBeVisible()
    if (name.endsWith('its message')) await expect(shown.getByRole('alert')).toContainText('服务繁忙')
    failing = false
    await shown.locator('.paged-list__retry').click()
    await expect(cards(page).first()).toBeVisible()
  })
}
