import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { BOARD, expect, seedStorage, test, wxpayCashier } from './support'

const PROFILE = '/pageA/matchmakerDetail/matchmakerDetail'
const UNLOCK = '/apppro/api/sysUser/unlockUser/10004'
const FOLLOW = '/apppro/api/userFlipped/insertOrDelete'
/** 远山 (10002): signed in, not a matchmaker. */
const VIEWER = { phone: '13926480002', userId: 10002 }
const NETWORK = '网络异常，请稍后重试'

/**
 * Signs in through the password route and seeds storage from its reply, including userCache. The
 * reply's outer token is an object that holds the token string, hence token.token. Call it before
 * opening a page.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const reply = await request.post('/apppro/api/matchmakerLogin/password-login', { data: { phone: VIEWER.phone, password: 'tinghe123' } })
  const { token } = (await reply.json()) as { token: { token: string; userId: number; userCache: object } }
  await seedStorage(page, { token: token.token, userId: token.userId, myUsername: token.userId, userCache: token.userCache, isApp: 2 })
  return token.token
}

/**
 * Replaces the reply for the next requests to a path, one unless times says otherwise. Register it
 * before the action that sends the request.
 */
async function override(request: APIRequestContext, method: string, path: string, body: unknown, status = 200, times = 1): Promise<void> {
  expect((await request.post('/__standin/override', { data: { method, path, status, body, times } })).ok()).toBe(true)
}

async function setCoins(request: APIRequestContext, biaxMoney: number): Promise<void> {
  expect((await request.post('/__standin/wallet/account', { data: { userId: VIEWER.userId, biaxMoney } })).ok()).toBe(true)
}

/**
 * Uses the same route as setCoins but sends no amount, which leaves the balance as it is and
 * returns it.
 */
async function coins(request: APIRequestContext): Promise<number> {
  const reply = await request.post('/__standin/wallet/account', { data: { userId: VIEWER.userId } })
  return ((await reply.json()) as { data: { biaxMoney: number } }).data.biaxMoney
}

const toast = (page: Page, text: string): Locator => page.locator('.van-toast').getByText(text)
const unlockSheet = (page: Page): Locator => page.getByTestId('unlock-sheet')
/**
 * Only a visible dialog matches, so a closed one that stays in the DOM counts as absent.
 */
const dialog = (page: Page): Locator => page.locator('.van-dialog:visible')

/** Counts the profile loads of the person (`kou` 1). */
function watchProfileLoads(page: Page): { count: number } {
  // An object is returned because the listener goes on changing it; a plain number would be frozen
  // at the moment of return.
  const seen = { count: 0 }
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/apppro/api/sysUser/detail' && req.postDataJSON()?.kou === 1) seen.count++
  })
  return seen
}

/**
 * Stops at the payment confirmation and leaves the last tap to the caller, since the tests differ
 * in what that tap leads to: refusal, latch, payment or top-up.
 */
async function openUnlockConfirm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ta红娘' }).click()
  await expect(unlockSheet(page)).toContainText('解锁TA红娘联系方式')
  await unlockSheet(page).getByRole('button', { name: '支付诚意金' }).click()
}

