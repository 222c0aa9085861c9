/** The sign-in pages against hostile replies, retyped codes, pasted numbers and narrow screens. */
import type { APIRequestContext, Page } from '@playwright/test'
import { BOARD, expect, test } from './support'

const KNOWN_PHONE = '13926480002'
const PASSWORD = 'tinghe123'
const AUTH = '/apppro/api/matchmakerLogin'

/**
 * Covered pages stay in the document, so lookups start from the visible one; otherwise a field
 * could match on a page below.
 */
const top = (page: Page) => page.locator('section.kit-page:visible')

/**
 * Gives the raw stored text, or null when the key is absent, which is how the tests see that no
 * session was saved.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`tinghe:${k}`), key)
}

/** The endpoint answers with this status and body (a text body goes as text/plain) until the next reset. */
async function override(request: APIRequestContext, path: string, body: unknown, status = 200): Promise<void> {
  expect((await request.post('/__standin/override', { data: { method: 'POST', path, status, body } })).ok()).toBe(true)
}

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  return ((await (await request.get(`/__standin/sms?phone=${phone}`)).json()) as { data: { code: string } }).data.code
}

/**
 * Ends only when the code cells are visible, so the caller can read the code and type straight
 * away. The tick comes before the button because the form asks for agreement.
 */
async function atCodeEntry(page: Page): Promise<void> {
  await page.goto('/pageA/auth/login/phoneLogin?loginActive=2')
  await top(page).getByTestId('agreement-tick').click()
  await top(page).getByTestId('phone-input').fill(KNOWN_PHONE)
  await top(page).getByTestId('main-button').click()
  await expect(top(page).getByTestId('code-cells')).toBeVisible()
}

/**
 * Returns right after the click without waiting for the reply. Callers set their override first
 * and then use expectations that wait.
 */
async function passwordSignIn(page: Page): Promise<void> {
  await page.goto('/pageA/auth/login/phoneLogin?loginActive=3')
  await top(page).getByTestId('agreement-tick').click()
  await top(page).getByTestId('phone-input').fill(KNOWN_PHONE)
  await top(page).getByTestId('password-input').fill(PASSWORD)
  await top(page).getByTestId('main-button').click()
}

test('the right code typed at once after a wrong one is sent when the 2 s have passed', async ({ page, request }) => {
  await atCodeEntry(page)
  const code = await smsCode(request, KNOWN_PHONE)
  // Raises the last digit by one, with 9 going to 0: 123456 gives 123457 and 123459 gives 123450.
  // The result keeps its length and always differs from the right code.
  const wrong = code.replace(/.$/, (d) => String((Number(d) + 1) % 10))
  const cells = top(page).getByTestId('code-cells')
  // No button is pressed: filling in the last digit is what sends the code.
  await cells.fill(wrong)
  await expect(page.locator('.van-notify--warning')).toHaveText('验证码错误')
  await cells.fill('')
  // Typed while the 2 s still run, and nothing is entered afterwards, so the page has to hold this
  // code and send it by itself.
  await cells.fill(code)
  // The limit leaves room for the 2 s wait plus the reply and the page change. The pattern is tied
  // to the end of the address.
  await expect(page).toHaveURL(new RegExp(`${BOARD}$`), { timeout: 4000 })
})

test('a code-0 reply without a session is a failure, never "登录成功"', async ({ page, request }) => {
  await override(request, `${AUTH}/appPhoneLogin`, { code: 0, msg: 'success', data: null })
  await atCodeEntry(page)
  // Any six digits will do, since the override answers whatever the code is.
  await top(page).getByTestId('code-cells').fill('123456')
  await expect(page.locator('.van-notify--danger')).toHaveText('登录失败，请稍后重试')
  await expect(page.getByText('登录成功')).toHaveCount(0)
  expect(await stored(page, 'token')).toBeNull()

  // Here the reply does have a token object, but with only a user id in it, which must not count
  // as a session either.
  await override(request, `${AUTH}/password-login`, { code: 0, msg: 'success', data: null, token: { userId: 10002 } })
  await passwordSignIn(page)
  await expect(page.locator('.van-toast').getByText('登录失败，请稍后重试')).toBeVisible()
  // The address still names the password form, so the user can try again from there.
  await expect(page).toHaveURL(/loginActive=3/)
})

// One test is made per row. A failing HTTP status shows the network text even when the body has a
// msg; with HTTP 200, JSON with code 1 and no msg gives the general failure text, and a body that
// cannot be parsed counts as a network failure.
for (const { name, status, body, shown } of [
  { name: 'a refusal without msg', status: 200, body: { code: 1, data: null }, shown: '操作失败，请稍后重试' },
  { name: 'HTTP 500 without msg', status: 500, body: { code: 500 }, shown: '网络异常，请稍后重试' },
  { name: 'HTTP 500 with a msg', status: 500, body: { code: 500, msg: '服务繁忙' }, shown: '网络异常，请稍后重试' },
  { name: 'HTTP 404 as a page', status: 404, body: '<html>Not Found</html>', shown: '网络异常，请稍后重试' },
  { name: 'a body that is not JSON', status: 200, body: '<html>ok</html>', shown: '网络异常，请稍后重试' },
]) {
  test(`the password sign-in answered by ${name} says "${shown}"`, async ({ page, request }) => {
    await override(request, `${AUTH}/password-login`, body, status)
    await passwordSignIn(page)
    await expect(page.locator('.van-toast').getByText(shown)).toBeVisible()
    // Whatever the failure, no token may be left behind, or the app would look signed in.
    expect(await stored(page, 'token')).toBeNull()
  })
}

