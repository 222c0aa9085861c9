import type { APIRequestContext, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, seedStorage, test, wxpayCashier } from './support'

const TAB = '/pages/destinyworld/destinyworld'
const DETAIL = '/pageA/event/eventdetails'
const VOUCHER = '/pageA/event/convolutioncode'
const MINE = '/pageA/event/Signupforactivities'
const LIST_PATH = '/apppro/api/party/list'
const SIGN_UP_PATH = '/apppro/api/party/signUp'
const SHOTS = '/tmp/shots-i22'

/** Fixture users: a single person, the matchmaker, and the one with twelve sign-ups. */
const SINGLE = { phone: '13816520001', userId: 10001 }
const MATCHMAKER = { phone: '13962150003', userId: 10003 }
const SIGNED_UP = { phone: '18610350005', userId: 10005 }
const FREE_EVENT = 101
const PAID_EVENT = 102

/**
 * Signs in through the API instead of the login form and writes the session into storage, so each
 * test here calls it before `page.goto`. `extra` is spread last, so it can add keys such as
 * `isCardMaker` or replace one of the session's own.
 */
async function signIn(page: Page, request: APIRequestContext, who: { phone: string }, extra: Record<string, unknown> = {}): Promise<void> {
  const reply = await request.post('/apppro/api/matchmakerLogin/password-login', { data: { phone: who.phone, password: 'tinghe123' } })
  const { token } = (await reply.json()) as { token: { token: string; userId: number; userCache: object } }
  await seedStorage(page, { token: token.token, userId: token.userId, myUsername: token.userId, userCache: token.userCache, ...extra })
}

async function override(request: APIRequestContext, method: string, path: string, body: unknown, status = 200, times = 1): Promise<void> {
  expect((await request.post('/__standin/override', { data: { method, path, status, body, times } })).ok()).toBe(true)
}

/**
 * Sets the balance on the server, so it has to run before the page that shows the balance is
 * opened.
 */
async function setCoins(request: APIRequestContext, userId: number, biaxMoney: number): Promise<void> {
  expect((await request.post('/__standin/wallet/account', { data: { userId, biaxMoney } })).ok()).toBe(true)
}

/** The list requests the page sends, as "type/page". */
function watchLists(page: Page): string[] {
  // The array is returned while still empty and grows with each request, so callers attach it
  // before the first navigation and read it later.
  const sent: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname === LIST_PATH) sent.push(`${url.searchParams.get('id')}/${url.searchParams.get('page')}`)
  })
  return sent
}

function countSignUps(page: Page): { count: number } {
  // An object rather than a bare number: the caller holds the same reference the listener
  // increments, where a returned number would stay at 0.
  const seen = { count: 0 }
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === SIGN_UP_PATH) seen.count++
  })
  return seen
}

/**
 * These take the page and return locators, which are resolved again at each use, so they stay
 * valid across navigations and redraws. `hasText` matches a part of the text, so a toast may say
 * more than the text asked for.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const cards = (page: Page) => page.getByTestId('party-card')
const sheet = (page: Page) => page.getByTestId('custom-payment')

async function scrollListToEnd(page: Page): Promise<void> {
  await page.getByTestId('party-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Reads the QR code drawn on the page's canvas. */
async function readQr(page: Page): Promise<string | undefined> {
  // The pixels cross as one base64 text: a list of a million numbers takes seconds on a busy machine.
  const image = await page.locator('canvas.qr-canvas').evaluate((canvas: HTMLCanvasElement) => {
    // A canvas without a 2d context gives undefined, which callers see as "no code yet" instead of
    // an exception.
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height)
    if (!data) return undefined
    let binary = ''
    // Bytes go over in slices of 0x8000 (32768) because each one becomes a function argument, and
    // engines limit how many a call may take. A 200 by 200 canvas has 160000 bytes and takes five
    // rounds, the last one shorter.
    for (let i = 0; i < data.data.length; i += 0x8000) binary += String.fromCharCode(...data.data.subarray(i, i + 0x8000))
    return { width: data.width, height: data.height, pixels: btoa(binary) }
  })
  if (!image) return undefined
  // Undoes the base64 into the RGBA bytes jsQR expects. It returns null when it finds no code, so
  // the result is undefined and a polling caller simply tries again.
  return jsQR(new Uint8ClampedArray(Buffer.from(image.pixels, 'base64')), image.width, image.height)?.data
}