test('a candidate with a matchmaker: unlock for 99vu, the latch, then the masked number and its copy', async ({ page, request, context }) => {
  // Reading the clipboard back at the end needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, request)
  const loads = watchProfileLoads(page)
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(`${PROFILE}?userId=10004`)
  await expect(page.getByTestId('photo-counter')).toHaveText('1/3')
  await expect(page.getByTestId('work-line')).toContainText('12.3万')
  await expect(page.getByTestId('partner-tags')).toContainText('身高175以上')
  await expect(page.getByTestId('partner-tags')).toContainText('收入水平差15w-30w')

  // A refusal shows its text, and the latch holds for 3 s after that reply.
  await override(request, 'POST', UNLOCK, { code: 3, msg: '系统繁忙，请稍后' })
  await openUnlockConfirm(page)
  await expect(page.getByTestId('pay-confirm-text')).toHaveText('99vu确认送出')
  // The sheet gives way to the confirmation, so after a refusal the whole way has to be opened
  // again.
  await expect(unlockSheet(page)).toBeHidden()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '系统繁忙，请稍后')).toBeVisible()
  await openUnlockConfirm(page)
  await page.getByRole('button', { name: '确认' }).click()
  // The replaced reply is used up by now, so a request that got through would have paid. The toast
  // shows that the latch stopped it.
  await expect(toast(page, '请勿重复点击')).toBeVisible()

  await page.waitForTimeout(3100)
  // Taken just before the payment, so the comparison below counts only the reload that follows it.
  const before = loads.count
  await openUnlockConfirm(page)
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  // The reload may start after the toast appears, so the count is polled. It proves that the
  // profile is fetched again once.
  await expect.poll(() => loads.count).toBe(before + 1)
  // One charge only: 500 less 99 leaves 401, so the refused and the latched taps cost nothing.
  expect(await coins(request)).toBe(500 - 99)

  await page.getByRole('button', { name: 'Ta红娘' }).click()
  await expect(page.getByTestId('masked-phone')).toHaveText('138****5678')
  await page.getByRole('button', { name: '复制加微信' }).click()
  // The page shows the middle four digits as stars, but the copy must hold the whole number.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13812345678')
})

