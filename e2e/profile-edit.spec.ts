/** Walks of editing one's own profile: the editor, the labels, the detail with the questionnaires, the steps. */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, seedStorage, test } from './support'

const EDIT = '/pageA/marriageDetails/marriageEdit'
const DETAIL = '/pageA/marriageDetails/marriageDetails'
const API = '/apppro/api'
/**
 * Starts without an avatar picture, photos or partner wishes, so the walks can check the first
 * save of each.
 */
const HALF_EMPTY = 30001
/**
 * Already has three labels, three album pictures and partner wishes, which suits the walks that
 * read or fill up to a limit.
 */
const FULL = 10004
/**
 * Left unset, `shot` returns at once and the walks run without taking pictures.
 */
const SHOTS = process.env.SHOTS_DIR
/** A 1×1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Gets a session for a given user id straight from the test server, with no login form involved.
 * Storage is seeded for the next start of the app, so call it before `page.goto`.
 */
async function signIn(page: Page, request: APIRequestContext, userId: number): Promise<void> {
  const reply = await request.post('/__standin/profile/session', { data: { userId } })
  const { data } = (await reply.json()) as { data: { token: string } }
  await seedStorage(page, { token: data.token, userId, myUsername: userId, isApp: 2 })
}

/**
 * Plants a reply that serves one request; a test that needs three failures calls it three times.
 * `body` comes before `status`, unlike the helper of the same name in the shared support. The
 * check on the reply makes a failed set-up stop here and not later as a puzzling page error.
 */
async function override(request: APIRequestContext, method: string, path: string, body: unknown, status = 200): Promise<void> {
  expect((await request.post('/__standin/override', { data: { method, path, status, body, times: 1 } })).ok()).toBe(true)
}

/**
 * Reads the profile as the server holds it, so a test can tell a real save from a value that is
 * merely shown on the page.
 */
async function ownProfile(request: APIRequestContext, userId: number): Promise<Record<string, unknown>> {
  return ((await (await request.get(`/__standin/profile/own/${userId}`)).json()) as { data: Record<string, unknown> }).data
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  // Lets running transitions come to rest before the picture is taken.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Resolved anew on each use, so after a navigation the same expression points to the page now
 * shown. `:visible` leaves out pages that remain hidden in the document.
 */
const top = (page: Page): Locator => page.locator('section.kit-page:visible')
/**
 * Exact matching keeps a short text such as '失败' from being found inside '提交失败'.
 */
const toast = (page: Page, text: string): Locator => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * hasText matches part of a row's text, so a label has to be one that no other row contains.
 */
const row = (page: Page, label: string): Locator => top(page).locator('.edit__row', { hasText: label })

/** The JSON body of the next request to `path`. */
function nextBody(page: Page, path: string): Promise<Record<string, unknown>> {
  // Call it before the tap that sends the request and await it afterwards; it sees only requests
  // sent from the call on. The promise keeps its result, so it can be awaited more than once.
  return page.waitForRequest((req) => new URL(req.url()).pathname === path).then((req) => req.postDataJSON() as Record<string, unknown>)
}

async function choosePictures(page: Page, trigger: Locator, count: number): Promise<void> {
  // Not awaited yet: the chooser opens through the tap on the next line, and awaiting here would
  // wait for an event nothing has caused.
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  // Files are named by position: a count of 2 gives p0.png and p1.png.
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })))
}

/** Turns a picker wheel to an option by tapping it. */
async function pick(picker: Locator, column: number, text: string): Promise<void> {
  // Columns count from 0. The exact match matters for numbers: '1月' must not hit '11月'.
  await picker.locator('.van-picker-column').nth(column).getByText(text, { exact: true }).click()
}

