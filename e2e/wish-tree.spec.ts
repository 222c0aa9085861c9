import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, seedStorage, test } from './support'

const TREE = '/pages/index/index'
const DRAW = '/apppro/api/hnMarriageTree/showOneBlessing'
const FOLLOW = '/apppro/api/userFlipped/insertOrDelete'
const WISH = '/apppro/api/hnMarriageTree/save'
const NETWORK = '网络异常，请稍后重试'
const SHOTS = '/tmp/shots-i23'

/**
 * Logs in over the API instead of the form and unpacks the nested reply, where `token.token` is
 * the token string itself. It runs before `page.goto`, so that the page starts with the session.
 * The account is the one later seen as '10002' in the wish body and the share path.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const reply = await request.post('/apppro/api/matchmakerLogin/password-login', { data: { phone: '13926480002', password: 'tinghe123' } })
  const { token } = (await reply.json()) as { token: { token: string; userId: number; userCache: object } }
  await seedStorage(page, { token: token.token, userId: token.userId, myUsername: token.userId, userCache: token.userCache, isApp: 2 })
}

async function override(request: APIRequestContext, method: string, path: string, body: unknown, status = 200): Promise<void> {
  expect((await request.post('/__standin/override', { data: { method, path, status, body, times: 1 } })).ok()).toBe(true)
}

/**
 * Chooses whose card the next draw brings. It is called before each draw whose contents the test
 * checks.
 */
async function pin(request: APIRequestContext, userId: number): Promise<void> {
  expect((await request.post('/__standin/wish-tree/next', { data: { userId } })).ok()).toBe(true)
}

/** Counts the requests the page sends to one path. */
function watch(page: Page, path: string): { count: number; bodies: unknown[] } {
  // The same object is returned and changed by the listener, so `count` can be read again after
  // each step. Requests sent before `watch` is called are not counted.
  const seen = { count: 0, bodies: [] as unknown[] }
  page.on('request', (req) => {
    // Comparing the pathname alone leaves the host and any query string out of the match.
    if (new URL(req.url()).pathname !== path) return
    seen.count++
    seen.bodies.push(req.postDataJSON())
  })
  return seen
}

const toast = (page: Page, text: string): Locator => page.locator('.van-toast').getByText(text)
const card = (page: Page): Locator => page.locator('.fortune')
const sheet = (page: Page): Locator => page.locator('.wish-sheet')

