/*
 * Follows the app's page stack and tab bar from a cold start, a deep link, tab switches and the
 * browser's back button. Pages that are covered stay in the document but hidden, so the tests
 * compare the count of all pages with the visible one to tell a covered page from a closed one.
 * Tab tests go through the welcome button first, since the welcome page has no tab bar.
 */
import type { Page } from '@playwright/test'
import { BOARD, WELCOME_BUTTON, expect, test } from './support'


const pages = (page: Page) => page.locator('.kit-page')
const shownPage = (page: Page) => page.locator('.kit-page:visible')
const tabBar = (page: Page) => page.locator('.kit-tab-bar')

async function toBoard(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name: WELCOME_BUTTON }).click()
  await expect(page).toHaveURL(BOARD)
  // The relaunch has closed the welcome and entry pages.
  await expect(pages(page)).toHaveCount(1)
}

test('a cold start shows the welcome page over the blank entry page', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: WELCOME_BUTTON })).toBeVisible()
  // The root address was asked for, but the entry page moves on to the welcome page by itself.
  await expect(page).toHaveURL('/pageA/mine/start')
  await expect(page.getByRole('img', { name: '汀合' })).toBeVisible()
  await expect(page.getByText('你可以在这里帮人介绍对象，获得价值认可!')).toBeVisible()
  // The entry page stays below, hidden, and has stored today's date where the phone is (Shanghai here).
  await expect(pages(page)).toHaveCount(2)
  await expect(shownPage(page)).toHaveCount(1)
  await expect(tabBar(page)).toHaveCount(0)
  // The date is worked out inside the browser, so it uses the page's time zone and not that of the
  // test runner. Months count from 0, hence the + 1, and padding turns 5 March into 03-05.
  const today = await page.evaluate(() => {
    const now = new Date()
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
  })
  // The stored text is compared exactly: the date sits in an object under data, not as a bare
  // string.
  expect(await page.evaluate(() => localStorage.getItem('tinghe:date'))).toBe(JSON.stringify({ data: today }))
})

test('the welcome button relaunches to the post board with the four tabs', async ({ page }) => {
  await toBoard(page)
  // Given an array, toHaveText checks number and order as well, so a fifth tab or a swapped pair
  // fails.
  await expect(tabBar(page).getByRole('button')).toHaveText(['征婚帖', '缘世界', '信息', '我的'])
  await expect(tabBar(page).getByRole('button', { name: '征婚帖' })).toHaveAttribute('aria-current', 'page')
  const icon = tabBar(page).getByRole('button', { name: '征婚帖' }).locator('img')
  await expect(icon).toHaveAttribute('src', '/static/images/tabber/SelectPost.png')
  // A picture that failed to load has a natural width of 0, so this proves the file arrived and
  // not just that src is set.
  expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(81)
})

test('switching tabs shows each tab and brings a tab back as it was left', async ({ page }) => {
  await toBoard(page)
  // Give the board something to scroll and mark its page, to recognise it when it comes back.
  const body = shownPage(page).locator('.kit-page__body')
  // The tall block is needed because scrollTop is cut to the scrollable range; on a short page 400
  // would become 0. The data-walk mark sits on the page element itself, so a page built anew would
  // lack it.
  await body.evaluate((el) => {
    const tall = document.createElement('div')
    tall.style.height = '3000px'
    el.append(tall)
    el.scrollTop = 400
    ;(el.closest('.kit-page') as HTMLElement).dataset.walk = 'board'
  })

  // Two other tabs are opened in between, so the board has to survive more than one switch.
  await tabBar(page).getByRole('button', { name: '缘世界' }).click()
  await expect(page).toHaveURL('/pages/destinyworld/destinyworld')
  await expect(tabBar(page).getByRole('button', { name: '缘世界' })).toHaveAttribute('aria-current', 'page')
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL('/pages/mine/mine')

  await tabBar(page).getByRole('button', { name: '征婚帖' }).click()
  await expect(page).toHaveURL(BOARD)
  await expect(shownPage(page)).toHaveAttribute('data-walk', 'board')
  // Polled because the scroll position may be put back slightly after the page becomes visible.
  await expect.poll(() => shownPage(page).locator('.kit-page__body').evaluate((el) => el.scrollTop)).toBe(400)
})

test('a deep link opens that page as the only page', async ({ page }) => {
  await page.goto('/pages/system/setting/setting')
  await expect(page.locator('.kit-nav-bar__title:visible')).toHaveText('设置')
  await expect(pages(page)).toHaveCount(1)
  // The only page has nowhere to go back to.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
})

test("the browser's back button goes back one page", async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: WELCOME_BUTTON })).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL('/pages/index')
  // Going back closes the welcome page instead of hiding it, so the count drops from two to one.
  await expect(pages(page)).toHaveCount(1)
  await expect(page.getByRole('button', { name: WELCOME_BUTTON })).toHaveCount(0)
  // The entry page loaded once: showing it again does not open the welcome page again.
  await page.waitForTimeout(300)
  // The address is checked again after the pause because the first check passes at once and would
  // miss a welcome page that opens late.
  await expect(page).toHaveURL('/pages/index')
})