async function fillSheet(page: Page, name: string, phone: string): Promise<void> {
  await sheet(page).getByPlaceholder('请输入您的姓名').fill(name)
  await sheet(page).getByPlaceholder('请输入您的手机号').fill(phone)
}

test('the tab: types, cards, paging to the end, a type of its own, sign-in from the bar', async ({ page }) => {
  // Attached before `goto`, or the request for page 1 would be missed and the exact comparison
  // below would fail.
  const lists = watchLists(page)
  await page.goto(TAB)
  const types = page.getByRole('tab')
  await expect(types.first()).toHaveText('全部活动')
  await expect(types.nth(1)).toHaveText('周末户外...')
  await expect(types.nth(2)).toHaveText('相亲交友会')
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).first()).toContainText('免费')
  await expect(cards(page).nth(1)).toContainText('99vu')
  // The card gives the bare price; the "/人" suffix belongs to the event's own page, which other
  // tests check as "99vu/人".
  await expect(cards(page).nth(1)).not.toContainText('/人')
  await expect(cards(page).first().locator('.party-card__badge--hot')).toHaveText('火热报名')
  await expect(cards(page).nth(1).locator('.party-card__badge')).toHaveText('正在报名')
  await page.setViewportSize({ width: 375, height: 812 })
  await page.screenshot({ path: `${SHOTS}/tab-375.png` })

  await scrollListToEnd(page)
  await expect(cards(page)).toHaveCount(20)
  await scrollListToEnd(page)
  await expect(cards(page)).toHaveCount(25)
  // The third page brought only 5 cards (10 + 10 + 5), so this scroll finds the end. It must show
  // the toast without asking for a page 4, which the exact list of requests below proves.
  await scrollListToEnd(page)
  await expect(toast(page, '已经到底了')).toBeVisible()
  expect(lists).toEqual(['0/1', '0/2', '0/3'])

  await types.nth(1).click()
  await expect(cards(page)).toHaveCount(7)
  await expect(cards(page).first()).toContainText('周末户外徒步·西湖群山')
  // The new type starts again at page 1 instead of carrying on from the page number the first list
  // had reached.
  expect(lists.at(-1)).toBe('1/1')
  // The new type's first events show from the top, not where the last list was left.
  expect(await page.getByTestId('party-list').evaluate((el) => el.scrollTop)).toBe(0)
  await expect(cards(page).first()).toBeInViewport()
  // The chosen type again sends nothing.
  await types.nth(1).click()
  // An absent request can't be awaited, so a short pause gives an unwanted one time to show up.
  // Three pages of the first list and one of the second make 4.
  await page.waitForTimeout(200)
  expect(lists.length).toBe(4)

  await page.getByTestId('bar-left').click()
  await expect(page).toHaveURL(/\/pageA\/auth\/login\/loginApp/)
})

test('a list page that fails keeps what was shown and says why', async ({ page, request }) => {
  await page.goto(TAB)
  await expect(cards(page)).toHaveCount(10)
  // Each row is HTTP status, body and expected toast. A non-zero code shows the server's own msg,
  // or a general text when there is none. An HTTP error or a body that isn't JSON shows the
  // network text, even where the error body carries a msg.
  for (const [status, body, text] of [
    [200, { code: 500, msg: '活动列表维护中', data: null }, '活动列表维护中'],
    [200, { code: 7 }, '加载失败，请稍后重试'],
    [500, { code: 500, msg: '服务器错误' }, '网络异常，请稍后重试'],
    [200, '<html>bad gateway</html>', '网络异常，请稍后重试'],
  ] as const) {
    await override(request, 'GET', LIST_PATH, body, status)
    await scrollListToEnd(page)
    await expect(toast(page, text)).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    // Two turns end with the same text: let this toast go, so the next turn sees its own.
    await expect(toast(page, text)).toBeHidden()
    // Back to the top so that the next scroll to the end is a real movement; scrolling to where
    // the list already stands fires no scroll event and would request nothing.
    await page.getByTestId('party-list').evaluate((el) => el.scrollTo({ top: 0 }))
  }
  // No override is left, so this scroll gets a real page. Twenty cards show that four failures in
  // a row did not end the paging.
  await scrollListToEnd(page)
  await expect(cards(page)).toHaveCount(20)
})

