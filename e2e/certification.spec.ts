/** Certification: the three states, the three forms with their pictures through the signed upload, and what hostile replies leave. */
import type { Page } from '@playwright/test'
import { expect, test } from './support'
import { fitsWidth, override, shown, signIn, toast, watch } from './matchmaker-support'

const OVERVIEW = '/pageA/mine/myCertification'
/**
 * One page serves three forms, chosen by `type`: 0 is the real name, 1 the education and 2 the
 * work form.
 */
const FORM = '/pageA/tiJiaoRenZheng/tiJiaoRenZheng'
const SHOTS = '/tmp/shots-i32'
const ME = 10002
const states = (page: Page) => shown(page).getByTestId('certification-state')

/**
 * A 24 by 24 corner of the current screen gives real PNG bytes without a file on disk. A page has
 * to be open when this is called.
 */
async function picture(page: Page): Promise<Buffer> {
  return page.screenshot({ clip: { x: 0, y: 0, width: 24, height: 24 } })
}

/** The personal tab, with its daily reminder closed, opening "我的认证". */
async function openFromTab(page: Page): Promise<void> {
  const reminder = page.getByTestId('daily-reminder')
  // The reminder may not be there, so a click that finds nothing within 3 seconds is ignored. The
  // check after it still fails if the reminder is open, and passes if it never came.
  await reminder.getByRole('button', { name: '关闭' }).click({ timeout: 3000 }).catch(() => {})
  await expect(reminder).toBeHidden()
  await shown(page).locator('.mine__entry', { hasText: '我的认证' }).click()
}

/** Picks a picture for the slot with this caption, and waits until its upload has answered. */
async function pick(page: Page, caption: string): Promise<void> {
  const buffer = await picture(page)
  // The wait starts before the click and is awaited after it. Awaiting it here would block
  // forever, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await shown(page).getByRole('button', { name: caption }).click()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer })
  await expect(shown(page).getByRole('button', { name: caption })).toHaveAttribute('aria-busy', 'false')
}