test('a half-empty profile: avatar and photos kept, checks, a label added without losing the typed name, the native place by code', async ({ page, request }) => {
  await signIn(page, request, HALF_EMPTY)
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(EDIT)
  await expect(top(page).getByTestId('perfectness')).toHaveText(/资料完善度\d+%/)
  await expect(top(page).getByTestId('add-photo')).toBeVisible()

  // The avatar is saved at once; a refused save puts the letter avatar back.
  await override(request, 'POST', `${API}/sysUser/perfectDetail`, { code: 1, msg: '头像审核中' })
  await choosePictures(page, top(page).getByTestId('avatar'), 1)
  // The page shows its own text here, not the msg of the refused reply.
  await expect(toast(page, '头像保存失败')).toBeVisible()
  await expect(top(page).locator('.edit__letter')).toHaveText('新')
  // The planted refusal is used up, so the same step now reaches the normal reply.
  await choosePictures(page, top(page).getByTestId('avatar'), 1)
  await expect(toast(page, '上传成功')).toBeVisible()
  await expect(top(page).locator('.edit__avatar-img')).toHaveAttribute('src', /\/oss\//)

  // Two photos picked together, each saved as it lands; the last list holds both.
  await choosePictures(page, top(page).getByTestId('add-photo'), 2)
  // Leaves out images that carry a test id of their own, so that just the photos are counted.
  await expect(top(page).getByTestId('photo-strip').locator('img:not([data-testid])')).toHaveCount(2)
  // The strip can show both photos before both saves are done, so the server is polled until its
  // list holds two.
  await expect.poll(async () => ((await ownProfile(request, HALF_EMPTY)).photoList as string[]).length).toBe(2)
  // A reload drops what the page held in memory; what appears now comes from the saved profile.
  await page.reload()
  await expect(top(page).locator('.edit__avatar-img')).toHaveAttribute('src', /\/oss\//)
  await expect(top(page).getByTestId('photo-strip').locator('img:not([data-testid])')).toHaveCount(2)

  await row(page, '姓名').locator('input').fill('周明')
  // Typed key by key so that the field's filter runs on each one. The leading zero is dropped:
  // '0175' ends as '175'.
  await row(page, '净身高').locator('input').pressSequentially('0175')
  await expect(row(page, '净身高').locator('input')).toHaveValue('175')
  await row(page, '出生日期').click()
  // Confirms the date the picker opens on. Which day that is does not matter here, so only its
  // form is checked.
  await page.locator('.van-popup:visible').getByRole('button', { name: '确定' }).click()
  await expect(row(page, '出生日期')).toContainText(/\d{4}-\d{2}-\d{2}/)
  await row(page, '生活所在地').click()
  const living = page.locator('.van-popup:visible .van-picker')
  // The cities have to be in the second column before confirming, or the row would lack its second
  // half.
  await expect(living.locator('.van-picker-column').nth(1)).toContainText('北京市')
  await living.getByRole('button', { name: '确定' }).click()
  await expect(row(page, '生活所在地')).toContainText('北京市-北京市')

  await row(page, '公司').locator('input').fill('阿里')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请输入正确的公司名~')).toBeVisible()
  // Emptied again because the check would also stop the saves further down; an empty company is
  // accepted.
  await row(page, '公司').locator('input').fill('')

  // A return from the labels editor keeps the typed name and shows the new label.
  await top(page).getByRole('button', { name: '添加标签' }).click()
  await expect(top(page).getByText('我的标签', { exact: true })).toBeVisible()
  await top(page).getByRole('button', { name: '+自定义' }).click()
  await top(page).getByPlaceholder('请输入标签名').fill('爱旅行')
  await top(page).getByPlaceholder('请输入标签名').press('Enter')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // The labels editor is now the visible page, so this 保存 is its own button. Saving returns to the
  // profile editor.
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(top(page).getByTestId('my-labels')).toContainText('爱旅行')
  await expect(row(page, '姓名').locator('input')).toHaveValue('周明')

  await row(page, '籍贯').click()
  const native = page.locator('.van-popup:visible .van-picker')
  await pick(native, 0, '浙江省')
  // Turning the province wheel refills the city wheel. Confirming before 杭州市 appears could pair
  // the new province with an old city.
  await expect(native.locator('.van-picker-column').nth(1)).toContainText('杭州市')
  await native.getByRole('button', { name: '确定' }).click()
  await expect(row(page, '籍贯')).toContainText('浙江省-杭州市')
  await shot(page, 'editor')

  // Failures keep the form: an error code without msg, HTTP 500, a body that is not JSON.
  for (const [body, status] of [[{ code: 3 }, 200], [{ code: 500, msg: 'x' }, 500], ['<html>', 200]] as const) {
    await override(request, 'POST', `${API}/sysUser/perfectDetail`, body, status)
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '提交失败')).toBeVisible()
    // Each round expects the same text, so the toast has to go before the next refusal can be told
    // from it.
    await expect(toast(page, '提交失败')).toBeHidden()
  }
  await expect(row(page, '姓名').locator('input')).toHaveValue('周明')

  // Set up before the tap, and after the three refused saves, so it catches the body of the save
  // that succeeds.
  const saved = nextBody(page, `${API}/sysUser/perfectDetail`)
  await top(page).getByRole('button', { name: '保存' }).dblclick()
  // The native place travels as codes, while the living place travels as the joined text shown in
  // its row.
  expect(await saved).toMatchObject({ provinceCode: '330000', cityCode: '330100', realName: '周明', height: '175', address: '北京市-北京市' })
  // A field the user has not filled in is left out of the body.
  expect(await saved).not.toHaveProperty('sex')
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/mine\/mine$/)
  // The codes 330000 and 330100 come back as names, which shows the server stored the place the
  // picker displayed.
  expect(await ownProfile(request, HALF_EMPTY)).toMatchObject({ bornProvince: '浙江省', bornCity: '杭州市', phonenumber: '13700005678' })
})

