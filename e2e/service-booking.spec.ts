import type { Page } from '@playwright/test'
import { expect, recordToasts, test } from './support'
import { BOOKER, coinsOf, expectNoSideScroll, FAILURES, MATCHMAKER, NETWORK, offer, override, setCoins, SHOTS, signInAs, watch } from './serviceSupport'

/**
 * `current=0` puts the package of type 1 in focus; any other package she offers is listed
 * separately.
 */
const HELP = `/pageA/mine/help?userId=${MATCHMAKER}&current=0`

const sheet = (page: Page) => page.locator('.help__sheet')
const choice = (page: Page, label: string) => sheet(page).getByRole('button', { name: label })
const orders = async (page: Page) => ((await (await page.request.get('/__standin/serve/orders')).json()) as { data: unknown[] }).data

/** Opens the sheet, picks the package and confirms the payment once. */
async function book(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: '确认预约' }).click()
  await choice(page, label).click()
  await sheet(page).getByRole('button', { name: '确认', exact: true }).click()
  await page.locator('.user-confirm').getByRole('button', { name: '确认' }).click()
}

test('a user opens the matchmaker from the local page, books her offer once, and the order waits', async ({ page, request }) => {
  const toasts = await recordToasts(page)
  // The offer is made before the page opens, as the page shows only what she offers. Package 1
  // becomes the one in focus and package 2 the single other.
  await offer(request, [{ serveId: 1, price: 150 }, { serveId: 2, price: 260 }])
  await page.setViewportSize({ width: 375, height: 812 })
  await signInAs(page, request, BOOKER)
  // The balance is taken before paying, so the later check rests on the difference and not on a
  // fixed starting sum.
  const before = await coinsOf(request, BOOKER)
  await page.goto('/pages/local/local')
  await page.getByTestId('matchmaker-row').first().click()
  // The question mark is escaped because the address becomes a pattern; unescaped, it would make
  // the "p" before it optional and never match a real "?".
  await expect(page).toHaveURL(new RegExp(`${HELP.replace('?', '\\?')}$`))

  await expect(page.getByTestId('matchmaker-card')).toContainText('王秀兰')
  const focus = page.getByTestId('focus-package')
  await expect(focus).toContainText('恋爱介绍')
  await expect(focus).toContainText('≥150汀币')
  await expect(focus).toContainText('每月推荐3位匹配的优质单身')
  await expect(page.getByTestId('other-package')).toHaveCount(1)
  // The text of nested elements is joined without separators, so the name, price and lettered
  // items form one string.
  await expect(page.getByTestId('other-package')).toContainText('婚姻搭桥≥260汀币A以结婚为目的精准牵线B安排线下见面并全程跟进C')
  await expect(page.getByTestId('single-row')).toHaveCount(3)
  // Three singles all fit on the page, so there is nothing more to open. The matchmaker in the
  // last test has enough of them to bring up 更多.
  await expect(page.getByRole('button', { name: '更多' })).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/help-375.png` })

  await page.getByRole('button', { name: '确认预约' }).click()
  // Confirming with nothing chosen must stop at a toast; the payment prompt may not open.
  await sheet(page).getByRole('button', { name: '确认', exact: true }).click()
  await expect.poll(toasts).toContain('请选择可提供的服务')
  await expect(page.locator('.user-confirm')).toBeHidden()
  await choice(page, '恋爱介绍').click()
  await expect(choice(page, '恋爱介绍')).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: `${SHOTS}/help-sheet-375.png` })
  await sheet(page).getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.locator('.user-confirm')).toContainText('是否确认支付')
  await page.locator('.user-confirm').getByRole('button', { name: '确认' }).dblclick()
  await expect(page.getByTestId('booked')).toBeVisible()
  await expect(sheet(page)).toBeHidden()
  // The double tap on the payment prompt must make one order and take 150 coins once. Either check
  // alone could miss half of a repeated payment.
  expect(await orders(page)).toHaveLength(1)
  expect(await coinsOf(request, BOOKER)).toBe(before - 150)
  await page.screenshot({ path: `${SHOTS}/help-booked-375.png` })

  await page.getByRole('button', { name: '查看订单' }).click()
  await expect(page).toHaveURL(/\/pageA\/mine\/myOrder\?status=0$/)
  const card = page.getByTestId('order-card')
  await expect(card).toHaveCount(1)
  await expect(card.getByTestId('order-state')).toHaveText('待接单')
  await expect(card).toContainText('王秀兰')
  await expect(card).toContainText('套餐：恋爱介绍')
  await expect(card).toContainText('订单金额：150vu')
  // An order still waiting to be accepted gives the user no action to take.
  await expect(card.getByRole('button')).toHaveCount(0)
  // The service page is gone: back is the local page.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/local\/local$/)
})

test('too few coins open the top-up popup and keep the choice; refusals keep the page', async ({ page, request }) => {
  const toasts = await recordToasts(page)
  await offer(request, [{ serveId: 2, price: 260 }])
  // 100 coins against a price of 260, so the payment falls short and the top-up popup opens in
  // place of a booking.
  await setCoins(request, BOOKER, 100)
  await page.setViewportSize({ width: 320, height: 640 })
  await signInAs(page, request, BOOKER)
  await page.goto(HELP)
  // The type in focus has no package here: the offer shows among the others.
  await expect(page.getByTestId('focus-package')).toHaveCount(0)
  await expect(page.getByTestId('other-package')).toContainText('婚姻搭桥')

  await book(page, '婚姻搭桥')
  await expect(page.getByTestId('core-tan')).toBeVisible()
  await expect(sheet(page)).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/help-short-320.png` })
  await page.getByTestId('core-tan').getByRole('button', { name: '取消' }).click()
  await expect(page.getByTestId('core-tan')).toBeHidden()
  await page.getByRole('button', { name: '确认预约' }).click()
  // The sheet was closed by the shortage, yet the package is still chosen when it opens again, so
  // the person can top up and carry on.
  await expect(choice(page, '婚姻搭桥')).toHaveAttribute('aria-pressed', 'true')
  await sheet(page).getByRole('button', { name: '取消' }).click()
  await expect(sheet(page)).toBeHidden()

  // With 1000 coins the price of 260 is covered, so each failure below comes from the overridden
  // reply and not from a shortage.
  await setCoins(request, BOOKER, 1000)
  for (const [body, status, shown] of FAILURES) {
    // A fresh page: the booking latch holds 3000 ms after each reply.
    await page.goto(HELP)
    await override(request, 'user/pay/order/insert', body, status)
    await book(page, '婚姻搭桥')
    await expect.poll(toasts).toContain(shown)
    await expect(sheet(page)).toBeHidden()
  }
  expect(await orders(page)).toHaveLength(0)
  // None of the failed replies may cost anything: no order exists and the balance is still the
  // full 1000.
  expect(await coinsOf(request, BOOKER)).toBe(1000)
  await expectNoSideScroll(page)
})

