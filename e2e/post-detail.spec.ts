/*
 * Checks the page of a single post: paging through comments, sending one, refused replies, the
 * like delay and narrow screens. Requests are recorded by `watch` from before the navigation, so
 * the page's own first loads count. Failures are planted with `override`, which by default asks
 * for a single use, so a planted reply has to be set up again for each attempt.
 */
import type { Page } from '@playwright/test'
import { BOARD, expect, test } from './support'
import { fitsWidth, override, pageBody, scrollToEnd, seedSession, toastText, watch } from './post-interactions-support'

const DETAIL = '/pages/world/marriage-paste-detail/marriage-paste-detail'
const field = (page: Page) => page.getByLabel('评论')
const rows = (page: Page) => page.locator('.comment')

test('a board card opens its post: comments page to the end, "作者" on the author, no "0岁", a comment reloads page 1', async ({ page, request }) => {
  await seedSession(page, request)
  const pages = watch(page, '/apppro/api/world/comment/page')
  await page.goto(BOARD)
  await page.locator('#app [data-list="0"] article.dynamic').first().locator('.dynamic__content').click()
  // The doubled backslash leaves `\?` in the expression, a literal question mark. Without it the
  // mark would make the letter before it optional.
  await expect(page).toHaveURL(new RegExp(`${DETAIL}\\?postId=5001$`))
  await expect(field(page)).toBeFocused()
  await expect(page.getByText('全部评论(23)')).toBeVisible()
  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).filter({ has: page.locator('.comment__author') }).first()).toContainText('王阿姨说媒')
  const lines = await page.locator('.comment__line').allTextContents()
  // Looks for an age of exactly 0: '·0岁' matches, while '30岁' does not because a digit stands
  // before the 0.
  expect(lines.some((line) => /(^|\D)0岁/.test(line))).toBe(false)
  expect(lines).toContain('·')

  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(20)
  await scrollToEnd(page)
  // 10 + 10 + 3 rows make the 23 of the heading, so the third page is the last.
  await expect(rows(page)).toHaveCount(23)
  await expect(page.getByText('已经到底部', { exact: true })).toBeVisible()
  await scrollToEnd(page)
  await expect(toastText(page, '已经到底部了')).toBeVisible()
  expect(pages.map((q) => q.page)).toEqual(['1', '2', '3'])

  await field(page).fill('你好')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(rows(page).first()).toContainText('你好')
  // Falling from 23 rows to 10 shows that the list was replaced by page 1 and not merely given one
  // more row.
  await expect(rows(page)).toHaveCount(10)
  await expect(field(page)).toHaveValue('')
  await expect(page.getByText('全部评论(23)')).toBeVisible()
  expect(pages.at(-1)?.page).toBe('1')
})

test('a refused comment keeps its text and says why, whatever form the refusal takes; a double tap sends once', async ({ page, request }) => {
  await seedSession(page, request)
  const sent = watch(page, '/apppro/api/world/publish-comment')
  await page.goto(`${DETAIL}?postId=5004`)
  await expect(page.getByText('全部评论(9)')).toBeVisible()
  // A refusal with a message shows that message, and one without shows a general text. HTTP 500
  // and a body that is not JSON both count as network trouble, even when the 500 carries its own
  // msg.
  const cases: Array<[number, unknown, string]> = [
    [200, { code: 500, msg: '评论功能维护中' }, '评论功能维护中'],
    [200, { code: 500 }, '操作失败，请稍后重试'],
    [500, { code: 500, msg: '服务器错误' }, '网络异常，请稍后重试'],
    [200, '<html>bad gateway</html>', '网络异常，请稍后重试'],
  ]
  for (const [status, body, message] of cases) {
    await override(request, 'POST', '/apppro/api/world/publish-comment', status, body)
    await field(page).fill('你好')
    await page.getByRole('button', { name: '发送' }).click()
    await expect(toastText(page, message)).toBeVisible()
    await expect(field(page)).toHaveValue('你好')
    // The last two cases expect the same words, so the former toast must be gone or the next round
    // would pass on it.
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
  }
  // The refused attempts are recorded too, so the double tap is measured as a difference.
  const before = sent.length
  await page.getByRole('button', { name: '发送' }).dblclick()
  await expect(field(page)).toHaveValue('')
  expect(sent.length - before).toBe(1)
})

test('a like within 500 ms of opening sends nothing, a later one is sent; an id that is not digits asks for nothing', async ({ page, request }) => {
  await seedSession(page, request)
  const likes = watch(page, '/apppro/api/world/like/')
  const details = watch(page, '/apppro/api/world/detail/')
  const start = new Date('2025-06-01T10:00:00+08:00')
  await page.clock.install({ time: start })
  // Freezes the page's date while its timers run on. The real 200 ms below therefore do not count,
  // and the first tap happens 0 ms after opening.
  await page.clock.setFixedTime(start)
  await page.goto(`${DETAIL}?postId=5002`)
  const like = page.locator('.dynamic__count').nth(1)
  await like.click()
  await page.waitForTimeout(200)
  expect(likes).toEqual([])
  // 800 ms on the page's clock is past the limit of 500, so this tap must go out.
  await page.clock.setFixedTime(new Date(start.getTime() + 800))
  await like.click()
  await expect(like).toHaveClass(/dynamic__count--liked/)
  expect(likes.map((l) => l.path)).toEqual(['/apppro/api/world/like/5002/0'])

  await page.goto(`${DETAIL}?postId=abc`)
  await expect(field(page)).toBeVisible()
  await page.waitForTimeout(300)
  // The recording outlives the second navigation. One entry, from the first visit, means 'abc'
  // asked for nothing.
  expect(details.map((d) => d.path)).toEqual(['/apppro/api/world/detail/5002'])
})

// Registers a separate test per width, each with its own page and session.
for (const width of [320, 430]) {
  test(`the detail fits a ${width} px phone`, async ({ page, request }) => {
    await seedSession(page, request)
    await page.setViewportSize({ width, height: 800 })
    await page.goto(`${DETAIL}?postId=5001`)
    await expect(rows(page)).toHaveCount(10)
    await fitsWidth(page)
    await expect(pageBody(page)).toBeVisible()
  })
}
