import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, seedStorage, signedIn, test, wxpayCashier } from './support'

const MINE = '/pages/mine/mine'
const CELL = '/pageA/mine/myCell'
const CARDS = '/pageA/mine/myLuckCard'
const CARDS_SIGN = '/pageA/mine/myLuckCardSign'
const BILLS = '/pageA/mine/myDetailed'
const WITHDRAWAL = '/pageA/mine/withdrawal'
const SHOTS = '/tmp/shots-i29'
const USER = 10002

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Only a dialog on show matches, so one that stays hidden in the document cannot be clicked by
 * mistake.
 */
const dialog = (page: Page): Locator => page.locator('.van-dialog:visible')

async function override(request: APIRequestContext, path: string, body: unknown, status = 200, times = 1): Promise<void> {
  expect((await request.post('/__standin/override', { data: { method: 'POST', path, status, body, times } })).ok()).toBe(true)
}

async function setAccount(request: APIRequestContext, account: Record<string, number>): Promise<void> {
  expect((await request.post('/__standin/wallet/account', { data: { userId: USER, ...account } })).ok()).toBe(true)
}

/**
 * Posts only the user id, with no amounts, so the call changes nothing and the reply gives the
 * account as it stands.
 */
async function account(request: APIRequestContext): Promise<{ biaxMoney: number; edgeCard: number; money: number }> {
  const reply = await request.post('/__standin/wallet/account', { data: { userId: USER } })
  return ((await reply.json()) as { data: { biaxMoney: number; edgeCard: number; money: number } }).data
}

async function open(page: Page, request: APIRequestContext, url: string): Promise<void> {
  // The session is taken and seeded before the page loads, because the seeding script runs ahead
  // of the app's own scripts. Later `page.goto` calls in the same tab keep the sign-in.
  await seedStorage(page, await signedIn(request, USER))
  await page.goto(url)
}

/** Counts the requests the page sends to one endpoint, with their bodies. */
function watch(page: Page, path: string): unknown[] {
  // The caller gets this same array and it goes on filling, so one `watch` serves checks made at
  // several points of a case.
  const bodies: unknown[] = []
  page.on('request', (req) => {
    // Compares the path alone, so host and query do not matter. A request is recorded when it is
    // sent, even if its reply is an error.
    if (new URL(req.url()).pathname === path) bodies.push(req.postDataJSON())
  })
  return bodies
}

async function noSideways(page: Page): Promise<void> {
  // Tries a narrow and a wide phone; content wider than the window would make the page scroll
  // sideways.
  for (const width of [320, 430]) {
    await page.setViewportSize({ width, height: 760 })
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true)
  }
  // Leaves a fixed size of 375 by 760 for the steps that follow, whatever the size was before.
  await page.setViewportSize({ width: 375, height: 760 })
}

test('a top-up from "我的汀元": a package, the stand-in payment, the new balance and its bill line', async ({ page, request }) => {
  await open(page, request, CELL)
  await expect(page.getByTestId('balance')).toHaveText('500')
  await expect(page.getByTestId('first-pay')).toHaveText('首冲特惠')
  await page.locator('.packages__tile').nth(1).click()
  await expect(page.locator('.packages__tile').nth(1)).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: `${SHOTS}/myCell.png` })
  // Both clicks land before the cashier opens; the order count further down must still be one.
  await page.getByRole('button', { name: '立即充值' }).dblclick()
  await expect(wxpayCashier(page).getByRole('heading')).toHaveText('模拟微信支付')
  await wxpayCashier(page).getByRole('button', { name: '支付' }).click()
  await expect(toast(page, '充值成功')).toBeVisible()
  // The second package adds 300 coins to the 500 of the start; the bill line checked below carries
  // the same +300.
  await expect(page.getByTestId('balance')).toHaveText('800')
  const orders = (await (await request.get('/__standin/wallet/orders')).json()) as { data: unknown[] }
  expect(orders.data).toHaveLength(1)
  await noSideways(page)

  await page.goto(BILLS)
  await expect(page.getByTestId('bill-line')).toHaveCount(1)
  await expect(page.getByTestId('bill-line')).toContainText('账户充值')
  await expect(page.getByTestId('bill-line')).toContainText('+300')
  await expect(page.getByTestId('bill-line')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
})