test('a free event: checks, sign-up, success page, voucher with its QR, group QR and invite', async ({ page, request }) => {
  await signIn(page, request, SINGLE)
  await page.goto(`${DETAIL}?partyId=${FREE_EVENT}`)
  await expect(page.getByTestId('event-number')).toHaveText('3/20人')
  await expect(page.getByTestId('event-price')).toHaveText('免费')
  const button = page.getByTestId('sign-up-button')
  await expect(button).toHaveText('报名参加')
  await button.click()
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page)).not.toContainText('交易方式')
  await expect(sheet(page)).toContainText('报名成功后可进入活动群')
  // Exact, because a role name otherwise matches as a substring and would also accept longer
  // button names containing these two characters.
  const signUp = sheet(page).getByRole('button', { name: '报名', exact: true })

  // One character is below the minimum of two, while the phone is valid, so only the name check
  // can answer. The next attempt turns this round with a good name and a five-digit phone.
  await fillSheet(page, '张', '13812345678')
  await signUp.click()
  await expect(toast(page, '姓名必须在2-10')).toBeVisible()
  await page.waitForTimeout(3000)
  await fillSheet(page, '张三', '12345')
  await signUp.click()
  await expect(toast(page, '必须是合法的手机号')).toBeVisible()
  await page.waitForTimeout(3000)
  await fillSheet(page, '张三', '13812345678')
  await signUp.click()
  await expect(toast(page, '报名成功')).toBeVisible()
  await expect(page).toHaveURL(/registrationsuccessful\?partyId=101/)
  await page.getByRole('button', { name: '报名详情' }).click()
  await expect(page).toHaveURL(/convolutioncode\?signUpId=\d+/)
  // The server gives out the id during the run, so it is read from the address and used to build
  // the link the QR code must hold.
  const signUpId = new URL(page.url()).searchParams.get('signUpId')
  await expect(page.getByTestId('voucher-phone')).toHaveText('13812345678')
  await expect(page.getByTestId('voucher-card')).toContainText('实付金额：0vu')
  // Polled because the canvas may be painted after the card's text. The expected link is resolved
  // against the page's own origin: id 7 would give that origin followed by
  // /site/activity?signUpId=7.
  await expect.poll(() => readQr(page)).toBe(new URL(`/site/activity?signUpId=${signUpId}`, page.url()).href)
  await page.setViewportSize({ width: 375, height: 812 })
  await page.screenshot({ path: `${SHOTS}/voucher-375.png` })

  // Twice, since the history runs event page, success page, voucher.
  await page.goBack()
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${DETAIL}\\?partyId=${FREE_EVENT}`))
  await expect(button).toHaveText('联系主办方')
  // The sheet stayed open under the success page; its close icon puts it away.
  await sheet(page).getByRole('button', { name: '关闭' }).click()
  await expect(sheet(page)).toBeHidden()
  // The sign-up is counted without a manual reload: 3/20 before, 4/20 now.
  await expect(page.getByTestId('event-number')).toHaveText('4/20人')
  // The same button as before, but for someone signed up it opens the group's QR code instead of
  // the sheet.
  await button.click()
  await expect(page.getByTestId('group-qr')).toContainText('长按二维码扫码进入活动群')
  await page.getByTestId('group-qr').getByRole('button', { name: '关闭' }).click()
  await expect(page.getByTestId('group-qr')).toBeHidden()

  await page.getByRole('button', { name: '邀请好友' }).click()
  await page.locator('.kit-standin-dialog').getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '分享成功')).toBeVisible()
})

test('a matchmaker with enough coins pays 89 of 99 from the coins, one sign-up for a double tap', async ({ page, request }) => {
  // The `isCardMaker` flag goes into storage along with the session. This account is charged the
  // matchmaker's price, where 90% of 99 is 89.1 and the sheet shows 89.
  await signIn(page, request, MATCHMAKER, { isCardMaker: 1 })
  const sent = countSignUps(page)
  await page.goto(`${DETAIL}?partyId=${PAID_EVENT}`)
  await expect(page.getByTestId('event-price')).toHaveText('99vu/人')
  // An event without a visible limit shows only the number of people, not the "3/20" form of the
  // free event.
  await expect(page.getByTestId('event-number')).toHaveText('57人')
  await page.getByTestId('sign-up-button').click()
  await expect(page.getByTestId('custom-payment-price')).toHaveText('-89vu')
  await expect(page.getByTestId('custom-payment-balance')).toHaveText('vu余额500')
  await expect(sheet(page)).toContainText('红娘享受9折优惠·报名成功后可进入活动群')
  await fillSheet(page, '王秀兰', '13962150003')
  await page.setViewportSize({ width: 375, height: 812 })
  // The sheet's slide-in has ended.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/detail-sheet-375.png` })
  // The second tap lands before the first sign-up can have finished. The count is checked only
  // after the success page has opened, so a duplicate request would have been recorded by then.
  await sheet(page).getByRole('button', { name: '报名活动' }).dblclick()
  await expect(toast(page, '报名成功')).toBeVisible()
  // The balance of 500 covers 89, so no payment dialog may appear.
  await expect(page.locator('.kit-standin-dialog')).toHaveCount(0)
  await expect(page).toHaveURL(/registrationsuccessful/)
  expect(sent.count).toBe(1)
  await page.getByRole('button', { name: '报名详情' }).click()
  await expect(page.getByTestId('voucher-card')).toContainText('实付金额：89vu')
  await expect(page.getByTestId('voucher-card')).toContainText('票价：99vu')
  await expect(page.getByTestId('voucher-card')).toContainText('我的等级：中级红娘')
})

