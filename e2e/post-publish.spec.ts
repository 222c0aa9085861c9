/*
 * Takes the publishing page through a free first post, a post linked to another user, and refused
 * attempts. Each walk enters from the board, since a successful publish is expected to lead back
 * there. The recorded publish bodies are checked for what they leave out as much as for what they
 * hold. Planted replies make an upload or a publish fail while the page has to keep what was
 * typed.
 */
import type { Page } from '@playwright/test'
import { BOARD, expect, test } from './support'
import { fitsWidth, override, seedSession, toastText, watch } from './post-interactions-support'

const PUBLISH = '/pageA/marriageseeking/zhegnhuenfatei'
const MATCHMAKER_PHONE = '13962150003'
/** A 1×1 PNG: the object store takes only pictures. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * An in-memory file for the upload input; the pictures share their bytes and differ in name alone.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

const text = (page: Page) => page.locator('.publish__text textarea')

/** Types the post as a person does: the first focus puts the template in, the typing replaces it, then the keyboard closes. */
async function write(page: Page, content: string): Promise<void> {
  await text(page).focus()
  await text(page).fill(content)
  await text(page).blur()
  // Gives the page a moment to react to the blur before the next step taps something.
  await page.waitForTimeout(100)
}
const publishButton = (page: Page) => page.getByRole('button', { name: '发布精选征婚帖，获取5~10元现金红包' })

/**
 * Goes through the board and not straight to the address, so that the board lies behind the
 * publishing page in the history. Waiting for a button of the form means the page has drawn before
 * a test touches it.
 */
async function openPublish(page: Page): Promise<void> {
  await page.goto(BOARD)
  await page.getByRole('button', { name: '发布征婚帖' }).click()
  await expect(page).toHaveURL(new RegExp(`${PUBLISH}$`))
  await expect(page.getByRole('button', { name: '本人' })).toBeVisible()
}

