/*
 * Drives the matchmaker list page in the browser and checks both what it shows and which list
 * requests it sends. Each test signs in through the API and seeds the page's storage before
 * opening the page. Request bodies are gathered in an array that keeps filling while the test
 * acts, so filters, sorts and paging are judged by the latest body or by the whole sequence.
 * Failures come from one-time replies registered with the server, which leaves the following retry
 * to the real list.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, seedStorage, test } from './support'

const LOCAL = '/pages/local/local'
const LIST = '/apppro/api/local/red/selectRedList'
const NETWORK = '网络异常，请稍后重试'
const SHOTS = '/tmp/shots-i23'

/**
 * The body of one list request. Null stands for no city chosen or for a sort not in use, as the
 * first load shows.
 */
interface Body {
  pageNum: number
  pageSize: number
  type: number
  cityCode: number | null
  orderType: number | null
  bandType: number | null
}

async function signIn(page: Page, request: APIRequestContext, extra: Record<string, unknown> = {}): Promise<void> {
  const reply = await request.post('/apppro/api/matchmakerLogin/password-login', { data: { phone: '13926480002', password: 'tinghe123' } })
  const { token } = (await reply.json()) as { token: { token: string; userId: number; userCache: object } }
  // `extra` is spread last, so a caller can add stored values or replace the ones set here.
  await seedStorage(page, { token: token.token, userId: token.userId, myUsername: token.userId, userCache: token.userCache, isApp: 2, ...extra })
}

/**
 * The reply is registered for a single use, so the next list request gets it and the one after
 * that is answered normally. The assertion stops the test at once if the registration itself was
 * refused.
 */
async function override(request: APIRequestContext, body: unknown, status = 200): Promise<void> {
  expect((await request.post('/__standin/override', { data: { method: 'POST', path: LIST, status, body, times: 1 } })).ok()).toBe(true)
}

/**
 * The returned array is live and fills as requests go out. Call this before opening the page, or
 * the first load is missed.
 */
function watchList(page: Page): Body[] {
  const bodies: Body[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === LIST) bodies.push(req.postDataJSON() as Body)
  })
  return bodies
}

const rows = (page: Page): Locator => page.getByTestId('matchmaker-row')
const loadMore = (page: Page): Locator => page.getByTestId('load-more')
const toast = (page: Page, text: string): Locator => page.locator('.van-toast').getByText(text)

async function choose(page: Page, select: 'sort-num' | 'sort-zl', item: string): Promise<void> {
  await page.getByTestId(select).locator('.w-select__box').click()
  await page.getByTestId(select).getByRole('option', { name: item }).click()
}

