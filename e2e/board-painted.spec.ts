/** The post board painted with the HTML: where it shows, its cards cold and repeated, bad replies, a tap before the app, no shift at the takeover. */
import type { APIRequestContext, Page } from '@playwright/test'
import { BOARD, expect, holdScripts, layoutShift, test, watchLayoutShift } from './support'

const LIST_PATH = '/apppro/api/world/list'
/**
 * The painter's own container. Its count falling to 0 is how the tests below tell that the
 * takeover has ended.
 */
const painted = (page: Page) => page.locator('#tinghe-painted-board')
/**
 * Both card locators read the same list, `data-list="0"`, but under different roots, so a painted
 * card is never counted as one of the app's.
 */
const paintedCards = (page: Page) => painted(page).locator('[data-list="0"] article.dynamic')
const appCards = (page: Page) => page.locator('#app [data-list="0"] article.dynamic')

/** Every page error, to be asserted empty. */
function pageErrors(page: Page): string[] {
  // The array is handed back while still empty, and the listener goes on filling it. Call this
  // before the first `goto` and assert at the very end, or early errors are missed.
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

async function override(request: APIRequestContext, status: number, body: unknown): Promise<void> {
  expect((await request.post('/__standin/override', { data: { method: 'GET', path: LIST_PATH, status, body } })).ok()).toBe(true)
}

test('the board is painted before the app on its own address only, from the early reply, then from the kept page', async ({ page }) => {
  const errors = pageErrors(page)
  let release = await holdScripts(page)
  // With the scripts held, the default wait for the load event could not finish, so `commit`
  // returns as soon as the navigation has its response.
  await page.goto(BOARD, { waitUntil: 'commit' })
  await expect(painted(page).getByRole('tab', { name: '精选征婚', includeHidden: true })).toHaveAttribute('aria-selected', 'true')
  await expect(painted(page).locator('.kit-tab-bar__text')).toHaveText(['征婚帖', '缘世界', '信息', '我的'])
  // The painted board draws two cards, while the app lists ten further down. The differing counts
  // also show which of the two drew what is on screen.
  await expect(paintedCards(page)).toHaveCount(2)
  await expect(paintedCards(page).first()).toContainText('王阿姨说媒')
  await expect(paintedCards(page).first()).toContainText('名片推荐')
  await expect(appCards(page)).toHaveCount(0)
  release()
  await expect(appCards(page)).toHaveCount(10)
  await expect(painted(page)).toHaveCount(0)

  // A repeat start paints the kept page at once, with the list's answer held back.
  await page.unrouteAll()
  release = await holdScripts(page)
  // The handler neither fulfils nor continues, so the request stays pending for good. Cards seen
  // after the reload can only come from the page kept by the first visit.
  await page.route(`**${LIST_PATH}?*`, () => new Promise(() => undefined))
  await page.reload({ waitUntil: 'commit' })
  await expect(paintedCards(page)).toHaveCount(2)
  await expect(paintedCards(page).first()).toContainText('王阿姨说媒')

  // The scripts are still held here, so the app cannot have removed a painted board: a count of 0
  // means that none was drawn on these addresses.
  for (const path of ['/', '/pages/mine/mine', '/pages/world/marriage-paste-detail/marriage-paste-detail?postId=5001']) {
    await page.goto(path, { waitUntil: 'commit' })
    // A count of 0 passes at once on a document that is still empty. Waiting for `#app` makes sure
    // the HTML has been parsed that far first.
    await page.locator('#app').waitFor({ state: 'attached' })
    await expect(painted(page)).toHaveCount(0)
  }
  release()
  expect(errors).toEqual([])
})

test('a painted board whose list fails paints no card and leaves the failure to the app', async ({ page, request }) => {
  // Each case is a label, the HTTP status, the body and the text the app must show. Only a `msg`
  // that comes with HTTP 200 is expected on screen; the `boom` sent with status 500 has to give
  // the general retry text instead.
  const cases: [string, number, unknown, string][] = [
    ['an error code', 200, { code: 500, msg: '服务器开小差了', data: null }, '服务器开小差了'],
    ['an error code without msg', 200, { code: 500, data: null }, '重新加载'],
    ['HTTP 500', 500, { code: 500, msg: 'boom' }, '重新加载'],
    ['a body that is not JSON', 200, '<html>gateway</html>', '重新加载'],
  ]
  const errors = pageErrors(page)
  for (const [, status, body, shown] of cases) {
    await override(request, status, body)
    await page.unrouteAll()
    const release = await holdScripts(page)
    await page.goto(BOARD, { waitUntil: 'commit' })
    await expect(painted(page).getByRole('tab', { name: '普通征婚', includeHidden: true })).toBeAttached()
    // The early reply is in; the painter has had it and drawn nothing.
    await page.waitForFunction(() => (window as unknown as { __tingheEarly?: { reply: Promise<unknown> } }).__tingheEarly?.reply.then(() => true))
    // This count means something only after the wait above. That wait polls while `__tingheEarly`
    // is undefined and then follows the reply's promise, so the zero is not merely the state
    // before the answer.
    await expect(paintedCards(page)).toHaveCount(0)
    release()
    await expect(page.locator('#app .paged-list__failed').first()).toContainText(shown)
    await expect(painted(page)).toHaveCount(0)
  }
  expect(errors).toEqual([])
})

test('a first list that never answers leaves no painted board once the app is there: its tabs answer', async ({ page }) => {
  // The route also covers the app's own list request, so the painted board has to go without any
  // list ever arriving.
  await page.route(`**${LIST_PATH}?*`, () => new Promise(() => undefined))
  const release = await holdScripts(page)
  await page.goto(BOARD, { waitUntil: 'commit' })
  await expect(painted(page).locator('.kit-tab-bar')).toBeAttached()
  release()
  await expect(painted(page)).toHaveCount(0)
  // A painted tab left behind would carry the same role and name. The strict locator would then
  // match two elements, or the tap would land on the painted one.
  await page.getByRole('tab', { name: '普通征婚' }).click()
  await expect(page.getByRole('tab', { name: '普通征婚' })).toHaveAttribute('aria-selected', 'true')
})

test('hostile text in a row is painted as text', async ({ page, request }) => {
  // A real row serves as the template, so the fields not under test keep valid values. It has to
  // be fetched before the override, which answers this same path.
  const reply = await request.get(`${LIST_PATH}?page=1&pageSize=1&type=0`)
  const [row] = ((await reply.json()) as { data: { list: Record<string, unknown>[] } }).data.list
  // The string tests two things. Parsed as HTML, the image would fail to load and set `__hacked`,
  // and `&amp;` would shrink to `&`, so the exact text comparison below would fail.
  const hostile = '<img src=x onerror="window.__hacked=1">&amp;'
  await override(request, 200, { code: 0, msg: 'success', data: { page: 1, pageSize: 10, total: 1, pageTotal: 1, list: [{ ...row, nickName: hostile, content: `</p><b>${hostile}</b>` }] } })
  const release = await holdScripts(page)
  await page.goto(BOARD, { waitUntil: 'commit' })
  await expect(paintedCards(page)).toHaveCount(1)
  await expect(paintedCards(page).locator('.dynamic__author .dynamic__name')).toHaveText(hostile)
  await expect(paintedCards(page).locator('.dynamic__text')).toHaveText(`</p><b>${hostile}</b>`)
  // The leading `</p><b>` in the content would close the paragraph and leave a `b` element if it
  // were inserted as markup.
  await expect(painted(page).locator('img[src="x"], b')).toHaveCount(0)
  release()
  await expect(appCards(page)).toHaveCount(1)
  // Read after the app has drawn its own card in the same document, so one check covers both the
  // painted card and the app's.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
})

test('a double tap on a painted card before the app is there opens that post once, when the app is ready; a tap on its like does nothing', async ({ page }) => {
  const errors = pageErrors(page)
  const release = await holdScripts(page)
  await page.goto(BOARD, { waitUntil: 'commit' })
  await expect(paintedCards(page)).toHaveCount(2)
  // The like is tapped before the card. If that tap were kept for later, its effect would show
  // after the release along with the card's.
  await paintedCards(page).nth(1).locator('.dynamic__count').nth(1).click()
  await paintedCards(page).nth(1).locator('.dynamic__content').dblclick()
  // The name is read before the release, because the painted card is gone once the app takes over.
  const second = await paintedCards(page).nth(1).locator('.dynamic__author .dynamic__name').textContent()
  await expect(page).toHaveURL(BOARD)
  release()
  await expect(page).toHaveURL(/marriage-paste-detail\?postId=\d+/)
  await expect(page.locator('.kit-page')).toHaveCount(2)
  await expect(page.locator('.kit-page').last()).toContainText(second!)
  await expect(painted(page)).toHaveCount(0)
  // Nothing else was opened, and the like was not sent: the sign-in page did not come either.
  await page.waitForTimeout(300)
  // The count is already 2 before the pause, so only a second look after 300 ms can catch a late
  // third page, such as the same post opened again.
  await expect(page.locator('.kit-page')).toHaveCount(2)
  expect(errors).toEqual([])
})

for (const width of [320, 430]) {
  test(`the app takes over the painted board without a shift at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 760 })
    await watchLayoutShift(page)
    // The banners come later and push the lists down, painted or not: held here, as not part of the takeover.
    let showBanners!: () => void
    // The executor runs synchronously, so `showBanners` is assigned before any route handler can
    // wait on this promise. That is why the `!` in its declaration holds.
    const bannersHeld = new Promise<void>((resolve) => (showBanners = resolve))
    await page.route('**/apppro/api/banners/list*', async (route) => {
      await bannersHeld
      await route.continue()
    })
    const release = await holdScripts(page)
    await page.goto(BOARD, { waitUntil: 'commit' })
    await expect(paintedCards(page)).toHaveCount(2)
    // Measured while the scripts are held, since the painted cards cannot be measured after the
    // release.
    const before = await Promise.all([0, 1].map((i) => paintedCards(page).nth(i).boundingBox()))
    await page.screenshot({ path: `test-results/board-painted-${width}.png` })
    release()
    await expect(painted(page)).toHaveCount(0)
    const after = await Promise.all([0, 1].map((i) => appCards(page).nth(i).boundingBox()))
    for (const [i, box] of after.entries()) {
      // Each edge may move by less than one pixel, which leaves room for fractional layout. A card
      // going from y 200.4 to 201.2 passes; one going to 201.5 fails.
      for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(box![key] - before[i]![key])).toBeLessThan(1)
    }
    await page.waitForTimeout(300)
    const shift = await layoutShift(page)
    expect(shift).toBeLessThanOrEqual(0.02)
    await page.screenshot({ path: `test-results/board-after-takeover-${width}.png` })
    // Released only after the shift has been read, so that the banners pushing the lists down are
    // not counted.
    showBanners()
  })
}
