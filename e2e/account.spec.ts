import { mkdirSync, readFileSync } from 'node:fs'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { BOARD, expect, seedStorage, test } from './support'

const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
const SETTING = '/pages/system/setting/setting'
const FEEDBACK = '/pages/system/setting/helpAndFeedback'
const WRITE_OFF = '/apppro/api/user-edit/user-write-off'
const APP_CODE = '/apppro/api/matchmakerLogin/app-code'
/** 远山 (10002). */
const VIEWER = { phone: '13926480002', userId: 10002 }
const SHOTS = process.env.SHOTS_DIR
if (SHOTS) mkdirSync(SHOTS, { recursive: true })

/**
 * Limits lookups to the page on show, so equal text on a page that is hidden but still in the DOM
 * cannot match.
 */
const top = (page: Page): Locator => page.locator('section.kit-page:visible')
const toast = (page: Page, text: string): Locator => page.locator('.van-toast').getByText(text)

async function shot(page: Page, name: string): Promise<void> {
  // Without SHOTS_DIR this returns before the pause, so ordinary runs lose no time on pictures.
  if (!SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function signIn(page: Page, request: APIRequestContext, extra: Record<string, unknown> = {}, phone = VIEWER.phone): Promise<string> {
  const reply = await request.post('/apppro/api/matchmakerLogin/password-login', { data: { phone, password: 'tinghe123' } })
  const { token } = (await reply.json()) as { token: { token: string; userId: number; userCache: object; imToken: string } }
  // `extra` is spread last, so a caller can add keys or replace one of the defaults. Seeding has
  // to come before `goto`, because the app reads its session from storage.
  await seedStorage(page, {
    token: token.token, userId: token.userId, myUsername: token.userId, imToken: token.imToken, userCache: token.userCache, isApp: 2, ...extra,
  })
  return token.token
}

/**
 * Values are stored wrapped as `{ data: … }` under a prefixed key. A missing key gives undefined,
 * while a stored null comes back as null, so the tests can tell a removed key from an empty one.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`tinghe:${k}`)
    return text === null ? undefined : (JSON.parse(text) as { data: unknown }).data
  }, key)
}

async function standin<T>(request: APIRequestContext, path: string): Promise<T> {
  return ((await (await request.get(path)).json()) as { data: T }).data
}

/**
 * Replaces the answer to the next matching request, once. The status defaults to 200, so a body
 * such as `{ code: 500 }` stages a refusal inside a successful HTTP reply. The check on the reply
 * makes a rejected override fail here and not in some later step.
 */
async function override(request: APIRequestContext, method: string, path: string, body: unknown, status = 200): Promise<void> {
  expect((await request.post('/__standin/override', { data: { method, path, status, body, times: 1 } })).ok()).toBe(true)
}

/** Records every toast text as it appears, so that one quickly replaced is still seen. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's `window`, so a navigation or reload loses it; call this after the
  // last `goto` and before the action.
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { toasts: string[] }).toasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const text = (el as HTMLElement).innerText.trim()
        // One toast causes several mutations, so a text equal to the last one recorded is skipped.
        // A, A, B is kept as A, B, but A, B, A stays three entries.
        if (text && seen.at(-1) !== text) seen.push(text)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)
}

/**
 * Returns an object and not a number, so the caller sees increments made after the call. The query
 * string and the HTTP method are ignored in the match.
 */
function count(page: Page, path: string): { n: number } {
  const seen = { n: 0 }
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === path) seen.n++
  })
  return seen
}

/**
 * A screenshot gives real PNG bytes whatever format the source has, and the second tab leaves the
 * page under test where it was.
 */
async function picture(page: Page, path: string): Promise<Buffer> {
  const other = await page.context().newPage()
  await other.goto(path)
  const png = await other.locator('svg, img').first().screenshot()
  await other.close()
  return png
}

