import type { APIRequestContext, Page } from '@playwright/test'
import { pullDown } from './chatSupport'
import { expect, recordToasts, seedStorage, signedIn, test } from './support'

/**
 * Serves as the address to open and also, through `RegExp`, as an unanchored pattern, so an
 * address with a query behind it matches too.
 */
const MINE = '/pages/mine/mine'
const LOGIN = '/pageA/auth/login/loginApp'
const DETAIL = '/apppro/api/sysUser/detail'
const SHOTS = '/tmp/shots-i29'
/** Fixture users: a single woman and a matchmaker of level 3. */
const SINGLE = 10001
const MATCHMAKER = 10003

/**
 * `path` is the full API path here and the method is fixed to POST. By default one reply is
 * replaced, so a reload needs a new override.
 */
async function override(request: APIRequestContext, path: string, body: unknown, status = 200, times = 1): Promise<void> {
  expect((await request.post('/__standin/override', { data: { method: 'POST', path, status, body, times } })).ok()).toBe(true)
}

/**
 * Storage is seeded before navigation so that the app starts with the session. `extra` is spread
 * last and wins over a session entry of the same key.
 */
async function openSignedIn(page: Page, request: APIRequestContext, userId: number, url = MINE, extra: Record<string, unknown> = {}): Promise<void> {
  await seedStorage(page, { ...(await signedIn(request, userId)), ...extra })
  await page.goto(url)
}

/**
 * Drops the query, so the comparison holds whatever parameters the address carries.
 */
const path = (page: Page) => new URL(page.url()).pathname
/** A stored entry's value, as the storage kit keeps it. */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (JSON.parse(localStorage.getItem(`tinghe:${k}`) ?? '{}') as { data?: unknown }).data, key)

test('signed out: the reduced screen, whose controls lead to the sign-in page; settings open without it', async ({ page }) => {
  await page.goto(MINE)
  await expect(page.getByRole('button', { name: '未登录' })).toBeVisible()
  await expect(page.getByTestId('relationship')).toHaveCount(0)
  await expect(page.getByText('公众号·接收消息提醒')).toHaveCount(0)
  await expect(page.getByText('我的认证')).toHaveCount(0)
  await expect(page.getByTestId('apply-banner')).toContainText('申请成为红娘')
  await expect(page.getByTestId('completeness')).toContainText('0%')
  for (const id of ['counter-0', 'counter-3', 'coins', 'cards']) await expect(page.getByTestId(id)).toContainText('0')

  for (const open of [
    () => page.getByText('我的订单').click(),
    () => page.getByTestId('counter-1').click(),
    () => page.getByTestId('coins').click(),
    () => page.getByText('红娘关系网').click(),
    () => page.getByTestId('month-commission').click(),
  ]) {
    // The loop stores functions, so a click happens when its turn comes, on the tab reached by
    // going back. That return also shows that sign-in was added to the history and did not replace
    // the tab.
    await open()
    await expect(page).toHaveURL(new RegExp(LOGIN))
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(MINE))
  }
  await page.getByText('设置').click()
  await expect(page).toHaveURL(/pages\/system\/setting\/setting/)
})