test('a ban labelled as text still meets the session rules', async ({ page, request }) => {
  await override(request, `${AUTH}/password-login`, JSON.stringify({ code: 0, msg: '', data: null, errmsg: '您的账号已被封禁！！！' }))
  await passwordSignIn(page)
  await expect(page.locator('.van-dialog:visible')).toContainText('您的账号已被封禁！')
})

test('pasted full-width digits stay, letters go', async ({ page }) => {
  await page.goto('/pageA/auth/login/phoneLogin?loginActive=2')
  // Full-width digits are turned into plain ones, not dropped: five go in and 86139 comes out.
  await top(page).getByTestId('phone-input').fill('８６１３９')
  await expect(top(page).getByTestId('phone-input')).toHaveValue('86139')

  await page.goto('/pageA/auth/login/modifyOrSettingPassword')
  // Only the letters fall out and the digits keep their order: 12ab34 becomes 1234.
  await top(page).getByTestId('reset-code').fill('12ab34')
  await expect(top(page).getByTestId('reset-code')).toHaveValue('1234')
  await top(page).getByTestId('reset-phone').fill('１３９２６４８０００２')
  await expect(top(page).getByTestId('reset-phone')).toHaveValue(KNOWN_PHONE)
})

test('the consent dialog’s two buttons have one width', async ({ page }) => {
  // A narrow screen leaves the two buttons the least room, where unequal widths or a wrapped row
  // would show.
  await page.setViewportSize({ width: 320, height: 640 })
  await page.goto('/pageA/auth/login/login')
  await top(page).getByTestId('agreement-tick').click()
  await top(page).getByRole('button', { name: '立即登录' }).click()
  const dialog = page.locator('.user-confirm')
  await expect(dialog).toBeVisible()
  // boundingBox gives null for an element that is not visible, so the dialog is awaited before
  // measuring.
  const [left, right] = await Promise.all(
    [dialog.getByRole('button', { name: '取消' }), dialog.getByRole('button', { name: '同意' })].map(async (b) => (await b.boundingBox())!),
  )
  // One pixel is allowed because layout can give fractional sizes.
  expect(Math.abs(left.width - right.width)).toBeLessThanOrEqual(1)
  // Equal tops show that the buttons stand side by side and have not wrapped onto two lines.
  expect(Math.abs(left.y - right.y)).toBeLessThanOrEqual(1)
})

test.describe('the Apple popup', () => {
  // The user agent belongs to the browser context, so it is set for the whole group before a page
  // exists.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  })

  test('its fields and button share one width and both values start at one edge; digits only', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await page.goto('/pageA/auth/login/loginApp')
    await top(page).getByRole('button', { name: '通过Apple进行登录' }).click()
    await page.getByRole('button', { name: '继续' }).click()
    const popup = page.locator('.apple-popup')
    await expect(popup).toBeVisible()
    const phone = popup.getByPlaceholder('请输入手机号')
    const code = popup.getByPlaceholder('请输入验证码')
    // Mixes full-width digits, plain digits and spaces; all eleven digits must survive and the
    // spaces go.
    await phone.fill('１３９ 2648 ０００２')
    await expect(phone).toHaveValue(KNOWN_PHONE)
    // Two full-width digits, two letters and four plain digits leave the six digits 123456.
    await code.fill('１２ab3456')
    await expect(code).toHaveValue('123456')

    // Takes the first match in document order, so the plain field selector relies on the phone row
    // coming first.
    const box = async (selector: string) => (await popup.locator(selector).first().boundingBox())!
    const phoneRow = await box('.apple-popup__field')
    const codeRow = await box('.apple-popup__field--code')
    const confirm = await box('.apple-popup__confirm')
    // The phone row is the measure for the other two: the same left edge and the same width, each
    // within a pixel, also bring the right edges together.
    for (const row of [codeRow, confirm]) {
      expect(Math.abs(row.x - phoneRow.x)).toBeLessThanOrEqual(1)
      expect(Math.abs(row.width - phoneRow.width)).toBeLessThanOrEqual(1)
    }
    // These are the boxes of the inputs, not of their rows, so a difference in what stands before
    // each input would show here even when the rows line up.
    const [phoneValue, codeValue] = [(await phone.boundingBox())!, (await code.boundingBox())!]
    expect(Math.abs(phoneValue.x - codeValue.x)).toBeLessThanOrEqual(1)
  })
})