test('signed out, settings offer only the about page with the version; its cells open the agreements', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await page.goto(SETTING)
  await expect(top(page).getByText('关于我们')).toBeVisible()
  await expect(top(page).getByText(`版本${version}`)).toBeVisible()
  // A count of 0 passes at once on a page that has not rendered yet, so the two visibility checks
  // above must come first.
  for (const hidden of ['注销', '帮助与反馈', '个性化推荐', '退出登录']) await expect(top(page).getByText(hidden, { exact: true })).toHaveCount(0)
  await top(page).getByText('关于我们').click()
  await expect(page).toHaveURL(/\/pages\/system\/setting\/about-us$/)
  await top(page).getByText('用户服务协议').click()
  await expect(page).toHaveURL(/matchmakerProtocol\?src=.*UserTermsService\.html/)
})

test('signing out: the switch starts on, then six keys go, the user cache stays and the chat closes', async ({ page, request }) => {
  await signIn(page, request, { isCardMaker: 0, phonenumber: VIEWER.phone, promoterId: '10003' })
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(SETTING)
  await expect(top(page).getByRole('switch', { name: '个性化推荐' })).toHaveAttribute('aria-checked', 'true')
  // Polled because the page may write the key a little after the switch appears. The key ends in
  // the user id, which keeps the setting separate per account.
  await expect.poll(() => stored(page, `recommended${VIEWER.userId}`)).toBe(true)
  // Waits until the chat connection exists; otherwise the closing check that it has gone would
  // also pass if it had never opened.
  await expect.poll(async () => (await standin<{ user: string }[]>(request, '/__standin/im/connections')).map((s) => s.user)).toContain(String(VIEWER.userId))
  await shot(page, 'settings')

  await top(page).getByRole('button', { name: '退出登录' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确认要退出登录嘛？完善资料才能体验完整功能哦')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(new RegExp(`${BOARD}$`))
  // These reads do not retry, so the six keys must already be gone when the board's address
  // appears.
  for (const key of ['userId', 'token', 'isCardMaker', 'phonenumber', 'myUsername', 'imToken']) expect(await stored(page, key)).toBeUndefined()
  expect(await stored(page, 'userCache')).toBeTruthy()
  // The sharer's id was seeded at sign-in and is not part of the session, so it has to survive
  // signing out.
  expect(await stored(page, 'promoterId')).toBe('10003')
  await expect.poll(async () => (await standin<{ user: string }[]>(request, '/__standin/im/connections')).map((s) => s.user)).not.toContain(String(VIEWER.userId))
})

test('write-off names the stored number, checks the code, then that phone starts afresh', async ({ page, request }) => {
  await signIn(page, request, { phonenumber: VIEWER.phone })
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(SETTING)
  await top(page).getByText('注销', { exact: true }).click()
  await expect(page.getByText('警告,是否确定注销账号')).toBeVisible()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  const popup = page.getByTestId('write-off-popup')
  const phone = popup.getByRole('textbox', { name: '手机号' })
  await expect(phone).toHaveValue(VIEWER.phone)
  await expect(phone).toHaveAttribute('readonly', '')

  // A code request that fails outright says so; the countdown does not start.
  await override(request, 'POST', APP_CODE, 'Bad Gateway', 502)
  await popup.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '获取验证码失败')).toBeVisible()
  // The override was used up by the first press, so this one reaches the ordinary handler and the
  // countdown begins.
  await popup.getByRole('button', { name: '获取验证码' }).click()
  await expect(popup.getByRole('button', { name: /秒重新获取$/ })).toBeVisible()
  const { code } = await standin<{ code: string }>(request, `/__standin/sms?phone=${VIEWER.phone}`)
  await shot(page, 'write-off-popup')

  // Picks a code that is certain to be wrong: zeros, unless the real code happens to be zeros, in
  // which case ones.
  await popup.getByRole('textbox', { name: '验证码' }).fill(code === '000000' ? '111111' : '000000')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await page.waitForTimeout(2100)
  // The wrong code is still in the field, but the override answers in place of the code check, so
  // this press exercises the server-failure message. The account is untouched and the popup stays
  // open for the next try.
  await override(request, 'DELETE', WRITE_OFF, 'Internal Server Error', 500)
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '注销失败')).toBeVisible()
  await expect(popup).toBeVisible()

  await page.waitForTimeout(2100)
  // Attached after the two failed attempts, so they are not counted. The double click below must
  // then produce exactly one request.
  const sent = count(page, WRITE_OFF)
  await popup.getByRole('textbox', { name: '验证码' }).fill(code)
  await popup.getByRole('button', { name: '确认' }).dblclick()
  await expect(toast(page, '注销成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${BOARD}$`))
  expect(sent.n).toBe(1)
  expect(await stored(page, 'token')).toBeUndefined()

  // The phone is nobody's now: signing in with it opens registration.
  await page.goto('/pageA/auth/login/loginApp')
  await top(page).getByRole('button', { name: '手机号登录' }).click()
  await top(page).getByTestId('agreement-tick').click()
  await top(page).getByTestId('phone-input').fill(VIEWER.phone)
  await top(page).getByTestId('main-button').click()
  await expect(top(page).getByText('验证码', { exact: true })).toBeVisible()
  // Read only once the code step shows, so that this is the code for the new sign-in and not the
  // one used for the write-off.
  const again = await standin<{ code: string }>(request, `/__standin/sms?phone=${VIEWER.phone}`)
  await top(page).getByTestId('code-cells').fill(again.code)
  await expect(page).toHaveURL(/\/pageA\/auth\/login\/chooseGender$/)
})

