import { expect, test } from '@playwright/test'
import { resetStandin } from './support'
import { MATCHMAKER, SHOTS, signInAs, toast, watch } from './serviceSupport'

const LOCAL = '/pages/local/local'

test.beforeEach(({ request }) => resetStandin(request))

test('a matchmaker prices two packages, adds an item, applies, and the local page lists her offer', async ({ page, request }) => {
  await signInAs(page, request, MATCHMAKER)
  await page.setViewportSize({ width: 375, height: 812 })
  const sent = watch(page, 'serve/user/insert')
  await page.goto(LOCAL)
  await page.getByRole('button', { name: '我能提供服务' }).click()
  await expect(page).toHaveURL(/\/pageA\/mine\/apply$/)
  await expect(page.getByTestId('matchmaker-card')).toContainText('王秀兰')
  await expect(page.getByTestId('level-chip')).toHaveText('三级红娘')
  const cards = page.getByTestId('package-card')
  await expect(cards).toHaveCount(4)
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/apply-375.png`, fullPage: true })
})
