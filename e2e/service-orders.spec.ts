import type { APIRequestContext, Page } from '@playwright/test'
import { expect, recordToasts, test } from './support'
import { BOOKER, callAs, coinsOf, MATCHMAKER, NETWORK, offer, override, setCoins, SHOTS, signInAs, tokenOf, watch } from './serviceSupport'

const ORDERS = '/pageA/mine/myOrder?status=0'

/** The user books the matchmaker's package this many times. */
async function booked(request: APIRequestContext, times = 1): Promise<void> {
  // This price is what one booking takes from the balance, so the amounts in the tests below
  // depend on it: 500 coins become 420 after one order.
  await offer(request, [{ serveId: 3, price: 80 }])
  const token = await tokenOf(request, BOOKER)
  // Bookings go one at a time and each reply is checked, so a refused booking fails here and not
  // later as a missing card.
  for (let i = 0; i < times; i++) {
    expect((await callAs(request, token, 'user/pay/order/insert', { userId: BOOKER, redUserId: MATCHMAKER, comboId: 3 })).code).toBe(0)
  }
}

/** Keeps the dialled number instead of leaving for the dialler. */
async function recordDialling(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in every new document ahead of the page's own scripts. It must be
  // registered before goto, and each full page load starts again with an empty list.
  await page.addInitScript(() => {
    const dialled: string[] = []
    ;(window as unknown as { __dialled: string[] }).__dialled = dialled
    // Listening in the capture phase lets this see the click before handlers on the elements
    // themselves, even if one of them stops the event.
    document.addEventListener(
      'click',
      (event) => {
        // The target is the innermost element clicked, so a click counts only when it lands on the
        // anchor itself, not on a child of it.
        const link = event.target instanceof HTMLAnchorElement ? event.target : null
        if (link?.href.startsWith('tel:')) {
          dialled.push(link.href)
          event.preventDefault()
        }
      },
      true,
    )
  })
  // Reads the list afresh at each call, which is why a test can poll it until the number turns up.
  return () => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)
}

const cards = (page: Page) => page.getByTestId('order-card')
const confirmModal = (page: Page) => page.locator('.van-dialog').getByRole('button', { name: '确定' })

test('the matchmaker accepts an order once and calls the user; tabs ask by status', async ({ page, request }) => {
  const toasts = await recordToasts(page)
  const dialled = await recordDialling(page)
  await booked(request)
  await page.setViewportSize({ width: 375, height: 812 })
  await signInAs(page, request, MATCHMAKER)
  // The returned array keeps filling while the page runs, so index 0 is the first list request and
  // the end holds the latest ones.
  const asked = watch(page, 'user/pay/order/selectList')
  await page.goto(ORDERS)
  const card = cards(page)
  await expect(card).toHaveCount(1)
  await expect(card.getByTestId('order-state')).toHaveText('待接单')
  await expect(card).toContainText('陈志远')
  await expect(card).toContainText('套餐：情感咨询')
  await expect(card).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  // The address carries a tab index, not the status sent: tab 0 asks with status null, meaning all
  // orders, while the next two tabs ask with 1 and 2. The user id goes out as a string.
  expect(asked[0]).toEqual({ userId: String(MATCHMAKER), pageNum: 1, pageSize: 10, type: 1, status: null })
  await page.screenshot({ path: `${SHOTS}/orders-matchmaker-375.png` })

  // Without exact, the name would also match the refuse button, 拒绝接单, and Playwright rejects a
  // click on two matches.
  await card.getByRole('button', { name: '接单', exact: true }).click()
  await expect(page.locator('.van-dialog')).toContainText('确定接收此订单?')
  await confirmModal(page).click()
  await expect.poll(toasts).toContain('接单成功')
  await expect(card.getByTestId('order-state')).toHaveText('已接单')
  await expect(cards(page)).toHaveCount(1)
  await card.getByRole('button', { name: '联系他' }).click()
  await expect.poll(dialled).toEqual(['tel:13926480002'])

  // The accepted order has left status 1 and is found under status 2, so the waiting tab is empty
  // and the finished tab has one card.
  await page.getByRole('tab', { name: '待接单' }).click()
  await expect(page.getByText('暂无订单')).toBeVisible()
  await page.getByRole('tab', { name: '已完成' }).click()
  await expect(cards(page)).toHaveCount(1)
  // Only the last two requests are compared, so any list request sent before the tab clicks does
  // not matter.
  expect(asked.slice(-2).map((b) => (b as { status: unknown }).status)).toEqual([1, 2])
})