test('labels: the limit of 20, eight characters, and a refused save that stays', async ({ page, request }) => {
  await signIn(page, request, FULL)
  await page.setViewportSize({ width: 320, height: 700 })
  await page.goto('/pageA/marriageDetails/mytags')
  const chosen = top(page).getByTestId('chosen-labels').locator('.tags__chip')
  // The limit counts the labels already there, so 17 more can be added.
  await expect(chosen).toHaveCount(3)
  await top(page).getByRole('button', { name: '+自定义' }).click()
  // Nine characters, one over the limit of eight.
  await top(page).getByPlaceholder('请输入标签名').fill('一二三四五六七八九')
  await top(page).getByPlaceholder('请输入标签名').press('Enter')
  await expect(toast(page, '字数不能超过8个')).toBeVisible()

  // Excludes tags already chosen and is looked up anew each time, so `first()` moves on to the
  // next free tag after a tap.
  const grid = top(page).getByTestId('catalogue').locator('.tags__tag:not(.tags__tag--on)')
  while ((await chosen.count()) < 20) {
    await grid.first().click()
    // Leaves a gap between taps so that each is taken as a separate choice before the count is
    // read again.
    await page.waitForTimeout(220)
    // Once the tags on show are used up, the next batch has to be brought in or the loop would
    // find nothing to tap.
    if ((await grid.count()) === 0) await top(page).getByRole('button', { name: '换一换' }).click()
  }
  await page.waitForTimeout(220)
  await top(page).getByRole('tab', { name: '性格' }).click()
  // This would be the 21st label. It must be refused with a toast that is plain text, without an
  // icon.
  await grid.first().click()
  await expect(toast(page, '最多20个标签')).toBeVisible()
  await expect(page.locator('.van-toast__icon')).toHaveCount(0)
  await top(page).getByRole('button', { name: '+自定义' }).click()
  // The button for a custom label must not get round the limit either: the count stays at 20.
  await expect(chosen).toHaveCount(20)
  await shot(page, 'labels')

  await override(request, 'POST', `${API}/user/label/label`, { code: 1 })
  await top(page).getByRole('button', { name: '保存' }).click()
  // The refusal carries no msg, so the editor falls back to its own short text. It then stays open
  // with the twenty labels intact.
  await expect(toast(page, '失败')).toBeVisible()
  await expect(top(page).getByText('我的标签', { exact: true })).toBeVisible()
  await expect(chosen).toHaveCount(20)
})