test('a matchmaker without coins pays the shortfall by WeChat: cancelled, then paid', async ({ page, request }) => {
  await setCoins(request, MATCHMAKER.userId, 0)
  await signIn(page, request, MATCHMAKER, { isCardMaker: 1 })
  await page.goto(`${DETAIL}?partyId=${PAID_EVENT}`)
  await page.getByTestId('sign-up-button').click()
  // With 0 coins the whole 89 has to be topped up. The sheet asks ￥8.9 for it, which is ten coins
  // to the yuan.
  await expect(page.getByTestId('custom-payment-combined')).toHaveText('vu余额0 + 充值￥8.9')
  await fillSheet(page, '王秀兰', '13962150003')
  const pay = sheet(page).getByRole('button', { name: '报名活动' })
  await pay.click()
  const cashier = wxpayCashier(page)
  await expect(cashier.getByRole('heading')).toHaveText('模拟微信支付')
  await page.screenshot({ path: `${SHOTS}/wxpay-cashier.png` })
  await cashier.getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '支付失败')).toBeVisible()
  // A cancelled payment leaves the sheet open with its fields filled, which is why the second
  // attempt can press `pay` again without typing anything.
  await expect(sheet(page)).toBeVisible()
  await page.waitForTimeout(3000)
  await pay.click()
  await cashier.getByRole('button', { name: '支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(page).toHaveURL(/registrationsuccessful/)
  await page.getByRole('button', { name: '报名详情' }).click()
  // The voucher states the amount in coins, 89, although all of it was paid as ￥8.9.
  await expect(page.getByTestId('voucher-card')).toContainText('实付金额：89vu')
})

test('a refused sign-up keeps the sheet and what was typed', async ({ page, request }) => {
  await signIn(page, request, SINGLE)
  await page.goto(`${DETAIL}?partyId=${FREE_EVENT}`)
  await page.getByTestId('sign-up-button').click()
  await fillSheet(page, '张三', '13812345678')
  // Refused inside an HTTP 200, so the server's msg is shown. The second refusal below is an HTTP
  // 500 with a plain text body and gets the network text instead.
  await override(request, 'POST', SIGN_UP_PATH, { code: 400, msg: '活动名额已被抢完', data: null })
  await sheet(page).getByRole('button', { name: '报名', exact: true }).click()
  await expect(toast(page, '活动名额已被抢完')).toBeVisible()
  await expect(sheet(page).getByPlaceholder('请输入您的姓名')).toHaveValue('张三')
  await page.waitForTimeout(3000)
  await override(request, 'POST', SIGN_UP_PATH, 'not json', 500)
  await sheet(page).getByRole('button', { name: '报名', exact: true }).click()
  await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(DETAIL))
})