test('a refused order shows the coins back on the user side, and the coins are back', async ({ page, browser, request }) => {
  await setCoins(request, BOOKER, 500)
  await booked(request)
  // One booking at 80 has been taken: 500 - 80 = 420.
  expect(await coinsOf(request, BOOKER)).toBe(420)
  await page.setViewportSize({ width: 320, height: 640 })
  await signInAs(page, request, MATCHMAKER)
  await page.goto(ORDERS)
  await cards(page).getByRole('button', { name: '拒绝接单' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确定拒绝此订单?')
  await confirmModal(page).click()
  await expect(cards(page).getByTestId('order-state')).toHaveText('已取消')
  // A cancelled order offers no button, so it cannot be decided or called about again.
  await expect(cards(page).getByRole('button')).toHaveCount(0)
  // The balance is asked from the service, not read off the page: 420 + 80 = 500.
  expect(await coinsOf(request, BOOKER)).toBe(500)

  // A page made by the browser gets a context of its own, so the user's stored session does not
  // mix with the matchmaker's. The test has to close it itself.
  const user = await browser.newPage({ viewport: { width: 320, height: 640 } })
  await signInAs(user, request, BOOKER)
  await user.goto(ORDERS)
  // The same order reads 已取消 for the matchmaker but 拒绝接单 for the user.
  await expect(cards(user).getByTestId('order-state')).toHaveText('拒绝接单')
  await expect(cards(user)).toContainText('vu已退回')
  await expect(cards(user).getByRole('button')).toHaveCount(0)
  await user.screenshot({ path: `${SHOTS}/orders-user-320.png` })
  await user.close()
})

test('decisions are latched, failures keep the rows, and twelve orders page to their end', async ({ page, request }) => {
  const toasts = await recordToasts(page)
  // Twelve bookings at 80 take 960 coins, so the balance is set well above that.
  await setCoins(request, BOOKER, 5000)
  await booked(request, 12)
  await page.setViewportSize({ width: 430, height: 932 })
  await signInAs(page, request, MATCHMAKER)
  await page.goto(ORDERS)
  // The page size is 10, so twelve orders make one full page and a second of two.
  await expect(cards(page)).toHaveCount(10)
  // The bar is clear at the top and white once the page scrolls.
  const bar = page.locator('.custom-navbar:visible')
  await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  const body = page.locator('.kit-page__body:visible')
  // Stops 300 px short of the end, then goes on after a pause. Two jumps within one frame could
  // reach the page as a single scroll event.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  await page.waitForTimeout(50)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(page)).toHaveCount(12)
  await expect(page.getByTestId('load-more').last()).toHaveText('没有更多了')
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')

  // The first decision fails; a second one within 3000 ms of its reply is refused.
  await override(request, 'user/pay/order/update', { code: 1 }, 200)
  await cards(page).first().getByRole('button', { name: '接单', exact: true }).click()
  await confirmModal(page).click()
  await expect.poll(toasts).toContain('操作失败，请稍后重试')
  // This is another row than the one that failed: the latch covers decisions on the whole list,
  // not on one order.
  await cards(page).nth(1).getByRole('button', { name: '接单', exact: true }).click()
  await confirmModal(page).click()
  await expect.poll(toasts).toContain('请勿重复点击')
  await expect(cards(page).first().getByTestId('order-state')).toHaveText('待接单')
  // Just over the 3000 ms latch, so the same decision now goes through.
  await page.waitForTimeout(3100)
  await cards(page).nth(1).getByRole('button', { name: '接单', exact: true }).click()
  await confirmModal(page).click()
  await expect.poll(toasts).toContain('接单成功')
  // Page 1 again: ten rows, none twice.
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).nth(1).getByTestId('order-state')).toHaveText('已接单')

  // A refusal with a text shows that text; HTTP 500 and a 200 that is not JSON both show the
  // network message.
  for (const [reply, status] of [[{ code: 1, msg: '服务繁忙' }, 200], ['Internal Server Error', 500], ['<html>', 200]] as const) {
    await override(request, 'user/pay/order/selectList', reply, status)
    await page.goto('/pageA/mine/myOrder?status=1')
    await expect(page.getByRole('alert')).toContainText(typeof reply === 'string' ? NETWORK : '服务繁忙')
    await page.getByRole('button', { name: '重新加载' }).click()
    // Eleven of the twelve orders still wait, so the first page is full at ten. The override was
    // used up by the failed load, and the reload stays on the tab from the address.
    await expect(cards(page)).toHaveCount(10)
    await expect(page.getByRole('tab', { name: '待接单' })).toHaveAttribute('aria-selected', 'true')
  }
  await page.screenshot({ path: `${SHOTS}/orders-430.png` })
})
