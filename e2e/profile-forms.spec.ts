import { mkdirSync } from 'node:fs'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, seedStorage, test } from './support'

const LONG_FORM = '/pageA/improveInformation/improveInformation'
const BASIC = '/pageA/auth/login/improveInformation'
const PERFECT = '/apppro/api/sysUser/perfectDetail'
/** A profile without sex, phone number or answers. */
const BARE_ID = 30009
/**
 * With no folder set, shot returns at once and the tests run without pictures. A set folder is
 * created on load, parents included, and an existing one is accepted.
 */
const SHOTS = process.env.SHOTS_DIR
if (SHOTS) mkdirSync(SHOTS, { recursive: true })

/**
 * A locator is looked up again at each use, so one made before a navigation points at whichever
 * page section is visible afterwards. Tests rely on this when they keep using it after going back.
 */
const top = (page: Page): Locator => page.locator('section.kit-page:visible')
/**
 * The text matches as a substring, so an expected message also matches a toast that adds marks
 * such as "~~" at its end.
 */
const toast = (page: Page, text: string): Locator => page.locator('.van-toast').getByText(text)

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  // A screenshot does not wait for sheets or toasts to stop moving; this pause gives them time.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Gets a token for the given user without passing through a sign-in page. Call it before the first
 * goto, so that the page starts with the token in storage. The token is returned for tests that
 * also call the API themselves.
 */
async function session(page: Page, request: APIRequestContext, userId: number): Promise<string> {
  const { data } = (await (await request.post('/__standin/profile/session', { data: { userId } })).json()) as { data: { token: string } }
  await seedStorage(page, { token: data.token, userId, myUsername: userId, isApp: 2 })
  return data.token
}

async function own<T>(request: APIRequestContext, userId: number): Promise<T> {
  return ((await (await request.get(`/__standin/profile/own/${userId}`)).json()) as { data: T }).data
}

/**
 * Replaces the reply for one request to the path, after which the normal answer returns. Register
 * it before the action that sends the request. The ok check makes a refused registration fail here
 * and not later as a puzzling page state.
 */
async function override(request: APIRequestContext, method: string, path: string, body: unknown, status = 200): Promise<void> {
  expect((await request.post('/__standin/override', { data: { method, path, status, body, times: 1 } })).ok()).toBe(true)
}

/**
 * Makes a real PNG at run time by taking a picture of an image the app serves, so no binary
 * fixture is needed. It uses a second tab of the same context, which leaves the page under test
 * where it was.
 */
async function avatarFile(page: Page): Promise<Buffer> {
  const other = await page.context().newPage()
  await other.goto('/img/eq_woman.png')
  const png = await other.locator('svg, img').first().screenshot()
  await other.close()
  return png
}

async function pickAvatar(page: Page, opener: Locator): Promise<void> {
  const png = await avatarFile(page)
  // The wait has to start before the tap, or the chooser event could be missed. It is awaited only
  // after the tap, because waiting for it first would block forever.
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: png }])
  // Waiting for the upload to finish keeps a following save from running while the avatar is still
  // missing.
  await expect(toast(page, '上传成功')).toBeVisible()
}

/** Taps "保存" and expects the check's toast. */
async function refused(page: Page, text: string): Promise<void> {
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, text)).toBeVisible()
}

/**
 * Accepts whatever the picker has selected. It waits until the columns are there and loading has
 * ended, so the tap takes a real value, then until the sheet is gone, so it cannot cover the next
 * tap. The button name is a parameter because the region pickers say "确定" and the others "确认".
 */
async function confirmSheet(page: Page, name = '确认'): Promise<void> {
  const sheet = page.locator('.van-popup--bottom:visible')
  await expect(sheet.locator('.van-picker__columns')).toBeVisible()
  await expect(sheet.locator('.van-picker__loading')).toHaveCount(0)
  await sheet.getByRole('button', { name }).click()
  await expect(sheet).toHaveCount(0)
}

