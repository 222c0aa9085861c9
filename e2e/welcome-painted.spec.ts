/** The welcome page painted with the HTML: where it shows, a tap on it before the app is there, no shift when the app takes over. */
import type { Page } from '@playwright/test'
import { BOARD, WELCOME_BUTTON, expect, holdScripts, layoutShift, test, watchLayoutShift } from './support'

const painted = (page: Page) => page.locator('#tinghe-painted')
const cards = (page: Page) => page.locator('[data-list="0"] article.dynamic')

test('the welcome page is there before the app, on its own addresses only', async ({ page }) => {
  const release = await holdScripts(page)
  for (const path of ['/', '/pageA/mine/start']) {
    await page.goto(path, { waitUntil: 'commit' })
    await expect(painted(page).locator('button')).toHaveText(WELCOME_BUTTON)
    await expect(painted(page).getByText('红娘之家')).toBeVisible()
  }
  for (const path of [BOARD, '/pages/system/setting/setting', '/pages/chatroom/chatroom']) {
    await page.goto(path, { waitUntil: 'commit' })
    // The app's element comes after the painter's script: the script has run.
    await page.locator('#app').waitFor({ state: 'attached' })
    await expect(painted(page)).toHaveCount(0)
  }
  release()
})

test('a double tap on the painted button before the app is there opens the board once, when the app is ready', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  const release = await holdScripts(page)
  await page.goto('/', { waitUntil: 'commit' })
  await painted(page).locator('button').dblclick()
  await expect(page).toHaveURL('/')
  release()
  await expect(page).toHaveURL(BOARD)
  await expect(cards(page).first()).toBeVisible()
  await expect(painted(page)).toHaveCount(0)
  // A relaunch leaves the board as the only page, however many taps came before.
  await expect(page.locator('.kit-page')).toHaveCount(1)
  expect(errors).toEqual([])
})

for (const width of [320, 430]) {
  test(`the app takes over the painted welcome page without a shift at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 760 })
    await watchLayoutShift(page)
    await page.goto('/')
    await expect(painted(page)).toHaveCount(0)
    const app = page.getByRole('button', { name: WELCOME_BUTTON })
    await expect(app).toBeVisible()
    await page.waitForTimeout(300)
    const shift = await layoutShift(page)
    expect(shift).toBeLessThanOrEqual(0.02)
    await page.screenshot({ path: `test-results/welcome-after-takeover-${width}.png` })
  })
}