test('her own page has no booking; signed out, booking asks to sign in; bad replies leave empty blocks', async ({ page, request }) => {
  await page.setViewportSize({ width: 430, height: 932 })
  await offer(request, [{ serveId: 1, price: 150 }])
  await page.goto(HELP)
  await expect(page.getByTestId('matchmaker-card')).toContainText('王秀兰')
  // Signed out, the button is still offered, but it leads to the login page without opening the
  // sheet. On her own page, further down, it is missing altogether.
  await page.getByRole('button', { name: '确认预约' }).click()
  await expect(page).toHaveURL(/\/pageA\/auth\/login\/loginApp/)
  await expect(sheet(page)).toBeHidden()

  await signInAs(page, request, MATCHMAKER)
  await page.goto(HELP)
  await expect(page.getByTestId('focus-package')).toContainText('≥150汀币')
  await expect(page.getByRole('button', { name: '确认预约' })).toHaveCount(0)

  // A 10,000-character item of her own wraps inside its box.
  const long = '长'.repeat(10_000)
  // The first item has no `userId` and counts as part of the package; the second names its owner
  // and is drawn as her own item.
  await override(request, 'serve/user/selectList', { code: 0, data: [{ id: 1, type: 1, price: 150, sonList: [{ norm: 'x' }, { norm: long, userId: '10003' }] }] })
  await page.reload()
  await expect(page.getByTestId('own-item')).toContainText(long.slice(0, 50))
  await expectNoSideScroll(page)

  // Collecting starts here so that the last check can compare counts and show that an invalid id
  // sends no read at all.
  const reads = watch(page, 'serve/user/selectList')
  for (const [body, status] of FAILURES) {
    // The page reads from three endpoints, so all three fail on the same load. Each block has to
    // fall back to its empty text by itself.
    await override(request, 'serve/user/selectList', body, status)
    await override(request, 'userMatchmaker/select', body, status)
    await override(request, 'sysUser/detail', body, status)
    await page.goto(`/pageA/mine/help?userId=50001&current=9`)
    await expect(page.getByText('暂无可提供的服务')).toBeVisible()
    await expect(page.getByText('暂无绑定用户')).toBeVisible()
  }
  await override(request, 'serve/user/selectList', { code: 0, data: [{ id: 1, type: 1, price: 100, sonList: 'nope' }, { type: 2 }] })
  await page.goto(`/pageA/mine/help?userId=50001`)
  // Without `current` in the address, the package of type 1 is the one in focus. Its items arrive
  // as a string and are shown as none.
  await expect(page.getByTestId('focus-package')).toHaveCount(1)
  await expect(page.getByTestId('focus-package').locator('.help__item')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/help-hostile-430.png` })

  const sent = reads.length
  // The id decodes to "../1", which is not a number. It must be dropped before it can become part
  // of a request.
  await page.goto('/pageA/mine/help?userId=..%2F1&current=abc')
  await expect(page.getByText('暂无可提供的服务')).toBeVisible()
  await expect(page.getByRole('button', { name: '确认预约' })).toHaveCount(0)
  // The empty text was awaited first, so the page has settled by the time the counts are compared.
  expect(reads.length).toBe(sent)
})

test('"更多" opens all her bound singles, paged to their end; a row opens the profile', async ({ page, request }) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await signInAs(page, request, BOOKER)
  await page.goto('/pageA/mine/help?userId=50001&current=0')
  await expect(page.getByTestId('single-row')).toHaveCount(5)
  await expect(page.getByTestId('own-item')).toContainText('周末可安排线下茶话会')
  await page.getByRole('button', { name: '更多' }).click()
  await expect(page).toHaveURL(/\/pageA\/mine\/moreBind\?userId=50001$/)
  // The page she came from shows singles under the same test id; looking only inside the visible
  // page keeps them out of the count.
  const rows = page.locator('.kit-page:visible').getByTestId('single-row')
  await expect(rows).toHaveCount(10)
  const body = page.locator('.kit-page__body:visible')
  // Each pass adds one page: 10 rows become 20, then the last page brings 3 more to make 23.
  for (const count of [20, 23]) {
    // Stopping 300 px short and then going to the end gives two scroll moves close together, as a
    // finger would, yet the list should grow by one page.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
    await page.waitForTimeout(50)
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(count)
  }
  await expect(page.getByTestId('load-more').last()).toHaveText('没有更多了')
  await page.screenshot({ path: `${SHOTS}/more-bind-375.png` })
  await rows.first().click()
  await expect(page).toHaveURL(/\/pageA\/matchmakerDetail\/matchmakerDetail\?userId=4\d{4}$/)
  // Three faults with three texts: a refusal in the body, an HTTP error, and a successful reply
  // whose list is not a list.
  for (const [body, status, shown] of [[{ code: 1 }, 200, '加载失败，请稍后重试'], ['Internal Server Error', 500, NETWORK], [{ code: 0, data: { list: 'x' } }, 200, '数据异常，请稍后重试']] as const) {
    await override(request, 'userMatchmaker/select', body, status)
    await page.goto('/pageA/mine/moreBind?userId=50001')
    await expect(page.getByRole('alert')).toContainText(shown)
    // The override is spent by now, so reloading gets the real first page of ten.
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByTestId('single-row')).toHaveCount(10)
  }
  await page.goto('/pageA/mine/moreBind?userId=abc')
  // An id that is not a number ends in the empty text, not in an error.
  await expect(page.getByText('暂无绑定用户')).toBeVisible()
})