/** Scrolls to the page's end, where the next page is asked for. */
async function toBottom(page: Page): Promise<void> {
  const body = page.locator('.kit-page__body:visible')
  // The scroll first stops 300 px short of the end. If the page already stood at the bottom, one
  // jump there would not move it and no scroll event would fire.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  await page.waitForTimeout(50)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('tabs, sorts and the city go with each load; the service block follows the tab', async ({ page, request }) => {
  await signIn(page, request)
  const bodies = watchList(page)
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(LOCAL)
  await expect(rows(page).first()).toContainText('中级红娘')
  // The strict comparison also fails on an extra field; the later checks name only the fields that
  // matter to their step.
  expect(bodies[0]).toEqual({ pageNum: 1, pageSize: 10, type: 1, cityCode: null, orderType: null, bandType: null })
  await expect(rows(page).first().getByTestId('money')).toHaveText('0vu')
  await expect(page.getByTestId('serve-block')).toHaveCount(1)
  await expect(page.getByTestId('serve-block')).toContainText('恋爱推荐')
  await expect(page.getByTestId('serve-block')).toContainText('每月推荐3位匹配的优质单身')
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/local-375.png` })

  await page.getByRole('tab', { name: '婚姻牵线' }).click()
  // The latest body is polled because the request leaves some time after the tap. Each change of
  // tab, sort or city has to start again at page 1.
  await expect.poll(() => bodies.at(-1)).toMatchObject({ pageNum: 1, type: 2 })
  await expect(page.getByTestId('serve-block')).toContainText('以结婚为目的精准牵线')
  await expect(page.getByTestId('serve-block')).not.toContainText('每月推荐3位')

  await choose(page, 'sort-num', '从高到低')
  await expect.poll(() => bodies.at(-1)).toMatchObject({ pageNum: 1, type: 2, orderType: 2, bandType: null })
  await choose(page, 'sort-zl', '从低到高')
  // Only one sort holds at a time: choosing the second sends `bandType` 1 and puts `orderType`
  // back to null, and the first select shows its plain label again.
  await expect.poll(() => bodies.at(-1)).toMatchObject({ pageNum: 1, orderType: null, bandType: 1 })
  await expect(page.getByTestId('sort-num')).toContainText('资源数量')
  await expect(page.getByTestId('sort-zl')).toContainText('从低到高')

  await page.getByTestId('city-button').click()
  const popup = page.getByTestId('city-filter')
  // The same name can appear on more than one button, so the first match is taken here and the
  // next line looks inside the city column only.
  await popup.getByRole('button', { name: '北京市' }).first().click()
  await popup.getByLabel('城市').getByRole('button', { name: '北京市' }).click()
  // The city joins the choices already made: type 2 and `bandType` 1 must still be in the request.
  await expect.poll(() => bodies.at(-1)).toMatchObject({ pageNum: 1, cityCode: 110100, bandType: 1, type: 2 })
  await expect(page.getByTestId('city-button')).toHaveText('北京市')
  await page.screenshot({ path: `${SHOTS}/local-beijing-375.png` })

  await page.getByTestId('city-button').click()
  await popup.getByRole('button', { name: '全国' }).click()
  await popup.getByRole('button', { name: '不限' }).click()
  // Choosing the whole country without a limit sends null again, not a code of its own, and the
  // button returns to its neutral label.
  await expect.poll(() => bodies.at(-1)).toMatchObject({ pageNum: 1, cityCode: null })
  await expect(page.getByTestId('city-button')).toHaveText('城市')
})

test('paging ends at the short page; a further bottom sends nothing; a tab change starts again', async ({ page, request }) => {
  await signIn(page, request)
  const bodies = watchList(page)
  await page.setViewportSize({ width: 320, height: 640 })
  await page.goto(LOCAL)
  await expect(rows(page)).toHaveCount(10)
  // After the first page no status line is drawn yet; it appears once a second page has loaded.
  await expect(loadMore(page)).toHaveCount(0)
  // The bar is clear at the top and white once the page scrolls.
  const bar = page.locator('.custom-navbar:visible')
  await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')

  await toBottom(page)
  await expect(rows(page)).toHaveCount(20)
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(loadMore(page)).toHaveAttribute('data-status', 'loadmore')
  await toBottom(page)
  // Pages of 10, 10 and 7 rows make 27. The third is shorter than the page size, which marks the
  // end without asking for an empty fourth page.
  await expect(rows(page)).toHaveCount(27)
  await expect(loadMore(page)).toHaveAttribute('data-status', 'nomore')
  await expect(loadMore(page)).toHaveText('没有更多了')
  // That nothing is sent cannot be polled for, so the count is noted, the bottom is reached again,
  // and a short wait gives a stray request time to appear.
  const sent = bodies.length
  await toBottom(page)
  await page.waitForTimeout(300)
  expect(bodies.length).toBe(sent)
  expect(bodies.map((b) => b.pageNum)).toEqual([1, 2, 3])
  await page.screenshot({ path: `${SHOTS}/local-end-320.png`, fullPage: true })

  // A new tab starts at page 1 and the line is ready again.
  await page.getByRole('tab', { name: '情感咨询' }).click()
  await expect(rows(page)).toHaveCount(10)
  await page.getByRole('tab', { name: '恋爱推荐' }).click()
  await expect.poll(() => bodies.at(-1)).toMatchObject({ pageNum: 1, type: 1 })
  await expect(rows(page)).toHaveCount(10)
  await toBottom(page)
  // A second page after the tab change shows that the ended state of the earlier list was cleared;
  // had it stayed, the rows would stop at 10.
  await expect(rows(page)).toHaveCount(20)
  await expect(loadMore(page)).toHaveAttribute('data-status', 'loadmore')
})

test('failed loads say why and a retry loads; rows open the service page once', async ({ page, request }) => {
  await signIn(page, request)
  await page.setViewportSize({ width: 430, height: 932 })
  // The server's own words are shown when it sends some, and a general text when the error has
  // none. A status 500 and a reply that is not JSON both count as network trouble.
  const cases: [body: unknown, status: number, text: string][] = [
    [{ code: 500, msg: '服务繁忙' }, 200, '服务繁忙'],
    [{ code: 500 }, 200, '加载失败，请稍后重试'],
    ['Internal Server Error', 500, NETWORK],
    ['<html>not json</html>', 200, NETWORK],
  ]
  for (const [body, status, text] of cases) {
    // The override comes before the page opens, so the first load uses it up and the retry gets
    // the ten real rows.
    await override(request, body, status)
    await page.goto(LOCAL)
    await expect(page.getByRole('alert')).toContainText(text)
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(rows(page)).toHaveCount(10)
  }
  await page.screenshot({ path: `${SHOTS}/local-430.png` })

  await page.getByRole('tab', { name: '婚姻牵线' }).click()
  await expect(page.getByTestId('serve-block')).toContainText('婚姻牵线')
  const first = rows(page).first()
  await first.dblclick()
  await expect(page).toHaveURL(/\/pageA\/mine\/help\?userId=\d+&current=1$/)
  // One back press is home again: the double tap opened one service page.
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${LOCAL}$`))
  await expect(rows(page).first()).toBeVisible()
})

