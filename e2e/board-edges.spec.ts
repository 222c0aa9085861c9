/** The post board as a new user meets it: phone widths, odd rows, a covered board, a slow list. */
import type { APIRequestContext, Page } from '@playwright/test'
import { BOARD, expect, test } from './support'

const LIST_PATH = '/apppro/api/world/list'

/** The stand-in's own first rows, for a fixture that differs in one field. */
async function fixtureRows(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const reply = await request.get(`${LIST_PATH}?page=1&pageSize=3&type=0`)
  return ((await reply.json()) as { data: { list: Record<string, unknown>[] } }).data.list
}

/** Makes every list request answer one page holding `rows`. */
async function answerList(request: APIRequestContext, rows: unknown[]): Promise<void> {
  const body = { code: 0, msg: 'success', data: { page: 1, pageSize: 10, total: rows.length, pageTotal: 1, list: rows } }
  expect((await request.post('/__standin/override', { data: { method: 'GET', path: LIST_PATH, status: 200, body } })).ok()).toBe(true)
}

function watchListPages(page: Page): string[] {
  const pages: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname === LIST_PATH) pages.push(url.searchParams.get('page') ?? '')
  })
  return pages
}

// The app's board: the board painted before the app holds lists of the same name until it takes over.
const cards = (page: Page, i = 0) => page.locator(`#app [data-list="${i}"] article.dynamic`)

for (const width of [320, 375, 430]) {
  test(`at ${width} px the publish button covers no like, count or other control of any card`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 })
    await page.goto(BOARD)
    await expect(cards(page)).toHaveCount(10)
    // What a tap reaches is the app's board once the painted one above it has given way.
    await expect(page.locator('#tinghe-painted-board')).toHaveCount(0)
    const publish = page.getByRole('button', { name: '发布征婚帖' })
    await expect(publish).toBeVisible()

    // Outside the scrolling list altogether, so no scroll position brings a control under it.
    const button = (await publish.boundingBox())!
    const list = (await page.locator('#app [data-list="0"]').boundingBox())!
    expect(button.y + button.height).toBeLessThanOrEqual(list.y)

    for (const top of [0, 400, 900]) {
      await page.locator('#app [data-list="0"]').evaluate((el, y) => el.scrollTo({ top: y }), top)
      // Each like, count and "打招呼" in the list's view is what a tap at its centre reaches.
      const covered = await page.locator('#app [data-list="0"]').evaluate((box) => {
        const view = box.getBoundingClientRect()
        return [...box.querySelectorAll('.dynamic__count, .dynamic__hello')].filter((el) => {
          const r = el.getBoundingClientRect()
          const x = r.left + r.width / 2
          const y = r.top + r.height / 2
          if (y < view.top || y > view.bottom) return false
          const hit = document.elementFromPoint(x, y)
          return !hit || !el.contains(hit)
        }).length
      })
      expect(covered).toBe(0)
    }
    await page.locator('#app [data-list="0"]').evaluate((el) => el.scrollTo({ top: 0 }))
    await publish.click()
    await expect(page).toHaveURL(/\/pageA\/auth\/login\/loginApp$/)
  })
}

test('a post whose picture list is null or missing shows, without pictures, among the others', async ({ page, request }) => {
  const [first, second, third] = await fixtureRows(request)
  const { contentImage: _dropped, ...withoutList } = second
  await answerList(request, [{ ...first, contentImage: null }, withoutList, third])
  await page.goto(BOARD)
  await expect(cards(page)).toHaveCount(3)
  await expect(cards(page).nth(0).locator('.dynamic__picture')).toHaveCount(0)
  await expect(cards(page).nth(0)).toContainText(String(first.content).slice(0, 10))
  await expect(cards(page).nth(1).locator('.dynamic__picture')).toHaveCount(0)
  await expect(cards(page).nth(2).locator('.dynamic__picture')).toHaveCount((third.contentImage as string[]).length)
})

test('a list that is not on show never pages: the hidden pager page, and the board under an opened post', async ({ page }) => {
  const pages = watchListPages(page)
  await page.goto(BOARD)
  await expect(cards(page)).toHaveCount(10)

  // The ordinary list is empty and hidden: a scroll event there is no arrival at its end.
  await page.locator('#app [data-list="1"]').dispatchEvent('scroll')
  // A post opens and the board's list hears a scroll while it is being covered.
  await cards(page).first().locator('.dynamic__content').click()
  await page.locator('#app [data-list="0"]').dispatchEvent('scroll')
  await expect(page).toHaveURL(/marriage-paste-detail/)
  await page.locator('#app [data-list="0"]').dispatchEvent('scroll')
  await page.waitForTimeout(300)
  expect(pages).toEqual(['1'])
  await expect(page.getByText('已经到底了')).toHaveCount(0)
})

test('a slow first page shows only the loading line, then only "数据为空"', async ({ page, request }) => {
  await answerList(request, [])
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**${LIST_PATH}?*`, async (route) => {
    await held
    await route.continue()
  })
  await page.goto(BOARD)
  const shown = page.locator('#app [data-list="0"]')
  await expect(shown.getByText('加载中...')).toBeVisible()
  await expect(shown.getByText('数据为空')).toHaveCount(0)
  release()
  await expect(shown.getByText('数据为空')).toBeVisible()
  await expect(shown.getByText('加载中...')).toBeHidden()
})

test('a long relation tag leaves the nick name four characters; missing pictures show the placeholder', async ({ page, request }) => {
  const [first] = await fixtureRows(request)
  await answerList(request, [
    {
      ...first,
      nickName: '一二三四五六七八',
      relationName: '这是一段非常非常非常非常非常非常长的关系标签文字',
      userAvatar: '',
      bindUserAvatar: null,
      contentImage: ['/img/missing/../../no-such-picture.png', ''],
    },
  ])
  await page.setViewportSize({ width: 320, height: 700 })
  await page.goto(BOARD)
  const card = cards(page).first()
  const name = card.locator('.dynamic__name-row .dynamic__name')
  const { width, fontSize } = await name.evaluate((el) => ({
    width: el.getBoundingClientRect().width,
    fontSize: parseFloat(getComputedStyle(el).fontSize),
  }))
  expect(width).toBeGreaterThanOrEqual(4 * fontSize - 1)

  // Every picture of the card has drawn something: no broken-image glyph.
  await expect
    .poll(() => card.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true)
  await expect(card.locator('.dynamic__avatar-img').first()).toHaveAttribute('src', /placeholder/)
})

test('a share link keeps the sharer exactly as the link names it, decoded once', async ({ page }) => {
  await page.goto(`${BOARD}?shareId=%2525`)
  await expect(cards(page)).toHaveCount(10)
  expect(await page.evaluate(() => localStorage.getItem('tinghe:promoterId'))).toBe(JSON.stringify({ data: '%25' }))
})