// The form reports one missing field at a time, so each expected toast also proves that the fields
// filled so far have passed. Moving a fill to another place changes which check answers next.
test('the long form: the nine checks in order, a sex pick empties the labels, then a woman’s five topics', async ({ page, request }) => {
  await session(page, request, BARE_ID)
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(LONG_FORM)
  const form = top(page)
  await expect(form.getByText('资料完成度')).toBeVisible()

  await refused(page, '请上传头像~')
  await pickAvatar(page, form.getByTestId('avatar-row'))
  await refused(page, '请填写姓名~')
  await form.getByPlaceholder('请填写姓名').fill('周小满')
  // Emptying the field makes the nickname check fail whatever the profile brought along.
  await form.getByPlaceholder('请填写昵称').fill('')
  await refused(page, '请填写昵称~')
  await form.getByPlaceholder('请填写昵称').fill('小满')
  await refused(page, '请填写生日~')
  await form.getByText('请选择出生日期').click()
  await confirmSheet(page)
  await refused(page, '请选择籍贯~')
  await form.getByText('籍贯').click()
  await confirmSheet(page, '确定')
  // Confirming the untouched columns takes the first province and its first city, which gives this
  // text.
  await expect(form.getByText('北京市-北京市')).toBeVisible()
  await refused(page, '请填写工作地~')
  await form.getByText('工作地').click()
  await confirmSheet(page, '确定')
  await refused(page, '请选择性别~')

  // A man's labels, then a woman: the choice is emptied and her catalogue shows.
  await form.getByText('请选择性别').click()
  // The untouched sheet stands on "男", so the labels shown next are a man's.
  await confirmSheet(page)
  await form.getByRole('button', { name: '阳光' }).click()
  await expect(form.getByRole('button', { name: '阳光' })).toHaveAttribute('aria-pressed', 'true')
  await form.getByText('男', { exact: true }).click()
  const sheet = page.locator('.van-popup--bottom:visible')
  await sheet.locator('.van-picker-column__item').filter({ hasText: '女' }).click()
  await confirmSheet(page)
  // This shows only that the catalogue changed. That the earlier choice was dropped as well is
  // proved by the saved ownList below, which holds "温柔" alone.
  await expect(form.getByRole('button', { name: '阳光' })).toHaveCount(0)
  await form.getByRole('button', { name: '温柔' }).click()

  await refused(page, '请填写手机号~')
  // Eleven digits, so the length is right and it is the number's pattern that gets refused.
  await form.getByRole('textbox', { name: '手机号' }).fill('12345678901')
  await refused(page, '请输入正确的手机号~')
  await form.getByRole('textbox', { name: '手机号' }).fill('13712345678')
  // Typed key by key so that the field's own input handling runs: the dot is dropped, "1.65"
  // becomes "165", and 165 is what gets stored.
  await form.getByPlaceholder('请填写净身高(cm)').pressSequentially('1.65')
  await expect(form.getByPlaceholder('请填写净身高(cm)')).toHaveValue('165')
  await shot(page, 'long-form')
  await form.getByText('资料完成度').scrollIntoViewIfNeeded()
  await shot(page, 'long-form-top')

  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pageA\/improveInformation\/topic$/)
  const saved = await own<{ sex: number; phonenumber: string; ownList: string[]; height: number }>(request, BARE_ID)
  // On this server sex 1 is a woman; the man's label must not appear in ownList.
  expect(saved).toMatchObject({ sex: 1, phonenumber: '13712345678', ownList: ['温柔'], height: 165 })

  // A woman: five questions, no house question; each wants its answer before the labels.
  const topic = top(page)
  await expect(topic.getByTestId('topic-title')).toHaveText('1、您期望的结婚时间是？')
  await topic.getByRole('button', { name: '下一题' }).click()
  // The tap must leave the first question in place, since the next step still finds its answer
  // row.
  await expect(toast(page, '请完成此题目在进行下一题')).toBeVisible()
  await topic.getByTestId('first-row').click()
  await confirmSheet(page)
  await topic.getByRole('button', { name: '下一题' }).click()
  await expect(topic.getByTestId('topic-title')).toHaveText('2、您更看重另一半的哪些方面？（可多选）')
  await topic.getByText('A、人品').click()
  await topic.getByRole('button', { name: '下一题' }).click()
  await topic.getByText('B、不愿意').click()
  await topic.getByRole('button', { name: '下一题' }).click()
  await expect(topic.getByTestId('topic-title')).toHaveText('4、您喜欢什么样的异性？')
  await expect(topic.getByText('性格气质')).toBeVisible()
  await topic.getByRole('button', { name: '添加标签' }).first().click()
  // The comma is part of the case: it is removed from the typed label, so "爱笑,的人" is shown and
  // stored as "爱笑的人".
  await page.getByRole('textbox', { name: '标签' }).fill('爱笑,的人')
  await page.getByRole('button', { name: '添加', exact: true }).click()
  await expect(topic.getByRole('button', { name: '删除爱笑的人' })).toBeVisible()
  await shot(page, 'topic')
  // The last question is reached and submitted without an answer; label questions do not block the
  // way as the earlier ones do.
  await topic.getByRole('button', { name: '下一题' }).click()
  await expect(topic.getByRole('button', { name: '提交' })).toBeVisible()
  await topic.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/mine\/mine$/)
  const answered = await own<{ answerList: { questionId: number }[]; answerExtendList: { type: string; icon: string }[] }>(request, BARE_ID)
  // Topic numbers and question ids differ. A woman skips the house question, id 2, so her topics
  // 1, 2 and 3 are stored as ids 1, 3 and 4. The label topics add no entry here.
  expect(answered.answerList.map((a) => a.questionId).sort()).toEqual([1, 3, 4])
  expect(answered.answerExtendList).toEqual([{ type: '11', icon: '爱笑的人' }])
})