test('a first post through "继续发布": template, one picture refused by the store, free, then on the board; the next costs 19vu', async ({ page, request }) => {
  await seedSession(page, request)
  // The path has no trailing slash, so `watch` matches it exactly and does not pick up longer
  // paths such as publish-comment.
  const sent = watch(page, '/apppro/api/world/publish')
  await openPublish(page)
  await expect(page.getByText('首次发帖免费')).toBeVisible()
  await expect(page.getByText('19vu/帖')).toHaveCount(0)
  await text(page).focus()
  // Focusing the empty field has put the template in, and the counter shows its 50 characters.
  await expect(page.getByText('50/500')).toBeVisible()
  await write(page, '我是晴川，95年，在上海做财务，希望遇见温和靠谱的你。')

  await override(request, 'POST', '/oss', 403, '<Error><Code>AccessDenied</Code></Error>')
  // Two files at once, but the planted 403 serves one upload: the first preview must fail and the
  // second go through.
  await page.locator('.van-uploader__input').setInputFiles([picture('a.png'), picture('b.png')])
  await expect(page.locator('.van-uploader__preview')).toHaveCount(2)
  await expect(page.locator('.van-uploader__preview').nth(0)).toContainText('上传失败')
  // The uploader lays a mask over a picture that is uploading or has failed. One remaining mask
  // means the second upload is finished; publishing earlier could leave its address out.
  await expect(page.locator('.van-uploader__mask')).toHaveCount(1, { timeout: 8000 })
  await expect(page.locator('.van-uploader__preview').nth(1).locator('.van-uploader__mask')).toHaveCount(0, { timeout: 8000 })

  await publishButton(page).click()
  await expect(page.getByText('关联用户名片可发布精选征婚帖')).toBeVisible()
  // Publishing without a linked user first brings up an offer to link one; this button goes on
  // without it.
  await page.getByRole('button', { name: '继续发布' }).click()
  await expect(toastText(page, '发布成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${BOARD}$`))
  expect(sent).toHaveLength(1)
  const body = sent[0]
  // For a plain post the optional fields must be missing from the body altogether, not sent as
  // null or empty.
  expect(body).not.toHaveProperty('self')
  expect(body).not.toHaveProperty('bindUserId')
  expect(body).not.toHaveProperty('latitude')
  // One address for two chosen pictures: the refused one is left out and does not block the post.
  expect(body.contentImage).toEqual([expect.stringMatching(/^\/oss\/.+\.png$/)])
  await page.getByRole('tab', { name: '普通征婚' }).click()
  await expect(page.locator('[data-list="1"] article.dynamic').first()).toContainText('我是晴川，95年')

  await page.getByRole('button', { name: '发布征婚帖' }).click()
  // The free post is spent, so opening the form again shows the price in place of the free note.
  await expect(page.getByText('19vu/帖')).toBeVisible()
  await expect(page.getByText('首次发帖免费')).toHaveCount(0)
})

test('a linked user: picker pages, search and toggle; the switch turns off; success shows the dialog whose close goes back', async ({ page, request }) => {
  // The matchmaker, whose bound singles a post can be linked to.
  await seedSession(page, request, MATCHMAKER_PHONE)
  const sent = watch(page, '/apppro/api/world/publish')
  const users = watch(page, '/apppro/api/matchmaker/bind-user')
  await openPublish(page)
  await page.getByRole('switch', { name: '为自己发送征婚帖' }).click()
  await page.getByText('添加征婚人资料页').click()
  const rows = page.locator('.picker__row')
  await expect(rows).toHaveCount(5)
  // The picker scrolls inside its own box, so the page's usual scroll helper does not reach it.
  await page.locator('.picker__list .paged-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(rows).toHaveCount(10)
  expect(users.map((u) => u.page)).toEqual(['1', '2'])
  await page.getByPlaceholder('昵称、手机号').fill('阿杰')
  await page.getByPlaceholder('昵称、手机号').press('Enter')
  await expect(rows).toHaveCount(1)
  // A search starts over at page 1, though two pages of the unfiltered list had been loaded.
  expect(users.at(-1)).toMatchObject({ page: '1', keyword: '阿杰' })
  await rows.first().click()
  await expect(rows.first()).toHaveAttribute('aria-checked', 'true')
  await rows.first().click()
  await expect(rows.first()).toHaveAttribute('aria-checked', 'false')
  // Two taps on the row selected and cleared it; this third, on the mark itself, leaves the user
  // selected for the confirmation.
  await rows.first().locator('.picker__mark').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.publish__link-name')).toHaveText('阿杰')
  const toggle = page.getByRole('switch', { name: '为自己发送征婚帖' })
  // Linking a user turns the switch off and locks it, so a linked post cannot also be one for
  // oneself.
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await expect(toggle).toHaveClass(/van-switch--disabled/)

  await write(page, '我是小王')
  await publishButton(page).click()
  // '我是小王' has four characters, one short of the minimum of five. The check stops the post before
  // any request goes out.
  await expect(toastText(page, '最少需要5个字介绍对方')).toBeVisible()
  expect(sent).toHaveLength(0)

  await write(page, '给大家推荐一位好朋友阿杰，95年，湖北宜昌人。')
  await page.getByRole('button', { name: '添加位置' }).click()
  await page.getByRole('dialog', { name: '模拟位置选择' }).getByText('陆家嘴', { exact: true }).click()
  const placeLine = page.locator('.publish__place')
  await expect(placeLine).toHaveText('陆家嘴')
  // Opening the chooser again and cancelling clears the place already chosen, which is why the
  // body below has no latitude.
  await placeLine.click()
  await page.getByRole('dialog', { name: '模拟位置选择' }).getByRole('button', { name: '取消' }).click()
  await expect(placeLine).toHaveText('选择位置')

  // The double tap must still produce a single post, as the count below shows.
  await publishButton(page).dblclick()
  await expect(page.getByText('将发送成功的精选征婚帖，发送给客服即可领取现金红包')).toBeVisible()
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ self: false, bindUserId: '20008', relation: 1 })
  expect(sent[0]).not.toHaveProperty('latitude')
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page).toHaveURL(new RegExp(`${BOARD}$`))
})

test('a refused or failed publish keeps the page and says why; the page fits 320 to 430 px', async ({ page, request }) => {
  await seedSession(page, request)
  await openPublish(page)
  await page.getByRole('switch', { name: '为自己发送征婚帖' }).click()
  await write(page, '95年，身高165，在上海做财务，想认识你。')
  // A message from the server is shown as it is; a missing one and an HTTP 500 both fall back to
  // the page's own text.
  const cases: Array<[number, unknown, string]> = [
    [200, { code: 501, msg: 'vu余额不足，请先充值' }, 'vu余额不足，请先充值'],
    [200, { code: 500 }, '发布失败，请稍后重试'],
    [500, 'Internal Server Error', '发布失败，请稍后重试'],
  ]
  for (const [status, body, message] of cases) {
    await override(request, 'POST', '/apppro/api/world/publish', status, body)
    await publishButton(page).click()
    await expect(toastText(page, message)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`${PUBLISH}$`))
    // Two of the cases expect the same text, so a toast left over from one would satisfy the next.
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
  }
  // Three failed attempts must not have cost the user the typed text.
  await expect(text(page)).toHaveValue('95年，身高165，在上海做财务，想认识你。')
  for (const width of [320, 430]) {
    await page.setViewportSize({ width, height: 800 })
    await fitsWidth(page)
  }
})
