/** The centre of a user who is no matchmaker: her matchmakers changed by SMS code, and the role bought with coins. */
import type { Page } from '@playwright/test'
import { expect, test } from './support'
import { CENTRE, fitsWidth, NETWORK, override, setCoins, shown, signIn, SHOTS, stored, toast, watch } from './matchmaker-support'

const XIAOLU = 10004
const XIAOLU_PHONE = '15071230004'
const YUANSHAN = 10002
/** What a refusal without a message says. */
const BLANK = '操作失败，请稍后重试'

/**
 * The dialog is searched for in the whole document, whereas the sheet below is searched for inside
 * the shown page. Both have a 确定 button, and these scopes keep the two apart.
 */
const modal = (page: Page) => page.locator('.van-dialog:visible')
const sheet = (page: Page) => shown(page).getByTestId('become-sheet')

test('releasing the main matchmaker: the code counts down from 60, a wrong code shows the reason, the right one releases her', async ({ page, request }) => {
  await signIn(page, request, XIAOLU, { isCardMaker: 0, phonenumber: XIAOLU_PHONE })
  // Set before the popup opens, because opening it is what asks for the code.
  const sentCodes = watch(page, 'user/vice/red/sendCode')
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(CENTRE)
  const card = shown(page).getByTestId('assigned')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('主红娘')
  await expect(card).toContainText('三级红娘')

  await card.getByRole('button', { name: '红娘管理' }).click()
  await page.locator('.van-action-sheet').getByText('解除红娘').click()
  const popup = shown(page).getByTestId('code-popup')
  // A second may pass before the check runs, so two values are accepted. After the 2.1 s wait they
  // become 58 and 57, which proves that the counter moves at about one step a second.
  await expect(popup.getByTestId('countdown')).toHaveText(/^(60|59)s$/)
  await page.waitForTimeout(2100)
  await expect(popup.getByTestId('countdown')).toHaveText(/^(58|57)s$/)
  expect(sentCodes).toEqual([{ phone: XIAOLU_PHONE }])

  const code = ((await (await request.get(`/__standin/matchmaker/code?phone=${XIAOLU_PHONE}`)).json()) as { data: string }).data
  // The wrong code must differ from the real one. If the real one happens to be 000000, 111111 is
  // used instead.
  const wrong = code === '000000' ? '111111' : '000000'
  await popup.getByPlaceholder('请输入验证码').fill(wrong)
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '验证码错误或已过期')).toBeVisible()
  await expect(popup).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/code-popup.png` })

  // The same popup and the same code are used after the failed try, so one mistake must neither
  // close the popup nor spend the code. `fill` replaces the earlier text.
  await popup.getByPlaceholder('请输入验证码').fill(code)
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '解除成功')).toBeVisible()
  await expect(popup).toBeHidden()
  // The card disappears without a reload, so the page has to refresh its matchmakers itself.
  await expect(card).toHaveCount(0)
})

test('without a stored phone number no code is asked for', async ({ page, request }) => {
  // The stored `phonenumber` is left out here; it is the value the code request would carry.
  await signIn(page, request, XIAOLU, { isCardMaker: 0 })
  const sentCodes = watch(page, 'user/vice/red/sendCode')
  await page.goto(CENTRE)
  await shown(page).getByTestId('assigned').getByRole('button', { name: '红娘管理' }).click()
  await page.locator('.van-action-sheet').getByText('设置为副红娘').click()
  // Waiting for the notice first gives the empty list below its meaning, since the tap has been
  // handled by then.
  await expect(toast(page, '未获取到手机号')).toBeVisible()
  expect(sentCodes).toEqual([])
})

test('with enough coins "申请成为红娘" makes her a matchmaker at once and opens the personal tab', async ({ page, request }) => {
  // The balance is set before the page opens and covers the price of 3990 shown in the sheet.
  await setCoins(request, YUANSHAN, 5000)
  await signIn(page, request, YUANSHAN, { isCardMaker: 0, phonenumber: '13926480002' })
  await page.goto(CENTRE)
  for (const width of [320, 430]) {
    await page.setViewportSize({ width, height: 760 })
    await fitsWidth(page)
  }
  await shown(page).getByRole('button', { name: '申请成为红娘' }).click()
  await expect(sheet(page)).toContainText('3990vu')
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(modal(page)).toContainText('确定要成为红娘？')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(page).toHaveURL('/pages/mine/mine')
  // The flag was seeded as 0. It is read once without polling, which works because the address
  // check above has already waited for the purchase to finish.
  expect(await stored(page, 'isCardMaker')).toBe(1)
})

test('too few coins open the not-enough-coins popup; a second confirm while the first is on its way sends nothing', async ({ page, request }) => {
  // 100 coins are below the price of 3990, so the purchase has to end in the popup.
  await setCoins(request, YUANSHAN, 100)
  await signIn(page, request, YUANSHAN, { isCardMaker: 0 })
  const bought = watch(page, 'userUnlock/save')
  // Holding the request for 1.2 s leaves time to walk through the second confirmation while the
  // first is unanswered.
  await page.route('**/apppro/api/userUnlock/save', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1200))
    await route.continue()
  })
  await page.goto(CENTRE)
  // One full purchase walk: the page's button, the sheet, then the dialog. It has to work twice in
  // a row, so the sheet must open again while a purchase is pending.
  const confirm = async () => {
    await shown(page).getByRole('button', { name: '申请成为红娘' }).click()
    await sheet(page).getByRole('button', { name: '确定' }).click()
    await modal(page).getByRole('button', { name: '确定' }).click()
  }
  await confirm()
  await confirm()
  await expect(toast(page, '请勿重复点击')).toBeVisible()
  await expect(shown(page).getByTestId('core-tan')).toBeVisible()
  // The browser reports a request when it is issued, even if the route holds it, so a second
  // purchase would be counted here.
  expect(bought).toHaveLength(1)
  await shown(page).getByTestId('core-tan').getByRole('button', { name: '取消' }).click()
  await expect(shown(page).getByTestId('core-tan')).toBeHidden()
})

test('a refused, broken or missing reply to the purchase says so and leaves the page as it was', async ({ page, request }) => {
  await signIn(page, request, YUANSHAN, { isCardMaker: 0 })
  await page.goto(CENTRE)
  await page.unrouteAll()
  // Body, status and expected notice. A refusal shows its own `msg` or the general text if it has
  // none. The last case shows that status 500 outweighs a body with code 0.
  const cases: [unknown, number, string][] = [
    [{ code: 7, msg: '活动太火爆，请稍后再试' }, 200, '活动太火爆，请稍后再试'],
    [{ code: 7 }, 200, BLANK],
    ['<html>oops</html>', 200, NETWORK],
    [{ code: 0 }, 500, NETWORK],
  ]
  for (const [body, status, text] of cases) {
    await override(request, 'userUnlock/save', body, status)
    await shown(page).getByRole('button', { name: '申请成为红娘' }).click()
    await sheet(page).getByRole('button', { name: '确定' }).click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, text)).toBeVisible()
    // Two successive cases expect the same network notice, so the old one must be gone or it would
    // satisfy the next check.
    await expect(toast(page, text)).toBeHidden()
    // The latch holds for three seconds after each reply.
    await page.waitForTimeout(3000)
  }
  // After four failed purchases the seeded 0 must still be there, as a 1 would make the app treat
  // her as a matchmaker.
  expect(await stored(page, 'isCardMaker')).toBe(0)
  await expect(page).toHaveURL(CENTRE)
})