test('a full profile\'s detail: tags, the label swiper with own labels lit, the album preview', async ({ page, request }) => {
  await signIn(page, request, FULL)
  await page.setViewportSize({ width: 320, height: 700 })
  await page.goto(DETAIL)
  await expect(top(page).getByTestId('basic-tags')).toContainText('月收入12.3万')
  await expect(top(page).getByTestId('wishes')).toContainText('收入水平差15w-30w')
  // Labels of the swiper that the user owns are drawn lit, and at least one must be.
  await expect(top(page).locator('.detail__label--on').first()).toBeVisible()
  await expect(top(page).getByTestId('album').locator('img')).toHaveCount(3)
  await shot(page, 'detail')
  await top(page).getByTestId('album').locator('img').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('the partner wishes questionnaire from the detail, and back to a fresh detail', async ({ page, request }) => {
  await signIn(page, request, HALF_EMPTY)
  await page.setViewportSize({ width: 430, height: 900 })
  await page.goto(DETAIL)
  await expect(top(page).getByText('婚恋择偶观')).toBeVisible()
  // No wishes are saved yet, so the detail leaves that block out instead of showing it empty.
  await expect(top(page).getByTestId('wishes')).toHaveCount(0)

  await top(page).getByRole('button', { name: '择偶详情' }).click()
  await top(page).getByRole('button', { name: /我心中的Ta/ }).click()
  await expect(top(page).getByText('点亮画像标签')).toBeVisible()
  // Nothing chosen, or every tag deselected again, refuses the next question.
  await top(page).getByRole('button', { name: '性格' }).click()
  await top(page).getByRole('button', { name: '性格' }).click()
  await top(page).getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '请完成此题目在进行下一题')).toBeVisible()
  await top(page).getByRole('button', { name: '同乡' }).click()
  await top(page).getByRole('button', { name: '同城' }).click()
  // The first tap moves on to the next question. The second lands there before an answer is given
  // and brings up the same refusal.
  await top(page).getByRole('button', { name: '下一步' }).dblclick()
  await expect(toast(page, '请完成此题目在进行下一题')).toBeVisible()
  await top(page).getByRole('button', { name: '兼顾型' }).click()
  await top(page).getByRole('button', { name: '下一步' }).click()
  // The question is answered this time, but the tap follows the last accepted one too closely. The
  // 1000 ms below let the next one through.
  await expect(toast(page, '请勿重复点击')).toBeVisible()
  await page.waitForTimeout(1000)
  await top(page).getByRole('button', { name: '下一步' }).click()
  await top(page).getByPlaceholder('请输入内容').fill('真诚善良')
  // The same pause between questions applies after typed text, so the walk waits again before
  // moving on.
  await page.waitForTimeout(1000)
  await top(page).getByRole('button', { name: '下一步' }).click()

  // The range: a tap on the bar moves the nearer handle.
  const bar = top(page).getByTestId('income-range')
  const box = (await bar.boundingBox())!
  // Turns a value into a spot on the bar, whose left edge stands for 1 and whose full width spans
  // 100 units. Value 20 lies at 0.19 of the width and 80 at 0.79; on a bar of 400 px those are x
  // 76 and x 316.
  const at = (value: number) => ({ x: box.width * ((value - 1) / 100), y: box.height / 2 })
  await bar.click({ position: at(20) })
  await bar.click({ position: at(80) })
  await expect(bar).toContainText('20w')
  await expect(bar).toContainText('80w')

  await override(request, 'POST', `${API}/user/like/insert`, { code: 2, msg: '请稍后再试' })
  await top(page).getByRole('button', { name: '提交' }).click()
  // When the refusal has a msg the page shows it, and the answers stay in place for another try.
  await expect(toast(page, '请稍后再试')).toBeVisible()
  // A repeated submit needs a longer wait than the step between questions: 3000 ms against 1000.
  await page.waitForTimeout(3000)
  const sent = nextBody(page, `${API}/user/like/insert`)
  await top(page).getByRole('button', { name: '提交' }).click()
  // Several tags of one question are joined by a comma in the order they were tapped, and the
  // range goes as its low and high value.
  expect(await sent).toMatchObject({ figure: '同乡,同城', family: '兼顾型', incomePoor: '20,80', replenish: '真诚善良' })
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page).getByRole('button', { name: /我拥有什么/ })).toBeVisible()
  await page.goBack()
  // The detail was opened before the wishes existed, so seeing them after going back means it
  // loaded its data again.
  await expect(top(page).getByTestId('wishes')).toContainText('收入水平差20w-80w')
  await expect(top(page).getByTestId('wishes')).toContainText('真诚善良')
})

