/** Becoming a matchmaker: the landing page, the rights page and the way back to the personal tab and the centre. */
import type { Page } from '@playwright/test'
import { expect, test } from './support'
import { AUNT_WANG, CENTRE, fitsWidth, LANDING, setCoins, shown, signIn, SHOTS, stored, toast } from './matchmaker-support'

const YUANSHAN = 10002
const MINE = '/pages/mine/mine'

/** The personal tab, its daily reminder put away when it shows. */
async function openMine(page: Page): Promise<void> {
  await page.goto(MINE)
  await expect(page.getByTestId('name')).not.toBeEmpty()
  // `isVisible` looks once and does not wait, so the pause gives a late reminder time to show.
  // Left open, it could cover the entries the tests click next.
  await page.waitForTimeout(500)
  const reminder = page.getByTestId('daily-reminder')
  if (await reminder.isVisible()) await reminder.getByRole('button', { name: '关闭' }).click()
}

test('a user opens the network from the personal tab, lands on the offer, and the rights page makes her a matchmaker from her coins', async ({ page, request }) => {
  // The balance is set before the page loads, so the pay sheet below can show 5000 and the
  // purchase needs no top-up.
  await setCoins(request, YUANSHAN, 5000)
  await signIn(page, request, YUANSHAN, { isCardMaker: 0 })
  await page.setViewportSize({ width: 375, height: 812 })
  await openMine(page)
  await page.getByText('红娘关系网').click()
  await expect(page).toHaveURL(LANDING)
  await expect(shown(page).getByTestId('landing-head')).toContainText('暂未开通权益')
  await expect(shown(page).getByTestId('open-pay')).not.toContainText('3650')
  await page.screenshot({ path: `${SHOTS}/landing-375.png`, fullPage: true })
  for (const width of [320, 430]) {
    await page.setViewportSize({ width, height: 760 })
    await fitsWidth(page)
  }

  await page.goto('/pageA/managementCenter/power')
  await shown(page).getByRole('button', { name: '申请成为红娘' }).click()
  const sheet = page.getByTestId('pay')
  await expect(page.getByTestId('pay-balance')).toContainText('5000')
  await sheet.getByRole('button', { name: '成为红娘' }).click()
  await expect(toast(page, '开通红娘成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  // Sign-in seeded 0, so a 1 here was written by the page after the purchase. The comparison is
  // strict: the number, not the string.
  expect(await stored(page, 'isCardMaker')).toBe(1)
  const orders = (await (await request.get('/__standin/wallet/orders')).json()) as { data: unknown[] }
  // Paying from coins must not create a wallet order, so the list stays empty.
  expect(orders.data).toEqual([])

  // Shown again as a matchmaker, the rights page gives way to the centre.
  await page.reload()
  await expect(page).toHaveURL(CENTRE)
  await expect(shown(page).getByTestId('level-chip')).toHaveText('一级红娘')

  await openMine(page)
  await expect(page.getByTestId('level-chip').first()).toBeVisible()
  // The same entry led to the landing page at the start of the test; with the new status it has to
  // lead to the centre.
  await page.getByText('红娘关系网').click()
  await expect(page).toHaveURL(CENTRE)
})

test('a shared landing page keeps the sharer; signed out, "立即开通" asks to sign in first', async ({ page }) => {
  await page.goto(`${LANDING}?shareId=25`)
  // Polled because the page stores the sharer some time after loading. The id is kept as the
  // string from the address, not turned into a number.
  await expect.poll(() => stored(page, 'promoterId')).toBe('25')
  await expect(shown(page).getByTestId('landing-head')).toContainText('成为红娘')
  await shown(page).getByTestId('open-pay').click()
  await expect(page).toHaveURL(/\/pageA\/auth\/login/)
})

test('a matchmaker sees her level, the end of her year and the invitation in place of the price', async ({ page, request }) => {
  await signIn(page, request, AUNT_WANG, { isCardMaker: 1 })
  await page.goto(LANDING)
  const head = shown(page).getByTestId('landing-head')
  await expect(head).toContainText('中级红娘V3')
  await expect(shown(page).getByTestId('expiry')).toHaveText('有效期：2027-06-30')
  // The head checked above shows the status has loaded, so a missing price button means it was
  // replaced and not merely late.
  await expect(shown(page).getByTestId('open-pay')).toHaveCount(0)
  await expect(shown(page).getByRole('img', { name: '邀请好友成为红娘' })).toBeVisible()
  await shown(page).getByText('等级体系').click()
  await expect(shown(page).getByTestId('level-summary')).toHaveText('您的当前等级LV3，每日不限解锁70-80分的征婚对象')
  await expect(shown(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '33.2')
  await expect(shown(page).locator('tbody tr')).toHaveCount(7)
  await page.screenshot({ path: `${SHOTS}/level-375.png`, fullPage: true })
})

test('bought on the landing page, the header turns to the new level and the end of the year without reopening', async ({ page, request }) => {
  // 4000 coins are enough for the purchase, so the sheet completes it without a detour through a
  // top-up.
  await setCoins(request, YUANSHAN, 4000)
  await signIn(page, request, YUANSHAN, { isCardMaker: 0 })
  await page.goto(LANDING)
  await shown(page).getByTestId('open-pay').click()
  await page.getByTestId('pay').getByRole('button', { name: '成为红娘' }).click()
  await expect(toast(page, '开通红娘成功')).toBeVisible()
  // There is no reload between the purchase and these checks, so the head must refresh in place
  // from the new status.
  await expect(shown(page).getByTestId('landing-head')).toContainText('见习红娘V1')
  // The year starts on the day the test runs, so only the shape of the date can be checked, unlike
  // the fixed date of the existing matchmaker above.
  await expect(shown(page).getByTestId('expiry')).toHaveText(/^有效期：\d{4}-\d{2}-\d{2}$/)
  await expect(shown(page).getByRole('img', { name: '邀请好友成为红娘' })).toBeVisible()
})