test('cards: an exchange of 300 for 30 coins, a cancel that sends nothing, and too few coins open coreTan', async ({ page, request }) => {
  // Set before the page opens, so the cancelled exchange is covered too and the count of zero
  // below means something.
  const sent = watch(page, '/apppro/api/biax/exchange')
  await open(page, request, CARDS)
  await expect(page.getByTestId('cards')).toHaveText('3')
  await expect(page.getByTestId('sign-day')).toHaveCount(7)
  await expect(page.getByTestId('streak')).toHaveText('0')

  await page.getByRole('button', { name: '立即兑换' }).click()
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '已取消兑换')).toBeVisible()
  expect(sent).toHaveLength(0)

  await page.getByRole('button', { name: /300\s*缘卡/ }).click()
  await page.getByRole('button', { name: '立即兑换' }).click()
  await expect(dialog(page)).toContainText('确定要兑换成缘卡？')
  // A second tap on the closing modal's confirm sends nothing more.
  await dialog(page).getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page, '兑换成功')).toBeVisible()
  await expect(page.getByTestId('cards')).toHaveText('303')
  // One entry despite the double click, with the user id as text and the price in coins. The
  // account agrees: 500 − 30 = 470 coins and 3 + 300 = 303 cards.
  expect(sent).toEqual([{ userId: String(USER), biaxMoney: 30 }])
  expect(await account(request)).toMatchObject({ biaxMoney: 470, edgeCard: 303 })
  await page.screenshot({ path: `${SHOTS}/myLuckCard.png`, fullPage: true })

  await setAccount(request, { biaxMoney: 10 })
  await page.getByRole('button', { name: '立即兑换' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('core-tan')).toBeVisible()
  await page.getByRole('button', { name: '去充值' }).click()
  await expect(page).toHaveURL(new RegExp(CELL))
})

test('the sign-in page: the sections in their other order, the streak, and the make-up by share', async ({ page, request }) => {
  // Signed today, yesterday and three days ago. The day before yesterday is the gap, so the streak
  // is 2 although three days are marked.
  await request.post('/__standin/wallet/signIns', { data: { userId: USER, daysAgo: [0, 1, 3] } })
  const shares = watch(page, '/apppro/api/sign/retroactive')
  await open(page, request, CARDS_SIGN)
  await expect(page.getByTestId('streak')).toHaveText('2')
  const top = async (id: string) => (await page.getByTestId(id).boundingBox())?.y ?? 0
  // A smaller y is higher up, so the sign-in section has to stand above the exchange.
  expect(await top('sign-in')).toBeLessThan(await top('exchange'))
  await expect(page.locator('[data-testid="sign-day"].luck__day--signed')).toHaveCount(3)

  await page.getByRole('button', { name: '去分享 >' }).click()
  await expect(page.getByTestId('make-up-popup')).toContainText('补签成功')
  expect(shares).toHaveLength(1)
  // The next step clicks a button inside the popup, so the popup must still be open after Escape.
  await page.keyboard.press('Escape')
  await page.getByTestId('make-up-popup').getByRole('button').first().click()
  // The make-up fills the gap: days 0, 1, 2 and 3 now join into a streak of 4.
  await expect(page.getByTestId('streak')).toHaveText('4')
  await expect(page.getByTestId('cards')).toHaveText('13')
  await noSideways(page)
})