test('"我能提供服务" opens the application for matchmakers only', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto(LOCAL)
  await page.getByRole('button', { name: '我能提供服务' }).click()
  await expect(toast(page, '只有红娘才能申请加入~')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${LOCAL}$`))

  // The value is stored in a `data` wrapper under a prefixed key. The reload makes the page start
  // with it, and the same button now leads on instead of showing the notice.
  await page.evaluate(() => localStorage.setItem('tinghe:isCardMaker', JSON.stringify({ data: 1 })))
  await page.reload()
  await page.getByRole('button', { name: '我能提供服务' }).click()
  await expect(page).toHaveURL(/\/pageA\/mine\/apply$/)
})

test('a city without matchmakers of the type shows the empty block', async ({ page, request }) => {
  await signIn(page, request)
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(LOCAL)
  await page.getByTestId('city-button').click()
  const popup = page.getByTestId('city-filter')
  await popup.getByRole('button', { name: '西藏自治区' }).click()
  await popup.getByLabel('城市').getByRole('button', { name: '拉萨市' }).click()
  await expect(page.getByText('暂无数据')).toBeVisible()
  // The empty block must replace the rows: none of the list shown before the city was chosen may
  // stay.
  await expect(rows(page)).toHaveCount(0)
})

test('the city popup opens below the navigation bar, which stays in view and tappable', async ({ page, request }) => {
  await signIn(page, request)
  for (const width of [320, 375]) {
    await page.setViewportSize({ width, height: 700 })
    await page.goto(LOCAL)
    await expect(rows(page).first()).toBeVisible()
    await page.getByTestId('city-button').click()
    const popup = page.locator('.city-filter')
    await expect(page.getByTestId('city-filter')).toBeVisible()
    const bar = page.locator('section.kit-page:visible .custom-navbar').first()
    // A bounding box is null for an element that is not shown, so both popup and bar are made sure
    // of first. The popup's top is polled because it moves while sliding in, and rounding absorbs
    // fractions of a pixel.
    const barBox = (await bar.boundingBox())!
    // Once it has slid in, it starts where the bar ends.
    await expect.poll(async () => Math.round((await popup.boundingBox())!.y)).toBe(Math.round(barBox.y + barBox.height))
    // Nothing lies over the bar: the point under its title is the bar's own.
    const onBar = await bar.evaluate((el) => {
      // `elementFromPoint` gives the topmost element at the bar's centre. If the popup or an
      // overlay covered it, that element would lie outside the bar and the result would be false.
      const r = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    })
    expect(onBar).toBe(true)
  }
})