test('feedback marks every failing field at once, and a message appearing never moves "提交" from the finger', async ({ page, request }) => {
  await signIn(page, request)
  // `goto` loads the form anew for the second width, so messages from the first pass cannot
  // satisfy the checks.
  for (const width of [320, 375]) {
    await page.setViewportSize({ width, height: 700 })
    await page.goto(FEEDBACK)
    const form = top(page)
    const submit = form.getByRole('button', { name: '提交' })
    // Measured before any message exists. An equal `y` afterwards means the messages appear
    // without pushing the button down.
    const before = (await submit.boundingBox())!
    await submit.click()
    await expect(form.getByText('手机号不能为空')).toBeVisible()
    await expect(form.getByText('反馈内容不能为空')).toBeVisible()
    expect((await submit.boundingBox())!.y).toBe(before.y)
  }
})

test('feedback: the phone rule, the text rule, two screenshots and a refusal that keeps the form', async ({ page, request }) => {
  await signIn(page, request)
  await page.setViewportSize({ width: 430, height: 932 })
  await page.goto(FEEDBACK)
  const form = top(page)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('手机号不能为空')).toBeVisible()
  // Eleven digits alone do not pass: this number starts with 128 and is refused, while the one
  // below, with a +86 prefix, is accepted and sent on unchanged.
  await form.getByPlaceholder('请输入手机号').fill('12800138000')
  await page.waitForTimeout(3100)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('请输入合法手机号')).toBeVisible()
  await form.getByPlaceholder('请输入手机号').fill('+8613812345678')
  await page.waitForTimeout(3100)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('反馈内容不能为空')).toBeVisible()
  await form.getByPlaceholder('请详细描写您所遇到的问题，以便客服人员快速处理').fill('发帖时图片一直转圈，换了网络也不行。')

  const png = await picture(page, '/img/back.png')
  // While a screenshot is still on its way, "提交" waits for it and sends nothing.
  let release = (): void => undefined
  // The promise executor runs at once, so `release` already holds the resolver when the route is
  // installed. Uploads then hang until the test calls it, which makes the "still uploading" state
  // last as long as needed.
  const uploadHeld = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/oss', async (route) => {
    await uploadHeld
    await route.continue()
  })
  await page.waitForTimeout(3100)
  // Listening starts before the click and is awaited after it; awaiting here would block, and
  // listening later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.van-uploader__upload').click()
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png },
    { name: 'b.png', mimeType: 'image/png', buffer: png },
  ])
  const early = count(page, '/apppro/api/other/user/feedback')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '图片上传中')).toBeVisible()
  release()
  await expect(form.getByText('截图图片(2/6)')).toBeVisible()
  // Read after both pictures have arrived, so a submit that was merely put off until the uploads
  // ended could show up here too.
  expect(early.n).toBe(0)
  await shot(page, 'feedback')

  // The HTTP status stays 200 and only the code in the body says no, so the page has to look
  // inside the reply to notice the refusal.
  await override(request, 'POST', '/apppro/api/other/user/feedback', { code: 500 })
  await page.waitForTimeout(3100)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '反馈失败')).toBeVisible()
  // The override answered instead of the real handler, so nothing may have been stored; the single
  // entry found later therefore comes from the last submit.
  expect(await standin<unknown[]>(request, '/__standin/profile/feedback')).toEqual([])

  await page.waitForTimeout(3100)
  const sent = count(page, '/apppro/api/other/user/feedback')
  // The first toast is soon replaced by the second, which an ordinary locator check could miss, so
  // the recorder must be running before the click.
  const toasts = await recordToasts(page)
  await form.getByRole('button', { name: '提交' }).dblclick()
  await expect(toast(page, '反馈成功')).toBeVisible()
  // The exact list also covers the double click: a second run of the validation would add further
  // entries.
  expect(await toasts()).toEqual(['校验通过', '反馈成功'])
  expect(sent.n).toBe(1)
  const held = await standin<{ mobile: string; content: string; images: string[] }[]>(request, '/__standin/profile/feedback')
  expect(held).toHaveLength(1)
  expect(held[0].mobile).toBe('+8613812345678')
  expect(held[0].content).toBe('发帖时图片一直转圈，换了网络也不行。')
  expect(held[0].images).toHaveLength(2)
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('+8613812345678')
})