test('signed out, a tap on the tree opens sign-in and draws nothing', async ({ page }) => {
  const draws = watch(page, DRAW)
  await page.goto(TREE)
  await page.getByTestId('draw-zone').click()
  await expect(page).toHaveURL(/\/pageA\/auth\/login\//)
  // Read after the address has changed, when the tap has had its effect; zero shows that sign-in
  // came instead of a draw, not after one.
  expect(draws.count).toBe(0)
})

test('drawing a card: the lock, the year, following, the profile and drawing again', async ({ page, request }) => {
  await signIn(page, request)
  const draws = watch(page, DRAW)
  const follows = watch(page, FOLLOW)
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(TREE)
  await expect(page.getByText('许愿树')).toBeVisible()

  // A double tap while the draw is on its way sends one draw.
  await pin(request, 10001)
  // Holds the draw for 300 ms, so the second click of the double tap falls while the first request
  // is still pending.
  await page.route(`**${DRAW}`, async (route) => {
    await new Promise((r) => setTimeout(r, 300))
    await route.continue()
  })
  await page.getByTestId('draw-zone').dblclick()
  await expect(card(page)).toBeVisible()
  // Later draws in this test go through without the delay.
  await page.unroute(`**${DRAW}`)
  expect(draws.count).toBe(1)
  await expect(page.getByTestId('fortune-year')).toHaveText('95年')
  await expect(card(page)).toContainText('晴川')
  await expect(card(page).getByRole('button', { name: '关注' })).toBeVisible()
  // The card's fade-in has ended.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/tree-card-375.png` })

  // The tree under the card draws nothing while the card is out.
  await page.getByTestId('tree').dispatchEvent('click')
  // `dispatchEvent` sends the click straight to the element. An ordinary `click()` would wait for
  // the card to stop covering it and never reach the page's own guard.
  await page.getByTestId('draw-zone').dispatchEvent('click')
  // Gives a wrongly sent request time to show up; without the pause the count could be read too
  // early.
  await page.waitForTimeout(200)
  expect(draws.count).toBe(1)

  // A follow refused by the server asks to complete the profile; one that fails in transport says so.
  await override(request, 'POST', FOLLOW, { code: 3, msg: '资料不完整' })
  await card(page).getByRole('button', { name: '关注' }).click()
  const modal = page.locator('.van-dialog:visible')
  await expect(modal).toContainText('请先完善资料！')
  // Cancelling keeps the test on the tree with the card open, ready for the next follow.
  await modal.getByRole('button', { name: '取消' }).click()
  await override(request, 'POST', FOLLOW, 'Internal Server Error', 500)
  await card(page).getByRole('button', { name: '关注' }).click()
  await expect(toast(page, NETWORK)).toBeVisible()
  // The missing dialog shows that a transport failure does not also ask for the profile.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

  // The refused and the failed follow are already counted, so the double tap is measured from
  // here: one more, not two.
  const before = follows.count
  await card(page).getByRole('button', { name: '关注' }).dblclick()
  const followed = card(page).getByRole('button', { name: '已关注' })
  await expect(followed).toBeVisible()
  await expect(followed).toHaveCSS('background-color', 'rgb(211, 146, 215)')
  expect(follows.count).toBe(before + 1)
  expect(follows.bodies.at(-1)).toEqual({ userId: '10001' })

  // "看ta主页" opens the writer's profile; back on the tree, drawing works again.
  await card(page).getByRole('button', { name: '看ta主页' }).click()
  await expect(page).toHaveURL(/\/pageA\/matchmakerDetail\/matchmakerDetail\?userId=10001$/)
  await page.getByTestId('navbar-back').click()
  await expect(page).toHaveURL(new RegExp(`${TREE}$`))
  await pin(request, 30001)
  await page.getByRole('button', { name: '摘缘卡' }).click()
  await expect(card(page)).toBeVisible()
  expect(draws.count).toBe(2)
  // A writer without avatar or birth year: the default avatar and no year text.
  await expect(page.getByTestId('fortune-avatar')).toHaveAttribute('src', /default-avatar/)
  // The element is absent, not empty, and the next line checks that no stray '年' is left elsewhere
  // on the card.
  await expect(page.getByTestId('fortune-year')).toHaveCount(0)
  await expect(card(page)).not.toContainText('年')
  await card(page).getByRole('button', { name: '关闭' }).click()
  await expect(card(page)).toBeHidden()

  // A long wish is cut to three lines.
  await pin(request, 10005)
  await page.getByTestId('draw-zone').click()
  const wish = page.getByTestId('fortune-wish')
  await expect(wish).toBeVisible()
  // Height divided by line height gives the number of visible lines; the limit of 3.05 leaves room
  // for rounding.
  const lines = await wish.evaluate((el) => el.clientHeight / parseFloat(getComputedStyle(el).lineHeight))
  expect(lines).toBeLessThanOrEqual(3.05)
  // Content taller than its box proves that text was really cut; a short wish would pass the line
  // check alone.
  expect(await wish.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
})

test('a refused or failed draw shows why and the next tap draws', async ({ page, request }) => {
  await signIn(page, request)
  await page.setViewportSize({ width: 320, height: 568 })
  await page.goto(TREE)
  // The server's own message is shown when there is one, and a general one when a refusal has
  // none. A 500 and a 200 whose body is not JSON both count as network trouble.
  const cases: [body: unknown, status: number, text: string][] = [
    [{ code: 500, msg: '今日次数已用完' }, 200, '今日次数已用完'],
    [{ code: 500 }, 200, '操作失败，请稍后重试'],
    ['Internal Server Error', 500, NETWORK],
    ['<html>not json</html>', 200, NETWORK],
  ]
  for (const [body, status, text] of cases) {
    await override(request, 'POST', DRAW, body, status)
    await page.getByTestId('draw-zone').click()
    await expect(toast(page, text)).toBeVisible()
    await expect(card(page)).toBeHidden()
  }
  // A draw that works after four failures shows that none of them left the page locked.
  await pin(request, 30003)
  await page.getByTestId('draw-zone').click()
  await expect(page.getByTestId('fortune-year')).toHaveText('88年')
  await expect(page.getByTestId('fortune-sex')).toHaveAttribute('src', /women\.png$/)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/tree-card-320.png` })
})

test('writing a wish: empty, refused, published once, and the invite card', async ({ page, request }) => {
  await signIn(page, request)
  const sent = watch(page, WISH)
  await page.setViewportSize({ width: 430, height: 932 })
  await page.goto(TREE)
  await page.screenshot({ path: `${SHOTS}/tree-430.png` })

  await page.getByTestId('write-zone').click()
  await expect(sheet(page)).toBeVisible()
  await sheet(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '请输入愿望~')).toBeVisible()
  expect(sent.count).toBe(0)

  const text = sheet(page).locator('textarea')
  await expect(text).toHaveAttribute('placeholder', '请输入~')
  await text.fill('愿'.repeat(205))
  // 205 characters go in and 200 stay, which the counter then shows as 200/200.
  await expect(text).toHaveValue('愿'.repeat(200))
  await expect(sheet(page)).toContainText('200/200')
  await text.fill('愿今年遇见一个愿意一起看海的人')
  await page.screenshot({ path: `${SHOTS}/wish-sheet-430.png` })

  await override(request, 'POST', WISH, { code: 500, msg: '系统繁忙' })
  await sheet(page).getByRole('button', { name: '发布' }).click()
  // Unlike a refused draw, a refused wish shows the page's own text and not the server's '系统繁忙'.
  await expect(toast(page, '提交失败')).toBeVisible()
  await expect(text).toHaveValue('愿今年遇见一个愿意一起看海的人')

  // A tap beside the sheet closes it and keeps the text.
  await page.mouse.click(10, 10)
  await expect(sheet(page)).toBeHidden()
  await page.getByRole('button', { name: '写缘卡' }).click()
  await expect(text).toHaveValue('愿今年遇见一个愿意一起看海的人')

  await sheet(page).getByRole('button', { name: '发布' }).dblclick()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(sheet(page)).toBeHidden()
  // Two in all: the refused wish and one from the double tap. The empty attempt sent nothing.
  expect(sent.count).toBe(2)
  expect(sent.bodies.at(-1)).toEqual({ userId: '10002', wish: '愿今年遇见一个愿意一起看海的人' })
  const kept = (await (await request.get('/__standin/wish-tree/wishes')).json()) as { data: unknown[] }
  expect(kept.data).toHaveLength(1)
  await page.getByRole('button', { name: '写缘卡' }).click()
  // Closing the sheet kept the text, but publishing clears it.
  await expect(text).toHaveValue('')
  await page.mouse.click(10, 10)

  await page.getByRole('button', { name: '邀请好友' }).click()
  const dialog = page.locator('.kit-standin-dialog')
  await expect(dialog).toContainText('模拟微信分享')
  await expect(dialog).toContainText('Hi，这小程序还不错哦，你也看看呗')
  await expect(dialog).toContainText('/pages/index/index?shareId=10002')
  await dialog.getByRole('button', { name: '发送' }).click()
  await expect(dialog).toBeHidden()
})

// Takes pictures of the tree and the open sheet and holds no expectation of its own; it fails when
// a step cannot be carried out.
test('the wish sheet at 375 px', async ({ page, request }) => {
  await signIn(page, request)
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(TREE)
  await page.screenshot({ path: `${SHOTS}/tree-375.png` })
  await page.getByRole('button', { name: '写缘卡' }).click()
  await sheet(page).locator('textarea').fill('愿所有的等待都值得')
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/wish-sheet-375.png` })
})