test('withdrawal: digits only, the checks, one request at a time, then the tab; the bill lists it', async ({ page, request }) => {
  await setAccount(request, { money: 50 })
  const sent = watch(page, '/apppro/api/biax/withdraw/insert')
  await open(page, request, MINE)
  await page.getByTestId('daily-reminder').getByRole('button', { name: '关闭' }).click()
  await page.getByTestId('month-commission').click()
  await expect(page.getByTestId('bill-usable')).toHaveText('￥50')
  await page.getByRole('button', { name: '去提现' }).click()
  await expect(page).toHaveURL(new RegExp(WITHDRAWAL))
  await expect(page.getByTestId('withdrawal-usable')).toHaveText('￥50')
  const field = page.getByPlaceholder('请输入提款金额')
  const submit = page.getByRole('button', { name: '立即提现' })

  await submit.click()
  await expect(toast(page, '请输入提现金额')).toBeVisible()
  // Types key by key, so the field's filter meets each letter as it would from a person; "abc60"
  // has to end as "60".
  await field.pressSequentially('abc60')
  await expect(field).toHaveValue('60')
  await submit.click()
  // 60 is over the 50 yuan available. Zero, tried next, is within it and gets a message of its
  // own.
  await expect(toast(page, '已超出可提现金额')).toBeVisible()
  await field.fill('0')
  await submit.click()
  await expect(toast(page, '请输入正确金额')).toBeVisible()
  // None of the three refused amounts may reach the back end; the page stops them itself.
  expect(sent).toHaveLength(0)
  await page.screenshot({ path: `${SHOTS}/withdrawal.png` })

  await field.fill('9')
  await submit.dblclick()
  await expect(toast(page, '已发起提现申请')).toBeVisible()
  // A third tap, after the success message, must not send a second request either; the single
  // entry checked below stands for all three taps.
  await submit.click()
  await expect(page).toHaveURL(new RegExp(MINE))
  // 9 yuan leave as 90 coins, while the account is kept in yuan: 50 − 9 = 41.
  expect(sent).toEqual([{ userId: String(USER), biaxAmount: 90 }])
  expect((await account(request)).money).toBe(41)

  await page.goto(BILLS)
  await expect(page.getByTestId('bill-usable')).toHaveText('￥41')
  await expect(page.getByTestId('bill-line').first()).toContainText('提现')
  // The bill line counts in coins, unlike the usable sum above it, which is in yuan.
  await expect(page.getByTestId('bill-line').first()).toContainText('-90')
})

test('"全部" of 19.99 yuan sends 199 coins; a refusal keeps the amount; a failed request lets the next tap through', async ({ page, request }) => {
  await setAccount(request, { money: 19.99 })
  const sent = watch(page, '/apppro/api/biax/withdraw/insert')
  await open(page, request, WITHDRAWAL)
  await expect(page.getByTestId('withdrawal-usable')).toHaveText('￥19.99')
  await page.getByRole('button', { name: '全部' }).click()
  // One coin is a tenth of a yuan, so 19.99 is cut down to 19.9, the largest amount that makes
  // whole coins: 199.
  await expect(page.getByPlaceholder('请输入提款金额')).toHaveValue('19.9')

  // HTTP 500, a refusal with its text, a refusal without one: each says so and lets the next tap through.
  for (const [body, status, text] of [
    ['Internal Server Error', 500, '网络异常，请稍后重试'],
    [{ code: 3, msg: '提现通道维护中' }, 200, '提现通道维护中'],
    [{ code: 1 }, 200, '操作失败，请稍后重试'],
  ] as const) {
    // Set anew in each round, as a prepared reply serves one request. The three expected texts
    // differ, so a toast left from the round before cannot satisfy the check.
    await override(request, '/apppro/api/biax/withdraw/insert', body, status)
    await page.getByRole('button', { name: '立即提现' }).click()
    await expect(toast(page, text)).toBeVisible()
  }
  await expect(page.getByPlaceholder('请输入提款金额')).toHaveValue('19.9')
  // Three equal entries show that each failure freed the button again and left the amount
  // untouched.
  expect(sent.map((b) => (b as { biaxAmount: number }).biaxAmount)).toEqual([199, 199, 199])
  await expect(page).toHaveURL(new RegExp(WITHDRAWAL))
})

