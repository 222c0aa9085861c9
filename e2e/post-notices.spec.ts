/*
 * Walks the notices page from the board's chat icon through its kinds, its pages and its failures.
 * The recorded loads are compared with the rows shown: a change of kind has to start at page 1,
 * and a return from a post has to load the chosen kind again. Failures are planted before the
 * action that triggers the load, and the next load then gets the usual reply.
 */
import type { Page } from '@playwright/test'
import { BOARD, expect, test } from './support'
import { fitsWidth, override, scrollToEnd, seedSession, toastText, watch } from './post-interactions-support'

const NOTICES = '/pages/world/message/message'
const rows = (page: Page) => page.locator('.notice')
const chip = (page: Page, name: string) => page.getByRole('tab', { name })

test('the board\'s chat icon opens the notices: kinds, pages, a post and back to page 1 of the chosen kind', async ({ page, request }) => {
  await seedSession(page, request)
  const loads = watch(page, '/apppro/api/world/notify-message')
  await page.goto(BOARD)
  await page.locator('#app .marriage-post__chat').click()
  await expect(page).toHaveURL(new RegExp(`${NOTICES}$`))
  await expect(rows(page)).toHaveCount(20)
  // Compared as a whole: exactly one load, with `messageType` sent empty for the first kind
  // instead of being left out. The values are text because `watch` reads them from the query; it
  // adds `path` itself.
  expect(loads).toEqual([{ page: '1', pageSize: '20', messageType: '', path: '/apppro/api/world/notify-message' }])
  await expect(rows(page).first()).toContainText('赞了你的动态')
  await expect(page.locator('.notice__action').getByText('评论了你：', { exact: true }).first()).toBeVisible()

  await chip(page, '点赞').click()
  await expect(rows(page)).toHaveCount(9)
  await expect(chip(page, '点赞')).toHaveAttribute('aria-selected', 'true')
  expect(loads.at(-1)).toMatchObject({ page: '1', messageType: '0' })
  // The count of nine alone could hide a wrong kind, so the text of each row is compared as well.
  expect(await rows(page).locator('.notice__action').allTextContents()).toEqual(Array(9).fill('赞了你的动态'))

  await chip(page, '全部').click()
  await expect(rows(page)).toHaveCount(20)
  await scrollToEnd(page)
  // The first page brings 20 rows and the second 6, which is fewer than the page size.
  await expect(rows(page)).toHaveCount(26)
  expect(loads.at(-1)).toMatchObject({ page: '2', messageType: '' })
  await scrollToEnd(page)
  await expect(toastText(page, '已经到底部')).toBeVisible()
  // The end must be known from page 2, so the scroll that shows the toast asks for no page 3.
  expect(loads.filter((l) => l.page === '3')).toEqual([])

  await chip(page, '评论').click()
  await expect(rows(page)).toHaveCount(17)
  const first = rows(page).first()
  await first.click()
  await expect(page).toHaveURL(/marriage-paste-detail\?postId=\d+$/)
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${NOTICES}$`))
  await expect(rows(page)).toHaveCount(17)
  // Coming back keeps the chosen kind but starts over at page 1, as 17 rows fit on one page.
  expect(loads.at(-1)).toMatchObject({ page: '1', messageType: '1' })
  expect(await rows(page).locator('.notice__action').allTextContents()).not.toContain('赞了你的动态')
})

test('a failed load says why and loads again on "重新加载"; the notices fit 320 to 430 px', async ({ page, request }) => {
  await seedSession(page, request)
  // Planted before goto so that the very first load fails. It is used up by then, and the button's
  // load succeeds.
  await override(request, 'GET', '/apppro/api/world/notify-message', 500, 'Internal Server Error')
  await page.goto(NOTICES)
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(rows(page)).toHaveCount(20)
  for (const width of [320, 430]) {
    await page.setViewportSize({ width, height: 800 })
    await fitsWidth(page)
  }
})

test('a chip whose load fails shows its failure alone, not the former chip\'s rows', async ({ page, request }) => {
  await seedSession(page, request)
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(NOTICES)
  await expect(rows(page)).toHaveCount(20)
  // `as const` keeps each entry a fixed triple. Without it the three values would share one mixed
  // type, and `status` would no longer pass as a number.
  for (const [status, body, text] of [
    [500, 'Internal Server Error', '网络异常，请稍后重试'],
    [200, { code: 3, msg: '通知服务维护中' }, '通知服务维护中'],
  ] as const) {
    await override(request, 'GET', '/apppro/api/world/notify-message', status, body)
    await chip(page, '点赞').click()
    await expect(page.getByRole('alert')).toContainText(text)
    await expect(rows(page)).toHaveCount(0)
    // Fills the page with twenty rows again, so that the second round also begins with rows that
    // could wrongly stay.
    await chip(page, '全部').click()
    await expect(rows(page)).toHaveCount(20)
  }
})