test('events not open, closed or full have their disabled buttons; a bad id sends nothing', async ({ page }) => {
  for (const [id, text] of [
    [103, '未开始报名'],
    [104, '结束报名'],
    [105, '人数已满'],
  ] as const) {
    await page.goto(`${DETAIL}?partyId=${id}`)
    const button = page.getByTestId('sign-up-button')
    await expect(button).toHaveText(text)
    await expect(button).toBeDisabled()
  }
  // Collected only from here on, because the three events opened above each load their details and
  // would fill the list.
  const details: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('/party/detail/')) details.push(req.url())
  })
  // Encoded, the slashes survive as part of the parameter. Placed unescaped in the request path,
  // "1/../2" would be normalised to event 2, so the page has to reject the id before sending; it
  // then shows the disabled "full" button.
  await page.goto(`${DETAIL}?partyId=${encodeURIComponent('1/../2')}`)
  await expect(page.getByTestId('sign-up-button')).toHaveText('人数已满')
  expect(details).toEqual([])
})

test('an event that fails to load says why instead of an empty page', async ({ page, request }) => {
  for (const [status, body, text] of [
    [200, { code: 500, msg: '活动已下架' }, '活动已下架'],
    [200, { code: 500 }, '加载失败，请稍后重试'],
    [500, { error: 'x' }, '网络异常，请稍后重试'],
    [200, '<html>oops</html>', '网络异常，请稍后重试'],
  ] as const) {
    await override(request, 'GET', `/apppro/api/party/detail/${PAID_EVENT}`, body, status)
    await page.goto(`${DETAIL}?partyId=${PAID_EVENT}`)
    // A step named after the expected text tells in the report which of the four rows failed.
    await test.step(text, () => expect(page.locator('.van-toast').getByText(text)).toBeVisible())
  }
})

test('the pasted description shows its text and runs nothing', async ({ page }) => {
  await page.goto(`${DETAIL}?partyId=106`)
  await expect(page.getByTestId('event-detail')).toContainText('平凡的世界')
  await page.getByTestId('event-detail').getByText('点击查看书单').click()
  // Gives a handler or script started by the click time to act, as the checks below look for
  // something that must not have happened.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __partyScriptRan?: number }).__partyScriptRan)).toBeUndefined()
  await expect(page.getByTestId('event-detail').locator('iframe, script')).toHaveCount(0)
})

test('a scanned voucher: qr mode, masked, on to the event; a malformed q and another user’s sign-up', async ({ page, request }) => {
  await signIn(page, request, SIGNED_UP)
  const link = 'https://tinghe.example/site/activity?signUpId=9001'
  // Encoded twice: reading the query undoes one layer and the page has to undo the other. The
  // colon of the link travels as %253A, becomes %3A, then ":".
  await page.goto(`${VOUCHER}?q=${encodeURIComponent(encodeURIComponent(link))}`)
  // A scanned voucher keeps the first three and last four digits: 18610350005 becomes 186****0005.
  // It also has no QR code and no paid amount, unlike the voucher opened by its owner through
  // `signUpId`.
  await expect(page.getByTestId('voucher-phone')).toHaveText('186****0005')
  await expect(page.locator('canvas.qr-canvas')).toHaveCount(0)
  await expect(page.getByTestId('voucher-card')).not.toContainText('实付金额')
  await expect(page.getByTestId('voucher-status')).toHaveText('已结束')
  await page.getByRole('button', { name: '报名详情' }).click()
  await expect(page).toHaveURL(new RegExp(`${DETAIL}\\?partyId=110`))

  // A cut-off escape sequence, on which `decodeURIComponent` throws. The page must survive that
  // and show the unknown state.
  await page.goto(`${VOUCHER}?q=%E0%A4%A`)
  await expect(page.getByTestId('voucher-status')).toHaveText('未知')
})

