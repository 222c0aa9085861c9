import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { BOARD, expect, seedStorage, test } from './support'

/** 王阿姨 (10003): a matchmaker, who sees the pool's list view. */
const MATCHMAKER = { phone: '13962150003', userId: 10003 }

async function signIn(page: Page, request: APIRequestContext, extra: Record<string, unknown> = {}): Promise<void> {
  const reply = await request.post('/apppro/api/matchmakerLogin/password-login', { data: { phone: MATCHMAKER.phone, password: 'tinghe123' } })
  const { token } = (await reply.json()) as { token: { token: string; userId: number; userCache: object } }
  await seedStorage(page, { token: token.token, userId: token.userId, myUsername: token.userId, userCache: token.userCache, isApp: 2, ...extra })
}

/** The pages of one list the app asked for, in order. */
function watchPages(page: Page, path: string, read: (url: URL, body: unknown) => unknown): unknown[] {
  const seen: unknown[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname === path) seen.push(read(url, req.method() === 'GET' ? undefined : req.postDataJSON()))
  })
  return seen
}

/** Scrolls `box` to its end until `pages` reaches `last`, as a finger does: up a little, then down. */
async function pageTo(box: Locator, pages: unknown[], last: number): Promise<void> {
  while (pages.length < last) {
    const asked = pages.length
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => pages.length, { timeout: 10_000 }).toBeGreaterThan(asked)
  }
}

/** Scrolls `box` a screen at a time towards its top until row `index` is drawn, then brings it to view. */
async function scrollBackTo(box: Locator, index: number): Promise<Locator> {
  const row = box.locator(`[data-row="${index}"]`)
  for (let step = 0; (await row.count()) === 0; step++) {
    expect(step).toBeLessThan(2000)
    await box.evaluate((el) => el.scrollBy({ top: -el.clientHeight }))
    await box.page().waitForTimeout(16)
  }
  await row.scrollIntoViewIfNeeded()
  return row
}

for (const width of [320, 430]) {
  test(`at ${width} px the board scrolls to page 30 and back: few cards drawn, a like on page 2 kept, a tap on page 25 opens that post`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 800 })
    expect((await request.post('/__standin/seed', { data: { posts: 300 } })).ok()).toBe(true)
    await signIn(page, request)
    const pages = watchPages(page, '/apppro/api/world/list', (url) => url.searchParams.get('page'))
    await page.goto(BOARD)
    // The board painted before the app holds a list of the same name until the app's takes over.
    await expect(page.locator('#tinghe-painted-board')).toHaveCount(0)
    const box = page.locator('[data-list="0"]')
    await expect(box.locator('article.dynamic').first()).toBeVisible()

    await pageTo(box, pages, 2)
    const liked = (await scrollBackTo(box, 12)).locator('.dynamic__count').nth(1)
    const likes = Number(await liked.textContent())
    await liked.dblclick()
    await expect(liked).toHaveAttribute('aria-pressed', 'true')

    await pageTo(box, pages, 30)
    expect(pages).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 1)))
    // The first pages stay drawn and a window of the rest: nowhere near 300 cards.
    expect(await box.locator('article.dynamic').count()).toBeLessThan(45)
    expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(1500)

    const card = await scrollBackTo(box, 245)
    await card.locator('article.dynamic').tap()
    await expect(page).toHaveURL(/marriage-paste-detail\?postId=5246$/)
    await page.goBack()

    const again = (await scrollBackTo(box, 12)).locator('.dynamic__count').nth(1)
    await expect(again).toHaveAttribute('aria-pressed', 'true')
    await expect(again).toHaveText(String(likes + 1))
    expect(pages).toHaveLength(30)
  })
}

test('the pool list view pages through 60 pages with few rows drawn, tells its end, and a row scrolled back to opens its profile', async ({ page, request }) => {
  expect((await request.post('/__standin/seed', { data: { candidates: 595 } })).ok()).toBe(true)
  await signIn(page, request, { isCardMaker: 1 })
  await page.setViewportSize({ width: 375, height: 812 })
  const pages = watchPages(page, '/apppro/api/banners/userList', (_url, body) => (body as { pageNum: number }).pageNum)
  await page.goto('/pages/matchmaker/matchmaker')
  const promo = page.getByTestId('excellent-popup')
  await promo.getByRole('button', { name: '关闭' }).click()
  await page.getByTestId('sign-in-popup').click()
  await page.getByTestId('pool-search').click()
  await expect(page.getByTestId('pool-row').first()).toBeVisible()

  const body = page.locator('.kit-page__body:visible')
  await pageTo(body, pages, 60)
  expect(pages).toEqual(Array.from({ length: 60 }, (_, i) => i + 1))
  expect(await page.getByTestId('pool-row').count()).toBeLessThan(80)
  // Page 60 is short: the next bottom tells the end and asks for nothing.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(page.locator('.paged-list__line')).toHaveText('没有更多了')
  expect(pages).toHaveLength(60)

  const row = await scrollBackTo(body, 3)
  await row.getByTestId('pool-row').tap()
  await expect(page).toHaveURL(/matchmakerDetail\?userId=/)
})