test('a new user certifies the real name: the form goes through, the tab comes back, and the row reads 审核中', async ({ page, request }) => {
  await signIn(page, request, ME)
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto('/pages/mine/mine')
  await openFromTab(page)
  // The end anchor keeps a longer address that merely contains the overview's path from passing.
  await expect(page).toHaveURL(new RegExp(`${OVERVIEW}$`))
  await expect(states(page)).toHaveText(['去认证', '去认证', '去认证'])
  await expect(shown(page)).toContainText('IT/金融/体制内等职场单身聚集地')
  await page.screenshot({ path: `${SHOTS}/overview-375.png` })

  await shown(page).getByTestId('certification-row').first().click()
  await expect(page).toHaveURL(new RegExp(`${FORM}\\?type=0$`))
  await expect(shown(page).getByRole('heading', { name: '实名认证' })).toBeVisible()
  // `sent` fills as matching requests leave the page, so the watch has to be in place before the
  // first tap on 提交.
  const sent = watch(page, 'sysUserExtend/updateUserExtendByUserId')
  await shown(page).getByPlaceholder('请输入正式姓名').fill('陈志远')
  await shown(page).getByPlaceholder('请输入身份证号').fill('510104199211030011')
  await pick(page, '身份证正面')

  // Without the back picture nothing is sent.
  await shown(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请全部填写完成！')).toBeVisible()
  await pick(page, '身份证反面')
  // The widths are tried with both pictures in place, which is the fullest state of the form.
  for (const width of [320, 430]) {
    await page.setViewportSize({ width, height: 760 })
    await fitsWidth(page)
    await page.screenshot({ path: `${SHOTS}/form-${width}.png` })
  }
  // Neither the refused 提交 nor the two uploads may have sent the form, although every field is
  // filled by now.
  expect(sent).toEqual([])

  await shown(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/mine\/mine$/)
  // `toEqual` on the whole list demands exactly one request with exactly these fields. The two
  // picture paths travel as one string joined by a comma, as in
  // `/oss/images/a.png,/oss/images/b.png`; since `[^,]+` admits no comma, a third path or a
  // missing one fails.
  expect(sent).toEqual([
    { userId: String(ME), realName: '陈志远', idCard: '510104199211030011', idCardUrl: expect.stringMatching(/^\/oss\/images\/[^,]+,\/oss\/images\/[^,]+$/) },
  ])

  await openFromTab(page)
  // Only the first row changes. The other two certifications keep their own state.
  await expect(states(page)).toHaveText(['审核中', '去认证', '去认证'])
  await shown(page).getByTestId('certification-row').first().click()
  await expect(shown(page).getByPlaceholder('请输入正式姓名')).toHaveValue('陈志远')
  await expect(shown(page).getByPlaceholder('请输入身份证号')).toHaveValue('510104199211030011')
  await expect(shown(page).locator('.certify__picture')).toHaveCount(2)
  // The front comes first in the joined string, and the reopened form has to show the two in that
  // same order. A swap between saving and loading would fail here.
  const [front, back] = String(sent[0].idCardUrl).split(',')
  await expect(shown(page).locator('.certify__picture').nth(0)).toHaveAttribute('src', front)
  await expect(shown(page).locator('.certify__picture').nth(1)).toHaveAttribute('src', back)
})

test('提交 while a picture uploads sends nothing; a failed upload empties its slot', async ({ page, request }) => {
  await signIn(page, request, ME)
  await page.goto(`${FORM}?type=2`)
  const sent = watch(page, 'sysUserExtend/updateUserExtendByUserId')
  await shown(page).getByPlaceholder('请输入公司名称').fill('某公司')
  await shown(page).getByPlaceholder('请输入职位名称').fill('工程师')

  // The empty function satisfies the compiler. The promise below replaces it at once, because its
  // executor runs synchronously.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // The glob ends in `/oss`, so it holds the upload itself and leaves the stored pictures under
  // `/oss/images/` alone.
  await page.route('**/oss', async (route) => {
    await held
    await route.continue()
  })
  const buffer = await picture(page)
  const chooser = page.waitForEvent('filechooser')
  await shown(page).getByRole('button', { name: '上传工作证' }).click()
  // The steps of `pick` are written out here because `pick` waits for the upload to answer, and
  // this one is held until `release`.
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer })
  await expect(shown(page).getByRole('button', { name: '上传工作证' })).toHaveAttribute('aria-busy', 'true')
  await shown(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '图片上传中')).toBeVisible()
  expect(sent).toEqual([])
  release()
  await expect(shown(page).getByRole('button', { name: '上传工作证' })).toHaveAttribute('aria-busy', 'false')
  await page.unroute('**/oss')

  // The store refuses the next picture: its slot is empty again, and 提交 says the form is incomplete.
  await request.post('/__standin/override', { data: { method: 'POST', path: '/oss', status: 403, body: '<Error><Code>AccessDenied</Code></Error>', times: 1 } })
  const again = page.waitForEvent('filechooser')
  await shown(page).getByRole('button', { name: '上传工作证' }).click()
  await (await again).setFiles({ name: 'card.png', mimeType: 'image/png', buffer })
  await expect(page.locator('.van-dialog')).toBeVisible()
  // The dialog about the failed upload is closed first, as it would otherwise stand in the way of
  // the tap on 提交.
  await page.locator('.van-dialog').getByRole('button').first().click()
  // The slot held a finished picture from the first upload. After the refusal it is empty, so the
  // earlier picture is not kept in its place.
  await expect(shown(page).locator('.certify__picture')).toHaveCount(0)
  await shown(page).getByRole('button', { name: '提交' }).click()
  // The wording differs from the toast of the held upload. That shows the failed upload is no
  // longer counted as running, and the slot now counts as unfilled.
  await expect(toast(page, '请全部填写完成！')).toBeVisible()
  expect(sent).toEqual([])
})