test('a single user: name, status, completeness, wallet; the reminder once a day; the stored flags', async ({ page, request }) => {
  await openSignedIn(page, request, SINGLE)
  await expect(page.getByTestId('name')).toHaveText('林晓雯')
  await expect(page.getByTestId('relationship')).toHaveText('单身ing')
  await expect(page.getByTestId('level-chip')).toHaveCount(0)
  await expect(page.getByTestId('apply-banner')).toBeVisible()
  await expect(page.getByTestId('completeness')).toContainText(/\d+%/)
  await expect(page.getByTestId('coins')).toContainText('500')
  await expect(page.getByTestId('cards')).toContainText('3')
  await expect(page.getByTestId('daily-reminder')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/mine-reminder.png` })
  await page.getByTestId('daily-reminder').getByRole('button', { name: '关闭' }).click()
  await expect(page.getByTestId('daily-reminder')).toBeHidden()
  // The flag is written some time after the page opens, hence the poll. The phone number is read
  // once right after it, so it has to be stored by then.
  await expect.poll(() => stored(page, 'isCardMaker')).toBe(0)
  expect(await stored(page, 'phonenumber')).toBe('13816520001')

  // The same day the reminder stays closed.
  await page.reload()
  await expect(page.getByTestId('name')).toHaveText('林晓雯')
  // `toBeHidden` holds at once for an element that is absent. The pause gives a reminder that
  // opens late the chance to appear and fail the test.
  await page.waitForTimeout(500)
  await expect(page.getByTestId('daily-reminder')).toBeHidden()

  for (const width of [320, 375, 430]) {
    await page.setViewportSize({ width, height: 800 })
    // A document wider than the window would scroll sideways; equal widths pass.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true)
    await page.screenshot({ path: `${SHOTS}/mine-${width}.png`, fullPage: true })
  }

  // "红娘关系网" of a single opens the landing page.
  await page.getByText('红娘关系网').click()
  await expect(page).toHaveURL(/hongniangmember\/notopened/)
})

test('a matchmaker of level 3: the chip, the banner, and the network opens the management centre', async ({ page, request }) => {
  await openSignedIn(page, request, MATCHMAKER)
  await expect(page.getByTestId('level-chip')).toHaveText('三级红娘')
  await expect(page.getByTestId('matchmaker-banner')).toContainText('当前等级：中级红娘')
  await expect(page.getByTestId('apply-banner')).toHaveCount(0)
  // The same flag ends as 0 for the single user and as 1 here, and the same menu entry leads to
  // the landing page or to the management centre.
  await expect.poll(() => stored(page, 'isCardMaker')).toBe(1)
  // The reminder is closed first, since a click waits for as long as another element covers its
  // target.
  await page.getByTestId('daily-reminder').getByRole('button', { name: '关闭' }).click()
  await page.getByText('红娘关系网').click()
  await expect(page).toHaveURL(/pageA\/managementCenter\/managementCenter/)
})

test('the relaunch after registration shows the guide over the profile block', async ({ page, request }) => {
  // The query parameter is what calls up the guide; the other tests open the tab without it. One
  // tap must remove it from the page, not merely hide it.
  await openSignedIn(page, request, SINGLE, `${MINE}?isPerfect=0`)
  await expect(page.getByTestId('guide')).toBeVisible()
  await expect(page.getByTestId('guide')).toContainText('完善资料')
  await page.getByTestId('guide').click()
  await expect(page.getByTestId('guide')).toHaveCount(0)
})

test('the relationship chip keeps its query whole: an avatar with "&userId=" cannot change the user', async ({ page, request }) => {
  // Without encoding, the address would split at the `&`: the avatar would end after `x=1` and a
  // second `userId` of 99999 would follow.
  const avatar = 'https://pictures.example/a.png?x=1&userId=99999'
  await override(request, DETAIL, { code: 0, msg: 'ok', data: { userId: '10001', nickName: '晴川', marriageLove: '1', avatar } })
  await openSignedIn(page, request, SINGLE)
  await page.getByTestId('daily-reminder').getByRole('button', { name: '关闭' }).click()
  await page.getByTestId('relationship').click()
  await expect(page).toHaveURL(/pageA\/feeling\/feeling/)
  const query = new URL(page.url()).searchParams
  // `get` returns the first value of a name, so the id alone might look right. Comparing the
  // avatar as well catches one that was cut short. The profile's `marriageLove` arrives as
  // `status`.
  expect([query.get('userId'), query.get('avatar'), query.get('status')]).toEqual(['10001', avatar, '1'])
})

test('hostile replies leave the tab standing: HTTP 500, no msg, a body that is not JSON, a 10,000-character name', async ({ page, request }) => {
  // Three endpoints fail in three ways during one load: an HTTP error, a refusal without `msg` and
  // a body that is not JSON. Completeness, coins and commission must each fall back to zero.
  await override(request, DETAIL, 'Internal Server Error', 500)
  await override(request, '/apppro/api/biax/select', { code: 1 })
  await override(request, '/apppro/api/payTransaction/commissionList', '<html>oops</html>')
  await openSignedIn(page, request, SINGLE)
  await expect(page.getByTestId('completeness')).toContainText('0%')
  await expect(page.getByTestId('coins')).toContainText('0')
  await expect(page.getByTestId('month-commission')).toContainText('￥0')

  // This reply counts as a success, but several fields have the wrong type, such as a string for
  // the photo list and an object for `marriageLove`. The completeness is expected at 0% again.
  await override(request, DETAIL, { code: 0, msg: 'ok', data: { userId: '10001', nickName: '长'.repeat(10000), sex: 'x', photoList: 'no', marriageLove: {} } })
  await page.reload()
  await expect(page.getByTestId('completeness')).toContainText('0%')
  // Now the types are right and just the lengths are extreme. `marriageLove` is absent, which the
  // relationship chip shows as 未设置.
  await override(request, DETAIL, { code: 0, msg: 'ok', data: { userId: '10001', nickName: '长'.repeat(10000), personalProfile: '介'.repeat(10000) } })
  await page.reload()
  await expect(page.getByTestId('name')).toContainText('长长长')
  await expect(page.getByTestId('relationship')).toHaveText('未设置')
  await page.setViewportSize({ width: 320, height: 700 })
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true)
  // None of the failures may have sent the user to another page, such as the sign-in page.
  expect(path(page)).toBe(MINE)
})

test('a signed-out pull-down sends the four requests; their refusals open one sign-in page with one notice', async ({ page }) => {
  const toasts = await recordToasts(page)
  const sent: string[] = []
  // Listening starts before the page opens, so the list also covers the opening itself. Exactly
  // four entries at the end mean that opening the tab signed out sent nothing to this API.
  page.on('request', (req) => {
    if (req.url().includes('/apppro/api/')) sent.push(new URL(req.url()).pathname.replace('/apppro/api/', ''))
  })
  await page.goto(MINE)
  await expect(page.getByRole('button', { name: '未登录' })).toBeVisible()
  await pullDown(page, true)
  await expect(page).toHaveURL(new RegExp(LOGIN))
  // The sign-in page may open on the first refusal. The wait lets the remaining ones arrive, so
  // that a second notice or a repeated request would be seen.
  await page.waitForTimeout(1500)
  // The requests may leave in any order, so the names are sorted before comparing. A duplicate
  // would still fail.
  expect(sent.sort()).toEqual(['biax/select', 'payTransaction/commissionList', 'sysUser/detail', 'sysUser/getWeiTan'])
  expect((await toasts()).filter((t) => t === '登陆状态过期')).toHaveLength(1)
  // One step back reaches the tab, so the four refusals put a single sign-in page on the history.
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(MINE))
})