test('relationship status: the current one marked, a change saved, another person refused, none chosen refused', async ({ page, request }) => {
  await signIn(page, request)
  await page.setViewportSize({ width: 375, height: 812 })
  // The avatar parameter is a script address and not a picture, so the page must fall back to its
  // default image, as checked below. Encoding keeps the value in one query parameter.
  await page.goto(`/pageA/feeling/feeling?status=1&userId=${VIEWER.userId}&avatar=${encodeURIComponent('javascript:alert(1)')}`)
  const view = top(page)
  await expect(view.getByTestId('status-line')).toHaveText('当前感情状态：单身ing')
  await expect(view.getByRole('radio', { name: '单身ing' })).toHaveAttribute('aria-checked', 'true')
  await expect(view.getByRole('img', { name: '头像' })).toHaveAttribute('src', /default-avatar\.png$/)
  await view.getByRole('radio', { name: '已婚' }).click()
  await expect(view.getByTestId('status-line')).toHaveText('当前感情状态：已婚')
  await view.getByRole('button', { name: '修改' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // Choosing 已婚 is stored as 2, whereas the `status=1` in the address was shown as 单身ing.
  expect((await standin<{ marriageLove: number }>(request, `/__standin/profile/own/${VIEWER.userId}`)).marriageLove).toBe(2)

  // The session still belongs to the first user while the address names another. No override is
  // set, so the refusal is the server's own answer.
  await page.goto('/pageA/feeling/feeling?status=0&userId=10004')
  await top(page).getByRole('button', { name: '修改' }).click()
  await expect(toast(page, '修改失败')).toBeVisible()

  // Created after the two earlier submits, so zero here speaks only for the case with no status
  // chosen, which must stop before any request.
  const sent = count(page, '/apppro/api/sysUserExtend/updateMarriageLoveStatusByUserId')
  await page.goto(`/pageA/feeling/feeling?userId=${VIEWER.userId}`)
  await expect(top(page).getByTestId('status-line')).toHaveText('当前感情状态：未设置')
  await top(page).getByRole('button', { name: '修改' }).click()
  await expect(toast(page, '请选择感情状态')).toBeVisible()
  expect(sent.n).toBe(0)
})

test('life album: the stored photos, add, remove and reorder, then the order is kept', async ({ page, request }) => {
  // 小鹿 (10004) has three photos.
  await signIn(page, request, {}, '15071230004')
  await page.setViewportSize({ width: 375, height: 812 })
  // Makes the first load of the profile fail, once, so the retry button below gets the real
  // photos.
  await override(request, 'POST', '/apppro/api/sysUser/detail', { code: 500, msg: '' })
  await page.goto('/pageA/album/album?status=1')
  await expect(top(page).getByText('相册加载失败').first()).toBeVisible()
  await top(page).getByRole('button', { name: '重新加载' }).click()
  const tiles = top(page).getByTestId('album-tile')
  await expect(tiles).toHaveCount(3)
  const before = await tiles.evaluateAll((list) => list.map((t) => t.getAttribute('data-src')))

  const png = await picture(page, '/img/back.png')
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '添加照片' }).click()
  await (await chooser).setFiles([{ name: 'new.png', mimeType: 'image/png', buffer: png }])
  await expect(tiles).toHaveCount(4)
  // The new tile can be on show while its upload is still running, so wait for the label to go
  // before reading addresses or reordering.
  await expect(top(page).getByText('上传中')).toHaveCount(0)
  // With stored photos a, b, c and the new one n, the list goes from a, b, c, n to b, c, n here,
  // and the drag then makes it n, b, c. That is why the final order is an uploaded address
  // followed by `before[1]` and `before[2]`.
  await top(page).getByRole('button', { name: '删除第1张' }).click()
  await expect(tiles).toHaveCount(3)

  // Drag the last photo onto the first place.
  const from = (await tiles.nth(2).boundingBox())!
  const to = (await tiles.nth(0).boundingBox())!
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
  await page.mouse.down()
  // The steps send a run of intermediate moves, as a real drag would, and the drop point lies 10
  // pixels inside the left edge of the first tile.
  await page.mouse.move(to.x + 10, to.y + to.height / 2, { steps: 12 })
  await page.mouse.up()
  const order = await tiles.evaluateAll((list) => list.map((t) => t.getAttribute('data-src')))
  expect(order[0]).toMatch(/\/oss\//)
  expect(order.slice(1)).toEqual([before[1], before[2]])
  await shot(page, 'album')

  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/mine\/mine$/)
  // Compares the saved list with the order read from the screen before submitting, so a reorder
  // that was only visual would fail.
  expect((await standin<{ photoList: string[] }>(request, '/__standin/profile/own/10004')).photoList).toEqual(order)

  // Without "status=1" the album is read-only: the person's photos, no button.
  await page.goto('/pageA/album/album?userId=10004')
  await expect(top(page).getByRole('button', { name: /^查看第\d+张$/ })).toHaveCount(3)
  await expect(top(page).getByRole('button', { name: '提交' })).toHaveCount(0)
})