test('too few coins: the top-up sheet pays through the stand-in WeChat Pay, and a cancel charges nothing', async ({ page, request }) => {
  await signIn(page, request)
  // 20 is below the price of 99, so confirming leads to the top-up sheet instead of a payment.
  await setCoins(request, 20)
  await page.goto(`${PROFILE}?userId=10004`)
  await openUnlockConfirm(page)
  await page.getByRole('button', { name: '确认' }).click()
  const sheet = page.getByTestId('recharge-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByTestId('recharge-balance')).toHaveText('20')
  await expect(sheet.getByTestId('first-pay')).toHaveText('首冲特惠')
  await expect(sheet.locator('.packages__tile--active')).toContainText('60vu')

  // A double tap makes one order.
  await sheet.getByRole('button', { name: '立即充值' }).dblclick()
  await expect(wxpayCashier(page).getByRole('heading')).toHaveText('模拟微信支付')
  await wxpayCashier(page).getByRole('button', { name: '支付' }).click()
  await expect(toast(page, '充值成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(unlockSheet(page)).toBeVisible()
  // 20 plus the preselected package of 60 gives 80. The top-up returns to the unlock sheet and
  // does not unlock by itself.
  expect(await coins(request)).toBe(80)
  const orders = (await (await request.get('/__standin/wallet/orders')).json()) as { data: unknown[] }
  // The double tap is judged by the orders on the server, because a second order might not show on
  // the page.
  expect(orders.data).toHaveLength(1)

  // Still short of 99: past the latch, the sheet again with the new balance; this time the payment is cancelled.
  await page.waitForTimeout(3000)
  await unlockSheet(page).getByRole('button', { name: '支付诚意金' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(sheet.getByTestId('recharge-balance')).toHaveText('80')
  // The first top-up offer is gone once an order has been paid.
  await expect(sheet.getByTestId('first-pay')).toHaveCount(0)
  await sheet.getByRole('button', { name: '立即充值' }).click()
  await wxpayCashier(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '支付失败')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(unlockSheet(page)).toBeVisible()
  expect(await coins(request)).toBe(80)
})

test('a held-back profile: the server text; cancel goes to the board, confirm opens the unlock for the person', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto(`${PROFILE}?userId=30002`)
  await expect(dialog(page)).toContainText('该用户设置了资料保护')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // Only the end of the address is compared, so the host does not matter.
  await expect(page).toHaveURL(new RegExp(`${BOARD}$`))

  // Cancel left the profile, so it is opened again for the other choice.
  await page.goto(`${PROFILE}?userId=30002`)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The wording tells the two unlocks apart: here it is the person's own contact, elsewhere the
  // matchmaker's.
  await expect(unlockSheet(page)).toContainText('解锁对方联系方式')
  await expect(unlockSheet(page)).toContainText('-99vu')
})

test('follow, and its failures: a refusal offers the profile editor, a failed request says so', async ({ page, request }) => {
  await signIn(page, request)
  await page.setViewportSize({ width: 320, height: 640 })
  await page.goto(`${PROFILE}?userId=10001`)
  const follow = page.getByTestId('follow')
  await expect(follow).toHaveText('关注')
  await follow.click()
  await expect(follow).toHaveText('已关注')

  // Two kinds of failed request: an error status with a JSON body, and status 200 with a body that
  // is not JSON. Both must give the network text and no dialog.
  for (const [status, body] of [[500, { code: 500, msg: '服务器错误' }], [200, '<html>bad gateway</html>']] as const) {
    await override(request, 'POST', FOLLOW, body, status)
    await follow.click()
    await expect(toast(page, NETWORK)).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
  }
  // A well-formed reply with another code than 0 counts as a refusal, which brings up the dialog
  // and not the network toast.
  await override(request, 'POST', FOLLOW, { code: 7, data: null })
  await follow.click()
  await expect(dialog(page)).toContainText('请先完善资料！')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // The tap was meant to undo the follow, so a refusal must leave the button as it was.
  await expect(follow).toHaveText('已关注')
})

test('report: "其他" needs a description; a double tap sends one report', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto(`${PROFILE}?userId=10001`)
  await page.getByTestId('navbar-right').click()
  await page.getByRole('button', { name: '举报Ta' }).click()
  const sheet = page.getByTestId('report-sheet')
  await sheet.getByRole('button', { name: '其他' }).click()
  // Spaces alone count as no description.
  await sheet.getByLabel('具体描述').fill('   ')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请描述举报内容')).toBeVisible()
  await page.waitForTimeout(2100)
  await sheet.getByLabel('具体描述').fill('冒用他人照片')
  await sheet.getByRole('button', { name: '确定' }).dblclick()
  await expect(sheet).toBeHidden()
  const reports = (await (await request.get('/__standin/profile/reports')).json()) as { data: unknown[] }
  // The whole list is compared, so it also proves that the blank attempt was not stored and that
  // the double tap sent one report. The reported id is text because it comes from the query, while
  // the sender's id is a number.
  expect(reports.data).toEqual([{ from: VIEWER.userId, reportUserId: '10001', reportType: 5, reportContent: '冒用他人照片' }])
})

test('"打招呼" opens the chat room with the query it expects, at 430 px without sideways scrolling', async ({ page, request }) => {
  await signIn(page, request)
  await page.setViewportSize({ width: 430, height: 932 })
  await page.goto(`${PROFILE}?userId=10004&contactUserId=10003`)
  await expect(page.getByTestId('photo-counter')).toBeVisible()
  // A positive difference means the content is wider than the window and the page scrolls
  // sideways. The wait for the counter above makes sure that the loaded profile is what gets
  // measured.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
  expect(overflow).toBeLessThanOrEqual(0)
  await page.getByRole('button', { name: '打招呼' }).click()
  await expect(page).toHaveURL(/\/pages\/chatroom\/chatroom\?/)
  const username = new URL(page.url()).searchParams.get('username')
  // The chat partner is contactUserId, 10003, not the profile's userId, 10004. Both ids travel as
  // strings inside one JSON query value. If that value is missing, parsing the empty text throws
  // and the test fails.
  expect(JSON.parse(username ?? '')).toEqual({ myName: String(VIEWER.userId), your: '10003' })
})

test('signed out: profile and labels only, a grey "Ta红娘", and "打招呼" opens sign-in', async ({ page }) => {
  await page.goto(`${PROFILE}?userId=10004`)
  await expect(page.getByText('爱看书', { exact: true })).toBeVisible()
  await expect(page.getByTestId('partner-tags')).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Ta红娘' })).toHaveAttribute('aria-disabled', 'true')
  // Playwright waits for an aria-disabled button to become enabled, so the tap is forced to show
  // that it opens nothing.
  await page.getByRole('button', { name: 'Ta红娘' }).click({ force: true })
  await expect(unlockSheet(page)).toBeHidden()
  await page.getByRole('button', { name: '打招呼' }).click()
  await expect(page).toHaveURL(/\/pageA\/auth\/login\/loginApp/)
})

test('an id that is not all digits sends nothing and shows the empty state; a stray % does not break the load', async ({ page }) => {
  const sent: string[] = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (path.startsWith('/apppro/api/')) sent.push(path)
  })
  // The first id decodes to "10004/../1", which would change the request path if it were put in
  // unchecked. The second has no digits, and the third carries a broken percent sequence in
  // contactUserId, which stops the load although userId is valid.
  for (const query of ['userId=10004%2F..%2F1', 'userId=abc', 'userId=10004&contactUserId=%E4%']) {
    await page.goto(`${PROFILE}?${query}`)
    await expect(page.getByText('未找到该用户')).toBeVisible()
  }
  // The same kind of broken value in shareId must not stop the load.
  await page.goto(`${PROFILE}?userId=10004&shareId=%`)
  await expect(page.getByText('爱看书', { exact: true })).toBeVisible()
  // Of the four pages opened, only the last may ask for a person. Signed out, the id is part of
  // the path, so the filter keeps just those requests and ignores other API calls.
  expect(sent.filter((p) => p.includes('/sysUser/detail/'))).toEqual(['/apppro/api/sysUser/detail/10004'])
})

test('a profile that does not come says why over an empty block, never a page of "未知"', async ({ page, request }) => {
  await signIn(page, request)
  await page.setViewportSize({ width: 375, height: 812 })
  // Three ways to fail, each with its own text: an error status, a code other than 0 without a
  // message, and code 0 with data that is a string instead of a profile.
  for (const [status, body, text] of [
    [500, 'Internal Server Error', NETWORK],
    [200, { code: 7 }, '加载失败，请稍后重试'],
    [200, { code: 0, msg: '', data: '不是资料' }, '数据异常，请稍后重试'],
  ] as const) {
    // Two replies are replaced, so a second request to this path during the same load gets the
    // same answer.
    await override(request, 'POST', '/apppro/api/sysUser/detail', body, status, 2)
    await page.goto(`${PROFILE}?userId=10004`)
    const shown = page.locator('section.kit-page:visible')
    await expect(shown.getByText(text)).toBeVisible()
    await expect(shown.getByText('未知')).toHaveCount(0)
  }
  await page.goto(`${PROFILE}?userId=99999999`)
  await expect(page.locator('section.kit-page:visible').getByText('未知')).toHaveCount(0)
  await expect(page.locator('section.kit-page:visible .no-result')).toBeVisible()
})

test('a very long name takes one line with an ellipsis', async ({ page, request }) => {
  const token = await signIn(page, request)
  // Takes the normal reply first and changes only the two names, so the page gets an otherwise
  // complete profile. This has to come before the override, which would answer this request too.
  const reply = (await (await request.post('/apppro/api/sysUser/detail', { headers: { token }, data: { userId: 10004, kou: 1, isLocal: 1 } })).json()) as { data: Record<string, unknown> }
  const long = '名'.repeat(150)
  await override(request, 'POST', '/apppro/api/sysUser/detail', { code: 0, msg: '', data: { ...reply.data, realName: long, nickName: long } }, 200, 2)
  await page.setViewportSize({ width: 320, height: 640 })
  await page.goto(`${PROFILE}?userId=10004`)
  const name = page.locator('section.kit-page:visible .profile__name')
  // Waits until the long name is rendered; measuring earlier would take the box of an empty or
  // missing element.
  await expect(name).toContainText('名名名')
  const box = (await name.boundingBox())!
  // 150 characters cannot fit across 320 px, so without the cut the name would wrap and grow far
  // beyond 40 px. The next check catches the other failure, a single line running off the right
  // edge.
  expect(box.height).toBeLessThan(40)
  expect(box.x + box.width).toBeLessThanOrEqual(320)
})