test('a set phone number stays locked and unchanged; a man’s six topics with his earlier answers counted', async ({ page, request }) => {
  const token = await session(page, request, 10002)
  // Stores two answers before the page opens, so that the topics find them on load: "C" for
  // question 1 and "A" for question 2, the house question only a man gets.
  await request.post('/apppro/api/sysUser/perfectDetailSource', {
    headers: { token },
    data: { userId: '10002', answerList: [{ questionId: 1, answer: 'C', type: 0 }, { questionId: 2, answer: 'A', type: 0 }] },
  })
  await page.setViewportSize({ width: 320, height: 640 })
  await page.goto(LONG_FORM)
  const phone = top(page).getByRole('textbox', { name: '手机号' })
  await expect(phone).toHaveValue('13926480002')
  await expect(phone).toHaveAttribute('readonly', '')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pageA\/improveInformation\/topic$/)
  // The save sends the form with the locked field in it, so the stored number is read back to show
  // it was not altered.
  expect((await own<{ phonenumber: string }>(request, 10002)).phonenumber).toBe('13926480002')

  const topic = top(page)
  // The stored "C" is shown as its text; with it counted, the next tap moves on without a new
  // choice.
  await expect(topic.getByTestId('first-row')).toHaveText('两年内')
  await topic.getByRole('button', { name: '下一题' }).click()
  await expect(topic.getByTestId('topic-title')).toContainText('个人名下')
  await expect(topic.getByText('A、本地')).toHaveClass(/topic__option--chosen/)
  // The first tap leaves the house question on its stored answer. The second is made on the third
  // question, which has none, and is refused.
  await topic.getByRole('button', { name: '下一题' }).click()
  await topic.getByRole('button', { name: '下一题' }).click()
  await expect(toast(page, '请完成此题目在进行下一题~~')).toBeVisible()
  await topic.getByText('C、学历').click()
  await topic.getByRole('button', { name: '下一题' }).click()
  await topic.getByText('A、愿意').click()
  await topic.getByRole('button', { name: '下一题' }).click()
  // The fifth topic asks for labels and lets the user pass with none chosen, so this tap reaches
  // the sixth and last.
  await topic.getByRole('button', { name: '下一题' }).click()
  await expect(topic.getByTestId('topic-title')).toHaveText('6、用几个词形容一下您自己吧')
  await expect(topic.getByRole('button', { name: '提交' })).toBeVisible()
})