test('the album says why an upload failed in a word, and "请选择图片" for a file that is no picture', async ({ page, request }) => {
  await signIn(page, request, {}, '15071230004')
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto('/pageA/album/album?status=1')
  const tiles = top(page).getByTestId('album-tile')
  await expect(tiles).toHaveCount(3)

  let chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '添加照片' }).click()
  await (await chooser).setFiles([{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') }])
  await expect(toast(page, '请选择图片')).toBeVisible()
  // A refused file must leave no tile behind, so the count stays at the three stored photos.
  await expect(tiles).toHaveCount(3)

  // The reply carries an XML body with its own error code. The dialog may show the status 403, but
  // neither that code nor a raw field name.
  await override(request, 'POST', '/oss', '<Error><Code>AccessDenied</Code><Message>denied</Message></Error>', 403)
  const png = await picture(page, '/img/back.png')
  chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '添加照片' }).click()
  await (await chooser).setFiles([{ name: 'new.png', mimeType: 'image/png', buffer: png }])
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('上传失败（403）')
  await expect(dialog).not.toContainText('AccessDenied')
  await expect(dialog).not.toContainText('statusCode')
  // The tile of the failed upload has to be gone again, or never added, so a submit could not
  // include it.
  await expect(tiles).toHaveCount(3)
})
