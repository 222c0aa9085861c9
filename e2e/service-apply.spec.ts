/*
 * Covers a matchmaker's application to offer service packages: ticking and pricing cards, adding
 * an item of her own, and sending the list. Requests to the insert endpoint are collected from the
 * start of each test, so the walks can prove what was sent and also that nothing was. The second
 * test feeds the page failed replies and malformed catalogues through one-time overrides, then
 * checks that it still applies correctly.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, recordToasts, test } from './support'
import { FAILURES, MATCHMAKER, override, SHOTS, signInAs, watch } from './serviceSupport'

const LOCAL = '/pages/local/local'
const APPLY = '/pageA/mine/apply'

const card = (page: Page, id: string): Locator => page.locator(`[data-testid="package-card"][data-id="${id}"]`)
const price = (page: Page, id: string): Locator => card(page, id).getByTestId('price-input')
/**
 * The tap goes to the name, away from the price field and the 补充服务 button, which sit in the same
 * card and have uses of their own.
 */
const tick = (page: Page, id: string) => card(page, id).locator('.apply__name').click()
const apply = (page: Page) => page.getByRole('button', { name: '申请加入' }).click()

test('a matchmaker prices two packages, adds an item, applies, and the local page lists her offer', async ({ page, request }) => {
  const toasts = await recordToasts(page)
  await signInAs(page, request, MATCHMAKER)
  await page.setViewportSize({ width: 375, height: 812 })
  const sent = watch(page, 'serve/user/insert')
  await page.goto(LOCAL)
  await page.getByRole('button', { name: '我能提供服务' }).click()
  await expect(page).toHaveURL(new RegExp(`${APPLY}$`))
  await expect(page.getByTestId('matchmaker-card')).toContainText('王秀兰')
  await expect(page.getByTestId('level-chip')).toHaveText('三级红娘')
  await expect(page.getByTestId('package-card')).toHaveCount(4)

  // The letter is dropped while typing, so "1a50" leaves 150.
  await price(page, '1').pressSequentially('1a50')
  await expect(price(page, '1')).toHaveValue('150')
  await tick(page, '1')
  await expect(card(page, '1')).toHaveClass(/apply__card--chosen/)
  // Chosen under "情感咨询", with a price under its floor of 50; the tick stays on "全部".
  await page.getByRole('tab', { name: '情感咨询' }).click()
  await expect(page.getByTestId('package-card')).toHaveCount(1)
  await tick(page, '3')
  await price(page, '3').fill('30')
  await page.getByRole('tab', { name: '全部' }).click()
  // Changing tabs filters the cards but must not lose a choice made under another tab.
  await expect(card(page, '1')).toHaveClass(/apply__card--chosen/)
  await apply(page)
  await expect.poll(toasts).toContain('不能低于套餐的最低价格')
  // The price check runs before sending: 30 is under the floor of 50, so no request may leave the
  // page.
  expect(sent).toHaveLength(0)
  // An empty field is the floor again.
  await price(page, '3').fill('')

  await card(page, '1').getByRole('button', { name: '补充服务' }).click()
  const sheet = page.locator('.apply__sheet')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect.poll(toasts).toContain('请填写补充服务')
  await expect(sheet).toBeVisible()
  await sheet.getByTestId('add-text').fill('周末可陪同<b>见面</b>')
  // The count covers the raw characters, tags included: 5 + 3 + 2 + 4 = 14.
  await expect(sheet.locator('.apply__count')).toHaveText('14')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect.poll(toasts).toContain('添加成功')
  // Shown as typed, never as markup.
  await expect(card(page, '1')).toContainText('周末可陪同<b>见面</b>')
  await expect(sheet).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/apply-chosen-375.png` })

  await apply(page)
  await expect.poll(toasts).toContain('申请成功')
  // One request in all, after the two refused attempts. Package 1 carries the typed 150, package 3
  // the floor of 50 since its field was emptied. The user id travels as a string, the package ids
  // and prices as numbers.
  expect(sent).toEqual([{ userId: String(MATCHMAKER), list: [{ serveId: 1, price: 150 }, { serveId: 3, price: 50 }] }])
  await expect(page).toHaveURL(new RegExp(`${LOCAL}$`))
  const first = page.getByTestId('matchmaker-row').first()
  await expect(first).toContainText('王秀兰')
  await expect(first.getByTestId('money')).toHaveText('150vu')
})

test('failed replies leave the page standing; a double tap applies once; a catalogue without a package drops its tick', async ({ page, request }) => {
  // Each refusal is followed by the latch's 3000 ms.
  test.slow()
  const toasts = await recordToasts(page)
  await signInAs(page, request, MATCHMAKER)
  await page.setViewportSize({ width: 320, height: 640 })
  const sent = watch(page, 'serve/user/insert')
  await page.goto(APPLY)
  await expect(page.getByTestId('package-card')).toHaveCount(4)
  // Package 4 is ticked only so that it can vanish from the catalogue later, while package 2
  // remains.
  await tick(page, '2')
  await tick(page, '4')

  for (const [body, status, shown] of FAILURES) {
    await override(request, 'serve/user/insert', body, status)
    await apply(page)
    await expect.poll(toasts).toContain(shown)
    // The latch holds for 3000 ms after each reply.
    await page.waitForTimeout(3100)
  }
  // The choice outlives every failed reply, so she need not tick the cards again.
  await expect(card(page, '2')).toHaveClass(/apply__card--chosen/)

  // Bad catalogues: the cards shown stay; items that are not a list show none.
  await override(request, 'serve/combo/selectList', { code: 0, data: 'nope' })
  // Changing tabs loads the catalogue again, which is what uses up the override set just before.
  // The single card comes from the list loaded earlier, filtered by type.
  await page.getByRole('tab', { name: '婚姻搭桥' }).click()
  await expect(page.getByTestId('package-card')).toHaveCount(1)
  // Package 2 has a string where its items should be, and package 3 has none at all. Both cards
  // must still be drawn.
  await override(request, 'serve/combo/selectList', { code: 0, data: [{ id: 2, type: 2, price: 200, sonList: 'x' }, { id: 3, type: 3, price: 50 }] })
  await page.getByRole('tab', { name: '全部' }).click()
  await expect(page.getByTestId('package-card')).toHaveCount(2)
  await expect(card(page, '2').locator('.apply__item')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/apply-hostile-320.png` })

  // Package 4 is gone from the catalogue: only package 2 is sent, once for two taps.
  const before = sent.length
  await page.getByRole('button', { name: '申请加入' }).dblclick()
  await expect.poll(toasts).toContain('请勿重复点击')
  // `sent` already holds the failed attempts from the loop, so the count is compared with the one
  // taken just before the double tap.
  await expect.poll(() => sent.length).toBe(before + 1)
  // The price field was never touched, so the 200 comes from the catalogue.
  expect(sent.at(-1)).toEqual({ userId: String(MATCHMAKER), list: [{ serveId: 2, price: 200 }] })
  await expect.poll(toasts).toContain('申请成功')

  await page.setViewportSize({ width: 430, height: 932 })
  await page.screenshot({ path: `${SHOTS}/apply-430.png` })
})