test('basic information: three steps kept across the arrow, a hot city, the year without a birthday, the latch', async ({ page, request }) => {
  await session(page, request, BARE_ID)
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(BASIC)
  const view = top(page)
  // The button text carries the step number, so finding it also proves which step is showing.
  await view.getByRole('button', { name: '下一步（1/3）' }).click()
  await expect(toast(page, '请上传个人头像')).toBeVisible()
  await pickAvatar(page, view.getByRole('button', { name: '上传头像' }))
  await view.getByRole('button', { name: '下一步（1/3）' }).click()
  await expect(toast(page, '请输入昵称')).toBeVisible()
  await view.getByRole('textbox', { name: '昵称' }).fill('小满')
  await view.getByRole('button', { name: '下一步（1/3）' }).click()

  await expect(view.getByTestId('step-2')).toBeVisible()
  await view.getByRole('button', { name: '下一步（2/3）' }).click()
  await expect(toast(page, '请选择性别')).toBeVisible()
  await view.getByRole('radio', { name: '女' }).click()
  await view.getByRole('button', { name: '下一步（2/3）' }).click()
  await expect(toast(page, '请选择出生年份')).toBeVisible()
  await view.getByRole('tab', { name: '90后' }).click()
  await view.getByRole('button', { name: '1996' }).click()
  // Looking at another decade after picking 1996 must not lose the pick; the year in the request
  // body below confirms it.
  await view.getByRole('tab', { name: '00后' }).click()
  await expect(view.getByRole('button', { name: '2000' })).toBeVisible()
  await shot(page, 'basic-step-2')
  await view.getByRole('button', { name: '下一步（2/3）' }).click()
  await expect(view.getByTestId('step-3')).toBeVisible()

  // The arrow steps back and the entries stay.
  await view.getByTestId('navbar-back').click()
  await expect(view.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
  await view.getByTestId('navbar-back').click()
  await expect(view.getByRole('textbox', { name: '昵称' })).toHaveValue('小满')
  // Both steps are passed again without filling anything in, so the kept values satisfy the checks
  // and are not merely displayed.
  await view.getByRole('button', { name: '下一步（1/3）' }).click()
  await view.getByRole('button', { name: '下一步（2/3）' }).click()

  await view.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '请选择学历层次')).toBeVisible()
  await view.getByRole('button', { name: '本科' }).click()
  await view.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '请选择当前所在城市')).toBeVisible()
  await view.getByRole('button', { name: '点击获取位置' }).click()
  const popup = page.getByTestId('city-popup')
  await popup.getByRole('searchbox', { name: '城市' }).fill('苏州')
  await popup.getByRole('button', { name: '搜索' }).click()
  await expect(popup.getByText('搜索结果')).toBeVisible()
  await shot(page, 'basic-city')
  // Closing after a search picks no city, and the popup opens next time with the hot cities
  // instead of the old results.
  await popup.getByRole('button', { name: '关闭' }).click()
  await view.getByRole('button', { name: '点击获取位置' }).click()
  await expect(popup.getByText('热门城市')).toBeVisible()
  await popup.getByRole('button', { name: '杭州' }).click()
  await expect(view.getByTestId('shown-city')).toHaveText('杭州')
  await shot(page, 'basic-step-3')

  const bodies: Record<string, unknown>[] = []
  // Collects the body of each save from here on, to tell a tap that sent a request from one the
  // latch stopped.
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === PERFECT) bodies.push(req.postDataJSON() as Record<string, unknown>)
  })
  // Only the first save fails. The tap right after it meets the latch, which a failed reply does
  // not lift.
  await override(request, 'POST', PERFECT, 'Internal Server Error', 500)
  await view.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '提交失败')).toBeVisible()
  await view.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '请勿重复点击')).toBeVisible()
  // Outlasts the latch, so the next tap sends a request again.
  await page.waitForTimeout(3100)
  await view.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/mine\/mine\?isPerfect=0$/)
  // Three taps but two requests: the failed one and the successful one. The latched tap sent
  // nothing.
  expect(bodies).toHaveLength(2)
  expect(bodies[1]).toMatchObject({ sex: '1', year: '1996', address: '杭州', educationBackground: '本科', nickName: '小满' })
  // Only a year was picked, so the key itself must be absent, not just empty.
  expect('birthday' in bodies[1]).toBe(false)
  // Sex and year leave the page as strings and are stored as numbers.
  expect(await own(request, BARE_ID)).toMatchObject({ sex: 1, year: 1996, address: '杭州' })
})

test('a stored self-introduction longer than 20 characters is shown and saved whole; it can be shortened, not lengthened', async ({ page, request }) => {
  const token = await session(page, request, 10004)
  const long = '喜欢昆曲和旅行，希望遇到一个成熟稳重、值得托付的人，一起看遍山河。'
  // The text has 33 characters, more than the field lets a user type, so it is stored through the
  // API. The code check stops the test here if the server did not take it.
  expect((await (await request.post(PERFECT, { headers: { token }, data: { userId: '10004', personalProfile: long } })).json()).code).toBe(0)
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(LONG_FORM)
  const field = top(page).getByPlaceholder('介绍一下自己,让异性更快了解')
  await expect(field).toHaveValue(long)
  const saves: unknown[] = []
  page.on('request', (r) => { if (new URL(r.url()).pathname === PERFECT) saves.push(r.postDataJSON()) })
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // The expected array has one entry, so a second save would fail this as well as a shortened
  // text.
  expect(saves).toMatchObject([{ personalProfile: long }])
  await expect(page).toHaveURL(/\/pageA\/improveInformation\/topic$/)

  await page.goBack()
  await expect(field).toHaveValue(long)
  await field.press('End')
  await field.press('Backspace')
  await field.pressSequentially('天下')
  // Backspace takes the text from 33 to 32 characters, still above 20. The two typed characters
  // are then refused and the 32 remain: the field neither grows nor gets cut to the limit.
  await expect(field).toHaveValue(long.slice(0, -1))
})

test('the question topics that cannot be fetched say why and load again on a tap', async ({ page, request }) => {
  await session(page, request, 10004)
  await page.setViewportSize({ width: 375, height: 812 })
  // The page needs both replies, so each is made to fail in turn. The replacement serves one
  // request, which lets the reload tap get the normal answer.
  for (const path of ['/apppro/api/sysUser/detail', '/apppro/api/sysQuestion/selectQuestion']) {
    await override(request, 'POST', path, 'Internal Server Error', 500)
    await page.goto('/pageA/improveInformation/topic')
    const failed = top(page).getByRole('alert')
    await expect(failed).toContainText('网络异常，请稍后重试')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(top(page).getByTestId('topic-title')).toBeVisible()
    await expect(top(page).getByRole('alert')).toHaveCount(0)
  }
})