test('the profile steps from the birth date to the name, then the personal centre', async ({ page, request }) => {
  await signIn(page, request, HALF_EMPTY)
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto('/pageA/perfect/perfectBir')
  await top(page).getByRole('button', { name: '下一步' }).click()
  // The wheel shows a date from the start, but one that was never turned does not count as an
  // answer.
  await expect(toast(page, '请选择出生日期~')).toBeVisible()
  await shot(page, 'step-birthday')
  // Turning the year alone is enough; month and day keep the values the wheel shows.
  await pick(top(page).locator('.van-picker'), 0, '2000年')
  await top(page).getByRole('button', { name: '下一步' }).click()

  await expect(top(page).getByText('您的籍贯是？')).toBeVisible()
  // The city column fills in after the province column, and the step saves both codes, so wait for
  // it.
  await expect(top(page).locator('.van-picker-column').nth(1)).toContainText('北京市')
  const nativeSaved = nextBody(page, `${API}/sysUser/perfectDetail`)
  await top(page).getByRole('button', { name: '下一步' }).click()
  expect(await nativeSaved).toMatchObject({ provinceCode: '110000', cityCode: '110100' })

  await expect(top(page).getByText('您的身高体重是？')).toBeVisible()
  // Characters that are not digits are dropped as they are typed: '1.75' becomes '175', a height
  // in centimetres and not in metres.
  await top(page).getByPlaceholder('身高/cm').pressSequentially('1.75')
  await expect(top(page).getByPlaceholder('身高/cm')).toHaveValue('175')
  await top(page).getByRole('button', { name: '下一步' }).click()
  // The height is there but the weight is not; the step asks for both before it sends anything.
  await expect(toast(page, '请填写身高体重~')).toBeVisible()
  // The letter is dropped here too, and the saved weight at the end of the walk is 65.
  await top(page).getByPlaceholder('体重/kg').pressSequentially('a65')
  await override(request, 'POST', `${API}/sysUser/perfectDetail`, { code: 5, msg: '身高超出范围' })
  await top(page).getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '身高超出范围')).toBeVisible()
  await top(page).getByRole('button', { name: '下一步' }).click()
  // A refused save still starts the pause between taps, so an immediate retry is turned away until
  // the 3000 ms have passed.
  await expect(toast(page, '请勿重复点击')).toBeVisible()
  await page.waitForTimeout(3000)
  await top(page).getByRole('button', { name: '下一步' }).click()

  await expect(top(page).getByText('您是做什么工作的？')).toBeVisible()
  // The job may be skipped; the walk goes on to the name without giving an answer.
  await top(page).getByRole('button', { name: '跳过' }).click()
  await expect(top(page).getByText('您的真实姓名是？')).toBeVisible()
  await top(page).getByPlaceholder('姓名').fill('周明')
  await top(page).getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/mine\/mine$/)
  // Values from separate steps end up in one profile. Year, height and weight come back as
  // numbers, although they were picked or typed as text.
  expect(await ownProfile(request, HALF_EMPTY)).toMatchObject({ year: 2000, height: 175, weight: 65, realName: '周明', bornProvince: '北京市' })
})

test('the birth-date step ends at today 18 years back, as registration and the editor do', async ({ page, request }) => {
  await signIn(page, request, HALF_EMPTY)
  await page.setViewportSize({ width: 320, height: 640 })
  await page.goto('/pageA/perfect/perfectBir')
  const latest = new Date()
  // Worked out from the day of the run, so the test does not age: on 10 June 2025 the latest birth
  // date is 10 June 2007.
  latest.setFullYear(latest.getFullYear() - 18)
  const picker = top(page).locator('.van-picker')
  const items = (column: number) => picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item')
  // getMonth counts from 0, hence the added 1 to match the labels on the wheel.
  const [year, month, day] = [latest.getFullYear(), latest.getMonth() + 1, latest.getDate()]
  await expect(items(0).getByText(`${year}年`, { exact: true })).toHaveCount(1)
  await expect(items(0).getByText(`${year + 1}年`, { exact: true })).toHaveCount(0)
  // The year is chosen first because the months on offer depend on it: they are cut short in the
  // latest year alone.
  await pick(picker, 0, `${year}年`)
  // Skipped in December, when there is no later month to look for.
  if (month < 12) await expect(items(1).getByText(`${month + 1}月`, { exact: true })).toHaveCount(0)
  // The day limit applies within the latest month, so that month has to be chosen before the days
  // are checked.
  await pick(picker, 1, `${month}月`)
  await expect(items(2).getByText(`${day}日`, { exact: true })).toHaveCount(1)
  // A birthday falling today is still allowed, while tomorrow's date 18 years back is not.
  await expect(items(2).getByText(`${day + 1}日`, { exact: true })).toHaveCount(0)
})