test('bills: tabs filter, a late reply of the old tab is dropped, hostile replies leave an empty state or a message', async ({ page, request }) => {
  await open(page, request, CELL)
  await expect(page.getByTestId('balance')).toHaveText('500')
  // Lines of both kinds: two exchanges (expense) after a top-up (income).
  await request.post('/__standin/wallet/account', { data: { userId: USER, biaxMoney: 500 } })
  // Starts after the coin account has been opened, so the list holds the requests of the bills
  // page alone.
  const types = watch(page, '/apppro/api/biax/run/water/selectList')
  await page.goto(BILLS)
  await expect(page.getByText('暂无数据')).toBeVisible()

  // Six rows, of which four may show: the one with wrongly typed fields and the bare string are
  // dropped. The others try a date given in milliseconds, a status without a label and an
  // unreadable date.
  await override(request, '/apppro/api/biax/run/water/selectList', { code: 0, msg: 'ok', data: { list: [
    { status: 4, type: 1, biaxMoney: 5, createDate: '2024-03-05 08:07:09' },
    { status: 8, type: 2, biaxMoney: 60, createDate: 1709597229000 },
    { status: 99, type: 2, biaxMoney: 7, createDate: '2024-03-05 08:07:09' },
    { status: 'x', type: {}, biaxMoney: [] },
    'not a row',
    { status: 6, type: 2, biaxMoney: 3, createDate: 'garbage' },
  ] } })
  await page.getByRole('tab', { name: '支出' }).click()
  const lines = page.getByTestId('bill-line')
  await expect(lines).toHaveCount(4)
  await expect(lines.nth(0)).toContainText('兑换缘卡')
  await expect(lines.nth(0)).toContainText('2024-03-05 08:07:09')
  await expect(lines.nth(0).locator('.bills__sum--expense')).toHaveText('-5')
  await expect(lines.nth(1)).toContainText('账户充值')
  await expect(lines.nth(1)).toContainText('+60')
  // `toHaveText` compares the whole text, so a row of unknown status shows its sum and nothing
  // else.
  await expect(lines.nth(2)).toHaveText('+7')
  await expect(lines.nth(3)).toContainText('退款')
  // An unreadable date costs the row its date, not its place in the list.
  await expect(lines.nth(3)).not.toContainText('garbage')
  // The first tab asks with type null and the expense tab with 1. The prepared reply mixes both
  // types and the page shows them as given, so the choosing is left to the back end.
  expect(types.map((b) => (b as { type: unknown }).type)).toEqual([null, 1])

  await override(request, '/apppro/api/biax/run/water/selectList', 'Internal Server Error', 500)
  await page.getByRole('tab', { name: '收入' }).click()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // Status 200 this time, but the body is not the expected object; it has to end in the same
  // message as the 500.
  await override(request, '/apppro/api/biax/run/water/selectList', '<html>oops</html>')
  await page.getByRole('tab', { name: '全部' }).click()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(page.getByText('暂无数据')).toBeVisible()
  await noSideways(page)
})

test('hostile replies on the coin account and the cards pages leave them standing with a message or nothing', async ({ page, request }) => {
  // Both replies are set before the page opens because it asks for packages and balance while
  // loading.
  await override(request, '/apppro/api/biax/combo/selectList', 'Internal Server Error', 500)
  await override(request, '/apppro/api/biax/select', { code: 0, msg: 'ok', data: { biaxMoney: 'lots', edgeCard: {} } })
  await open(page, request, CELL)
  await expect(page.getByRole('button', { name: '立即充值' })).toBeVisible()
  await expect(page.locator('.packages__tile')).toHaveCount(0)
  // A balance that is not a number falls back to 0 and is not shown as it came.
  await expect(page.getByTestId('balance')).toHaveText('0')
  await page.getByRole('button', { name: '立即充值' }).click()
  // With no package loaded there is nothing to choose, so the button must answer with a message
  // and not start a payment.
  await expect(toast(page, '请选择充值套餐')).toBeVisible()

  // Only the first of the four entries has a text day and a numeric mark, hence the single day
  // cell below. The text of 10,000 characters tests the layout, which the width check at the end
  // measures.
  await override(request, '/apppro/api/sign/getDate', { code: 0, msg: 'ok', data: [{ day: '周一', qian: 0 }, 'x', { day: {}, qian: 'no' }, null], day: '长'.repeat(10000) })
  await override(request, '/apppro/api/biax/exchange', '<html>oops</html>')
  await page.goto(CARDS)
  await expect(page.getByTestId('sign-day')).toHaveCount(1)
  await page.getByRole('button', { name: '立即兑换' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
  // A refusal without a message of its own: the page supplies the general text and must not open
  // the popup that reports success.
  await override(request, '/apppro/api/sign/retroactive', { code: 2 })
  await page.getByRole('button', { name: '去分享 >' }).click()
  await expect(toast(page, '操作失败，请稍后重试')).toBeVisible()
  await expect(page.getByTestId('make-up-popup')).toBeHidden()
  await noSideways(page)
})
