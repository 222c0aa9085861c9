/** Faults users met on the screens of the last round: each walk shows the sound behaviour. */
import type { Page } from '@playwright/test'
import { BOARD, expect, seedStorage, test } from './support'
import { scrollToEnd, seedSession } from './post-interactions-support'

const top = (page: Page) => page.locator('section.kit-page:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

// The notices come in pages, 20 first and the other 6 after scrolling, so all 26 are loaded before
// going back. The board must then drop the badge element altogether, not show a 0.
test('the board\'s notice badge falls to 0 once the notices have been read', async ({ page, request }) => {
  await seedSession(page, request)
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(BOARD)
  const badge = page.locator('#app .marriage-post__badge .van-badge')
  await expect(badge).toHaveText('26')
  await page.locator('#app .marriage-post__chat').click()
  await expect(page.locator('.notice')).toHaveCount(20)
  await scrollToEnd(page)
  await expect(page.locator('.notice')).toHaveCount(26)
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${BOARD}$`))
  await expect(badge).toHaveCount(0)
})

test('the write-off popup gets no code for a number that is not the account\'s, and says why', async ({ page, request }) => {
  // Signing in through the API gives a real session without walking the login screens. Its parts
  // are then seeded by hand, so that the phone number can be left out.
  const reply = await request.post('/apppro/api/matchmakerLogin/password-login', { data: { phone: '13926480002', password: 'tinghe123' } })
  const { token } = (await reply.json()) as { token: { token: string; userId: number; userCache: object; imToken: string } }
  // No stored number: the popup lets the person type one.
  await seedStorage(page, { token: token.token, userId: token.userId, myUsername: token.userId, imToken: token.imToken, userCache: token.userCache })
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto('/pages/system/setting/setting')
  await top(page).getByText('注销', { exact: true }).click()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  const popup = page.getByTestId('write-off-popup')
  await popup.getByRole('textbox', { name: '手机号' }).fill('13816520001')
  await popup.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '手机号与当前账号不符')).toBeVisible()
  // The button keeps its first label, so the person can correct the number and ask again at once.
  await expect(popup.getByRole('button', { name: '获取验证码' })).toBeVisible()
  const sms = (await (await request.get('/__standin/sms?phone=13816520001')).json()) as { data: unknown }
  // A missing `data` and a null one both count as no message. This proves that no SMS went to the
  // other number, which the toast alone would not.
  expect(sms.data ?? null).toBeNull()
})

test('a shared profile opened on a cold start keeps its way back for a newcomer who signs up from it', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto('/pageA/matchmakerDetail/matchmakerDetail?userId=40001&shareId=10003')
  await expect(page.locator('section.kit-page:visible')).toBeVisible()
  // The launch's update check answers well after the page has stored where to come back to.
  await page.waitForTimeout(1500)
  // The address is read after the wait on purpose: an update check that clears storage at launch
  // would wipe it, and a read made sooner could still pass.
  const back = await page.evaluate(() => localStorage.getItem('tinghe:navigateBackUrl'))
  // A missing entry leaves `back` null, which fails the check as well. The stored text is JSON
  // with the address under `data`.
  expect(back && (JSON.parse(back) as { data: string }).data).toContain('matchmakerDetail?userId=40001')
})