test('the education and work forms send their own bodies, and a double tap sends the form twice', async ({ page, request }) => {
  await signIn(page, request, ME)
  const sent = watch(page, 'sysUserExtend/updateUserExtendByUserId')
  // This one watch lasts through both forms, so the positions in `sent` run on across the second
  // `goto`.
  await page.goto(`${FORM}?type=1`)
  await expect(shown(page).getByRole('heading', { name: '学历认证' })).toBeVisible()
  await expect(shown(page)).toContainText('可上传毕业证照片/学信网截图')
  await shown(page).getByPlaceholder('请输入学校姓名').fill('四川大学')
  await shown(page).getByPlaceholder('研究生/本科/专科/其他').fill('本科')
  await pick(page, '上传学历证明')
  await shown(page).getByRole('button', { name: '提交' }).dblclick()
  await expect(page).toHaveURL(/\/pages\/mine\/mine$/)
  // Both taps of the double tap reach the server, giving entries 0 and 1. The work form's request
  // is therefore entry 2 below.
  expect(sent).toHaveLength(2)
  // Each form sends only its own fields beside `userId`. An extra key from another form would fail
  // the exact comparison.
  expect(sent[0]).toEqual({ userId: String(ME), schoolName: '四川大学', educationBackground: '本科', learnPic: expect.stringMatching(/^\/oss\/images\//) })

  await page.goto(`${FORM}?type=2`)
  await expect(shown(page)).toContainText('可上传工牌/名片/工作证等证明')
  await shown(page).getByPlaceholder('请输入公司名称').fill('某公司')
  await shown(page).getByPlaceholder('请输入职位名称').fill('工程师')
  await pick(page, '上传工作证')
  await shown(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  expect(sent[2]).toEqual({ userId: String(ME), gongName: '某公司', position: '工程师', workCardPic: expect.stringMatching(/^\/oss\/images\//) })
})

test('hostile replies leave the pages standing; a type outside 0-2 opens the real-name form', async ({ page, request }) => {
  await signIn(page, request, ME)
  // The position in the array picks the row. The string `'1'` reads as passed, while `null` and a
  // bare string fall back to 去认证 without breaking the row between them.
  await override(request, 'sysUserExtend/selectUserExtendByUserId', { code: 0, data: [null, { isOk: '1' }, 'x'] })
  await page.goto(OVERVIEW)
  await expect(states(page)).toHaveText(['去认证', '认证通过', '去认证'])
  // Three ways to fail: an HTTP error whose body claims success, a body that is not JSON, and an
  // error code under HTTP 200. The rows return to 去认证 each time, so the passed state shown just
  // before is not carried over.
  for (const [body, status] of [[{ code: 0 }, 500], ['not json', 200], [{ code: 7 }, 200]] as const) {
    await override(request, 'sysUserExtend/selectUserExtendByUserId', body, status)
    await page.reload()
    await expect(states(page)).toHaveText(['去认证', '去认证', '去认证'])
  }

  // The wrong types are deliberate: the number 12 has to appear as the text `12`, and an array in
  // place of the picture string has to give no picture.
  await override(request, 'sysUserExtend/selectUserExtendByUserIdDetails', { code: 0, data: { name: '旧名', card: 12, pic: ['x'] } })
  await page.goto(`${FORM}?type=9`)
  await expect(shown(page).getByRole('heading', { name: '实名认证' })).toBeVisible()
  await expect(shown(page).getByPlaceholder('请输入正式姓名')).toHaveValue('旧名')
  await expect(shown(page).getByPlaceholder('请输入身份证号')).toHaveValue('12')
  await expect(shown(page).locator('.certify__picture')).toHaveCount(0)

  // With the details failing altogether, the form still has to open and take input, which the
  // steps down to 提交 show.
  await override(request, 'sysUserExtend/selectUserExtendByUserIdDetails', 'not json', 500)
  await page.goto(`${FORM}?type=abc`)
  await expect(shown(page).getByRole('heading', { name: '实名认证' })).toBeVisible()
  await pick(page, '身份证正面')
  await pick(page, '身份证反面')
  await shown(page).getByPlaceholder('请输入正式姓名').fill('陈志远')
  await shown(page).getByPlaceholder('请输入身份证号').fill('510104199211030011')
  await override(request, 'sysUserExtend/updateUserExtendByUserId', { code: 5, msg: '证件号码有误' })
  await shown(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '证件号码有误')).toBeVisible()
  // Without a `msg` the toast falls back to a general text. The form is not filled in again, so
  // the first refusal must have left its fields as they were.
  await override(request, 'sysUserExtend/updateUserExtendByUserId', { code: 5 })
  await shown(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '操作失败，请稍后重试')).toBeVisible()
  // A refused form stays on its page with the address unchanged, unlike a successful one, which
  // returns to the personal tab.
  await expect(page).toHaveURL(/tiJiaoRenZheng\?type=abc$/)
})