test('another user’s sign-up is refused over the empty card', async ({ page, request }) => {
  await signIn(page, request, SINGLE)
  // Sign-up 9001 belongs to the `SIGNED_UP` user, while the session is the single person's.
  await page.goto(`${VOUCHER}?signUpId=9001`)
  await expect(toast(page, '无权查看该报名信息')).toBeVisible()
  await expect(page.getByTestId('voucher-status')).toHaveText('未知')
})

test('my sign-ups: states, paging, group QR, voucher and map', async ({ page, request }) => {
  await signIn(page, request, SIGNED_UP)
  await page.goto(MINE)
  const rows = page.getByTestId('my-sign-up')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('已结束')
  await expect(rows.nth(4)).toContainText('进行中')
  await expect(rows.nth(7)).toContainText('未开始')
  // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
  await page.mouse.move(200, 400)
  await page.mouse.wheel(0, 20000)
  await expect(rows).toHaveCount(12)

  await rows.first().getByRole('button', { name: '联系主办方' }).click()
  await expect(page.getByTestId('group-qr').locator('img')).toBeVisible()
  await page.getByTestId('group-qr').getByRole('button', { name: '关闭' }).click()

  // The map is Amap's web page in a new tab; this machine has no road to it.
  await page.context().route(/amap\.com/, (route) => route.fulfill({ body: 'map' }))
  // Not awaited yet: the wait has to begin before the click, or the new tab could open unnoticed,
  // and awaiting it here would block the click itself. The route above is set on the context
  // because a page's own routes don't reach a new tab.
  const map = page.context().waitForEvent('page')
  await rows.first().getByTestId('my-sign-up-place').click()
  const opened = await map
  await opened.waitForLoadState()
  expect(opened.url()).toContain('amap.com')
  await opened.close()

  await rows.first().getByRole('button', { name: '查看券码' }).click()
  await expect(page).toHaveURL(/convolutioncode\?signUpId=9001/)
  await expect(page.getByTestId('voucher-status')).toHaveText('已结束')
})

for (const width of [320, 430]) {
  test(`the tab and the event page fit ${width} px`, async ({ page, request }) => {
    await page.setViewportSize({ width, height: 800 })
    await signIn(page, request, SINGLE)
    await page.goto(TAB)
    await expect(cards(page)).toHaveCount(10)
    // Above 0 when the content is wider than the window, which would let the page scroll sideways.
    // It is measured again with the sheet open.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)
    expect(await overflow()).toBeLessThanOrEqual(0)
    await cards(page).nth(1).click()
    await expect(page.getByTestId('event-price')).toHaveText('99vu/人')
    await page.getByTestId('sign-up-button').click()
    await expect(sheet(page)).toBeVisible()
    expect(await overflow()).toBeLessThanOrEqual(0)
    await page.screenshot({ path: `${SHOTS}/detail-sheet-${width}.png` })
  })
}

test('a voucher whose sign-up has no amount shows no price, not a bare coin name', async ({ page, request }) => {
  await signIn(page, request, SIGNED_UP)
  // A login of its own, because `signIn` doesn't hand back the token this direct API call needs.
  const login = await request.post('/apppro/api/matchmakerLogin/password-login', { data: { phone: SIGNED_UP.phone, password: 'tinghe123' } })
  const { token } = (await login.json()) as { token: { token: string } }
  const reply = await (await request.get('/apppro/api/party/sign-detail/9001', { headers: { token: token.token } })).json()
  const { amount: _amount, paymentAmount: _paid, ...rest } = (reply as { data: Record<string, unknown> }).data
  // Queued after the real reply was fetched; the other way round, that fetch would have used up
  // the single override.
  await override(request, 'GET', '/apppro/api/party/sign-detail/9001', { code: 0, msg: '', data: rest })
  await page.goto(`${VOUCHER}?signUpId=9001`)
  // Waits for the loaded card first, since the negative checks below would also pass on an empty
  // one.
  await expect(page.getByTestId('voucher-phone')).toBeVisible()
  await expect(page.getByTestId('voucher-card')).not.toContainText('票价：vu')
  await expect(page.getByTestId('voucher-card')).not.toContainText('：vu')
})
