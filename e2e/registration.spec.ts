import { mkdirSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { BOARD, expect, test } from './support'

const NEW_PHONE = '13700002222'
const SHOTS = process.env.SHOTS_DIR
// Without SHOTS_DIR no folder is made and `shot` returns at once, so a plain run writes no
// pictures and skips the 400 ms waits.
if (SHOTS) mkdirSync(SHOTS, { recursive: true })

test.use({ viewport: { width: 375, height: 812 } })
/**
 * Earlier steps stay mounted in the document, hidden, and share test ids such as `step-button`.
 * The visible filter keeps a locator from matching several of them, which Playwright would reject.
 * It is resolved at each use, so the same call follows the walk to the next step.
 */
function top(page: Page) {
  return page.locator('section.kit-page:visible')
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  // Double taps select text in a desktop browser; the transitions settle first.
  await page.evaluate(() => getSelection()?.removeAllRanges())
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** A real picture to choose: one of the stand-in's drawings, rendered to PNG. */
async function portrait(page: Page, path = '/img/images/female.png'): Promise<Buffer> {
  // The drawing opens in a second tab of the same context, so the page under test stays on its
  // step. An element screenshot is PNG whatever the format of the source.
  const other = await page.context().newPage()
  await other.goto(path)
  const png = await other.locator('svg, img').first().screenshot()
  await other.close()
  return png
}

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    // Stored values are wrapped in an object with a `data` field. A missing key gives undefined,
    // which stays distinct from a stored null. The key is passed as an argument because this
    // function runs in the browser and cannot see the test's variables.
    const text = localStorage.getItem(`tinghe:${k}`)
    return text === null ? undefined : (JSON.parse(text) as { data: unknown }).data
  }, key)
}

async function standin<T>(request: APIRequestContext, path: string): Promise<T> {
  return ((await (await request.get(path)).json()) as { data: T }).data
}

function override(request: APIRequestContext, method: string, path: string, status: number, body: unknown) {
  return request.post('/__standin/override', { data: { method, path, status, body, times: 1 } })
}

/** A new person signs in by SMS and lands on the first step. */
async function toFirstStep(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/pageA/auth/login/loginApp')
  await top(page).getByRole('button', { name: '手机号登录' }).click()
  await top(page).getByTestId('agreement-tick').click()
  await top(page).getByTestId('phone-input').fill(NEW_PHONE)
  await top(page).getByTestId('main-button').click()
  await expect(top(page).getByText('验证码', { exact: true })).toBeVisible()
  // The code is read only after the code screen shows; asked for earlier, the message might not
  // have been sent yet.
  const code = await standin<{ code: string }>(request, `/__standin/sms?phone=${NEW_PHONE}`)
  await top(page).getByTestId('code-cells').fill(code.code)
  await expect(page).toHaveURL(/\/pageA\/auth\/login\/chooseGender$/)
}

/** Today minus `years` as "YYYY-MM-DD" in the walk's time zone. */
function yearsBack(years: number): string {
  // The en-CA format gives year, month and day in that order, ready to split. The zone matters
  // near midnight: at 20:00 UTC on 9 March it is already 10 March in Shanghai.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).split('-').map(Number)
  // Months count from 0 here. A day the target year lacks rolls over: 29 February 2024 minus 18
  // years becomes 2006-03-01. Building in UTC keeps `toISOString` from shifting the date.
  const back = new Date(Date.UTC(y - years, m - 1, d))
  return back.toISOString().slice(0, 10)
}

/** Steps 1 to 3 with 女, the untouched birthday and the first province and city. */
async function toLastStep(page: Page, request: APIRequestContext): Promise<void> {
  await toFirstStep(page, request)
  await top(page).getByRole('radio', { name: '女' }).click()
  await expect(top(page).getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
  await shot(page, '1-gender')
  await top(page).getByTestId('step-button').dblclick()
  await expect(page).toHaveURL(/\/pageA\/auth\/login\/breath\?gender=1$/)
  // The double tap must advance one step only. A second push would mount a fifth page, which the
  // URL alone would not reveal.
  await expect(page.locator('section.kit-page')).toHaveCount(4)

  const birthday = yearsBack(18)
  const [year, month, day] = birthday.split('-').map(Number)
  const selected = top(page).locator('.van-picker-column__item--selected')
  // An array demands exactly these columns in this order. Passing the parts through Number drops
  // leading zeros, so "03" is expected as "3月".
  await expect(selected).toHaveText([`${year}年`, `${month}月`, `${day}日`])
  await shot(page, '2-birthday')
  await top(page).getByTestId('step-button').click()
  await expect(page).toHaveURL(new RegExp(`/pageA/auth/login/choose-city\\?gender=1&breath=${birthday}$`))

  await expect(top(page).locator('.van-picker-column__item--selected')).toHaveText(['北京市', '北京市'])
  await shot(page, '3-city')
  await top(page).getByTestId('step-button').click()
  await expect(page).toHaveURL(/\/pageA\/auth\/login\/uploadAvatar\?gender=1&breath=[\d-]+&city=110100&provinceCode=110000$/)
  // The token is part of the final registration request, yet it must not show in the address,
  // where the other answers are carried.
  expect(page.url()).not.toContain('loginToken')
}

test('a new user registers in four steps and lands on the board with a session and the chat', async ({ page, request }) => {
  await toLastStep(page, request)
  await shot(page, '4-avatar')

  const picture = await portrait(page)
  // The wait starts before the click, since an event fired before anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId('avatar-field').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
  const cropper = page.getByRole('dialog', { name: '裁剪头像' })
  await expect(cropper.locator('cropper-selection')).toBeVisible()
  await shot(page, '5-cropper')
  await cropper.getByRole('button', { name: '确定' }).dblclick()
  await expect(cropper).toBeHidden()
  const avatar = top(page).getByTestId('avatar-picture')
  await expect(avatar).toHaveAttribute('src', /^\/oss\/images\/\d{8}\/[0-9a-f]+\.png$/)
  // `naturalWidth` is the width of the decoded file, not its size on screen, so this measures the
  // uploaded picture itself.
  expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(500)
  const uploads = await standin<{ status: number; fields: string[] }[]>(request, '/__standin/oss/uploads')
  // One entry proves that the double tap on 确定 uploaded once. The order of the fields counts too:
  // a form post to the object store needs `file` last, because fields after it are ignored.
  expect(uploads).toEqual([expect.objectContaining({ status: 200, fields: ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file'] })])

  await top(page).getByTestId('step-button').click()
  await expect(page.getByText('请输入昵称')).toBeVisible()
  // Typing one character at a time lets the field apply its limit as a person would meet it: nine
  // characters go in, eight remain.
  await top(page).getByTestId('nickname').pressSequentially('小雨同学一二三四五')
  await expect(top(page).getByTestId('nickname')).toHaveValue('小雨同学一二三四')
  await shot(page, '6-avatar-filled')

  // Two kinds of failure in turn. A 200 reply with code 1 and an empty `msg` must fall back to the
  // general text, while a 500 counts as a network fault. Both leave the person on this step, free
  // to tap again.
  await override(request, 'POST', '/apppro/api/matchmakerLogin/wx-mp/register', 200, { code: 1, msg: '' })
  await top(page).getByTestId('step-button').click()
  await expect(page.getByText('保存失败')).toBeVisible()
  await override(request, 'POST', '/apppro/api/matchmakerLogin/wx-mp/register', 500, 'Internal Server Error')
  await top(page).getByTestId('step-button').click()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await expect(page).toHaveURL(/uploadAvatar/)

  await top(page).getByTestId('step-button').dblclick()
  await expect(page).toHaveURL(new RegExp(`${BOARD}$`))
  const sent = await standin<Record<string, unknown>[]>(request, '/__standin/registrations')
  // One registration after all the taps: the two failed replies recorded none, and the double tap
  // did not save twice.
  expect(sent).toHaveLength(1)
  expect(sent[0]).toEqual({
    nickname: '小雨同学一二三四',
    gender: '1',
    provinceCode: '110000',
    cityCode: '110100',
    birthday: yearsBack(18),
    loginToken: expect.stringMatching(/^standin-register-/),
    avatar: expect.stringMatching(/^\/oss\/images\//),
  })
  // `toEqual` ignores the order of keys, so the names are compared again as a list to fix the
  // order in which the body is sent.
  expect(Object.keys(sent[0])).toEqual(['nickname', 'gender', 'provinceCode', 'cityCode', 'birthday', 'loginToken', 'avatar'])
  const userId = await stored(page, 'userId')
  expect(userId).toBe(20001)
  expect(await stored(page, 'token')).toMatch(/^standin-20001-/)
  // The chat connects in its own time after the board opens, so the connections are polled.
  // Searching the serialized reply for the id avoids depending on its shape.
  await expect
    .poll(async () => JSON.stringify(await standin(request, '/__standin/im/connections')))
    .toContain('20001')
  await expect(page.locator('.kit-tab-bar')).toBeVisible()
})

test('an upload the object store refuses shows the failure and keeps no avatar', async ({ page, request }) => {
  await toLastStep(page, request)
  const png = await portrait(page, '/img/images/male.png')
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId('avatar-field').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
  const cropper = page.getByRole('dialog', { name: '裁剪头像' })
  await expect(cropper.locator('cropper-selection')).toBeVisible()

  // Set only once the cropper is open, so the refusal meets the upload itself. The cropper must
  // stay open afterwards, letting the person confirm again without choosing the file anew.
  await override(request, 'POST', '/oss', 403, '<Error><Code>AccessDenied</Code></Error>')
  await cropper.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('上传失败')).toBeVisible()
  await expect(cropper).toBeVisible()

  // Here the signature request fails before any upload: HTTP status 200, but code 500 in the body,
  // so the status alone must not pass for success.
  await override(request, 'GET', '/apppro/api/oss/signature', 200, { code: 500 })
  await cropper.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('上传失败')).toBeVisible()

  await cropper.getByRole('button', { name: '取消' }).click()
  await expect(cropper).toBeHidden()
  await expect(top(page).getByTestId('avatar-picture')).toHaveCount(0)

  await top(page).getByTestId('nickname').fill('阿乐')
  await top(page).getByTestId('step-button').click()
  await expect(page).toHaveURL(new RegExp(`${BOARD}$`))
  const [body] = await standin<Record<string, unknown>[]>(request, '/__standin/registrations')
  // The key must be absent altogether; an avatar sent as null or as an empty string would fail
  // here.
  expect(body).not.toHaveProperty('avatar')
})

test('a failed city list says so and loads again on a tap; the steps fit 320 to 430 px', async ({ page, request }) => {
  // Placed before the walk begins, so the first request for the city list meets it whichever step
  // sends it. The status is 200 but the body is HTML, which cannot be read as a list.
  await override(request, 'GET', '/apppro/api/projectRegion/city-tree', 200, '<html>bad gateway</html>')
  await toFirstStep(page, request)
  for (const width of [320, 430]) {
    await page.setViewportSize({ width, height: 700 })
    // A positive difference means that the content is wider than the window and the page scrolls
    // sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)
    expect(overflow).toBeLessThanOrEqual(0)
  }
  await page.setViewportSize({ width: 320, height: 640 })
  await top(page).getByTestId('step-button').click()
  await top(page).getByTestId('step-button').click()
  await expect(top(page).getByRole('alert')).toHaveText(/城市列表加载失败/)
  // With no city loaded, the button must not move on. The reload button used below exists only if
  // the walk is still on this step.
  await top(page).getByTestId('step-button').click()
  await expect(page).toHaveURL(/choose-city/)
  await top(page).getByRole('button', { name: '重新加载' }).click()
  await expect(top(page).locator('.van-picker-column__item--selected')).toHaveText(['北京市', '北京市'])
  await top(page).getByTestId('step-button').click()
  await expect(page).toHaveURL(/uploadAvatar/)
  const box = await top(page).getByTestId('step-button').boundingBox()
  // `boundingBox` gives null for an element that is not visible; the expression is then null, not
  // true, and the check fails.
  expect(box && box.x >= 0 && box.x + box.width <= 320).toBe(true)
  await shot(page, '7-avatar-320')
})

test('a step reloaded keeps the registration: the last step saves and the board opens signed in', async ({ page, request }) => {
  await toLastStep(page, request)
  // A reload drops everything held in the page's memory, so saving works only if the registration
  // token was kept somewhere that outlasts it.
  await page.reload()
  await expect(top(page).getByTestId('nickname')).toBeVisible()
  await top(page).getByTestId('nickname').fill('小雨')
  await top(page).getByTestId('step-button').click()
  await expect(page).toHaveURL(/\/pages\/world\/MarriagePost\/MarriagePost$/)
  expect(await stored(page, 'token')).toBeTruthy()
})

test('a step opened without a registration says "保存失败" and the back key leaves it for the board', async ({ page }) => {
  await page.goto('/pageA/auth/login/uploadAvatar?gender=1&breath=2000-01-01&city=110100&provinceCode=110000')
  await top(page).getByTestId('nickname').fill('小雨')
  await top(page).getByTestId('step-button').click()
  await expect(page.getByText('保存失败')).toBeVisible()
  // This step was the first page opened, so there is no earlier step to go back to; the app itself
  // has to put the board behind it.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/world\/MarriagePost\/MarriagePost$/)
})

test('the avatar picker names a file that is no picture, and one that only looks like one opens no cropper', async ({ page, request }) => {
  await toLastStep(page, request)
  const cropper = page.getByRole('dialog', { name: '裁剪头像' })
  // The text file is turned down as no picture at all. The second has the name and MIME type of a
  // JPEG, so it gets past that check and fails only when its bytes are decoded.
  for (const [file, text] of [
    [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') }, '请选择图片'],
    [{ name: 'fake.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('just some text, not a jpeg') }, '图片无法读取'],
  ] as const) {
    // A fresh list for each file. An uncaught exception in the page fails the round even when the
    // right toast was shown.
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByTestId('avatar-field').click()
    await (await chooser).setFiles(file)
    await expect(page.locator('.van-toast').getByText(text)).toBeVisible()
    await expect(cropper.locator('cropper-selection')).toHaveCount(0)
    await expect(cropper).toBeHidden()
    expect(errors).toEqual([])
    // Waiting for the toast to go keeps it from lying over the page when the next file is chosen.
    await page.locator('.van-toast').getByText(text).waitFor({ state: 'hidden' })
  }
})
