import type { APIRequestContext, Page } from '@playwright/test'
import { BOARD, expect, test } from './support'

const KNOWN_PHONE = '13926480002'
const KNOWN_USER_ID = 10002
const NEW_PHONE = '13700001111'
const PASSWORD = 'tinghe123'

/** The page on top of the stack: the pages below stay mounted, hidden. */
function top(page: Page) {
  // A locator is resolved anew at every action, so calling `top(page)` after a navigation finds
  // the new page; nothing has to be refreshed by hand.
  return page.locator('section.kit-page:visible')
}

/** A storage entry as the storage kit keeps it in the browser. */
function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs inside the browser and cannot see this module's variables, so the key goes
  // in as an argument.
  return page.evaluate((k) => {
    const text = localStorage.getItem(`tinghe:${k}`)
    // A missing entry gives undefined while an entry holding null gives null, so `toBeUndefined`
    // fails on a stored null.
    return text === null ? undefined : (JSON.parse(text) as { data: unknown }).data
  }, key)
}

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/__standin/sms?phone=${phone}`)
  // A refused lookup fails here, instead of later as a puzzling error at the code field.
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { data: { code: string } }).data.code
}

/** From the chooser to the SMS sign-in with the tick set and a code requested for the number. */
async function requestCode(page: Page, phone: string): Promise<void> {
  await page.goto('/pageA/auth/login/loginApp')
  await top(page).getByRole('button', { name: '手机号登录' }).click()
  await expect(page).toHaveURL(/\/pageA\/auth\/login\/phoneLogin/)
  await top(page).getByTestId('agreement-tick').click()
  await top(page).getByTestId('phone-input').fill(phone)
  await top(page).getByTestId('main-button').click()
  await expect(top(page).getByText('验证码', { exact: true })).toBeVisible()
}

test('a known user signs in with an SMS code and lands on the post board with the chat open', async ({ page, request }) => {
  await page.goto('/pageA/auth/login/loginApp')
  await top(page).getByRole('button', { name: '手机号登录' }).click()
  // The number is valid and the tick unset, so the agreement is the only thing that can stop this
  // request.
  await top(page).getByTestId('phone-input').fill(KNOWN_PHONE)
  await top(page).getByTestId('main-button').click()
  await expect(page.getByText('请先阅读协议')).toBeVisible()

  await top(page).getByTestId('agreement-tick').click()
  // Eleven digits again, differing from the known number only in the second one (12… for 13…), so
  // a check of the length alone would let it through.
  await top(page).getByTestId('phone-input').fill('12926480002')
  await top(page).getByTestId('main-button').click()
  await expect(page.getByText('非法的手机号')).toBeVisible()

  // Fills "139 26480002"; the field must drop the space, which the next line checks against the
  // plain number.
  await top(page).getByTestId('phone-input').fill(`${KNOWN_PHONE.slice(0, 3)} ${KNOWN_PHONE.slice(3)}`)
  await expect(top(page).getByTestId('phone-input')).toHaveValue(KNOWN_PHONE)
  await top(page).getByTestId('main-button').click()
  await expect(top(page).getByTestId('main-button')).toHaveText(/\d+秒重新获取/)
  await expect(top(page).getByTestId('agreement-tick')).toBeHidden()

  const code = await smsCode(request, KNOWN_PHONE)
  // Moves the last digit on by one, modulo ten: 4 becomes 5 and 9 becomes 0. The result keeps the
  // code's length and differs from it whatever digit it ends in.
  const wrong = code.replace(/.$/, (d) => String((Number(d) + 1) % 10))
  await top(page).getByTestId('code-cells').fill(wrong)
  await expect(page.locator('.van-notify--warning')).toHaveText('验证码错误')
  // `stored` reads once without waiting, so it comes after the warning, when the refusal has
  // already reached the page.
  expect(await stored(page, 'token')).toBeUndefined()

  // One filled code per two seconds: the person retypes after reading the warning.
  await page.waitForTimeout(2000)
  await top(page).getByTestId('code-cells').fill('')
  await top(page).getByTestId('code-cells').fill(code)
  await expect(page).toHaveURL(new RegExp(`${BOARD}$`))

  expect(await stored(page, 'token')).toMatch(/^standin-10002-/)
  // `toBe` is strict about type: the id has to be kept as the number 10002, and the text "10002"
  // would fail.
  expect(await stored(page, 'userId')).toBe(KNOWN_USER_ID)
  expect(await stored(page, 'myUsername')).toBe(KNOWN_USER_ID)
  expect(await stored(page, 'imToken')).toMatch(/^im-[0-9a-f]{32}$/)
  expect(await stored(page, 'userCache')).toMatchObject({ userId: KNOWN_USER_ID, avatar: '/img/avatar/2.png' })
  await expect
    .poll(async () => JSON.stringify((await (await request.get('/__standin/im/connections')).json()).data))
    .toContain(String(KNOWN_USER_ID))
})

test('password sign-in ends on the entry page, which opens the welcome page', async ({ page }) => {
  await page.goto('/pageA/auth/login/loginApp')
  await top(page).getByText('账号密码登录').click()
  await expect(top(page).getByTestId('main-button')).toHaveText('确认登录')
  await top(page).getByTestId('agreement-tick').click()
  await top(page).getByTestId('phone-input').fill(KNOWN_PHONE)
  // Only the password is wrong here. The second try refills that field alone, so the tick and the
  // number must survive the refusal.
  await top(page).getByTestId('password-input').fill('wrongpass1')
  await top(page).getByTestId('main-button').click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()

  await top(page).getByTestId('password-input').fill(PASSWORD)
  await top(page).getByTestId('main-button').click()
  await expect(page).toHaveURL(/\/pageA\/mine\/start$/)
  expect(await stored(page, 'userId')).toBe(KNOWN_USER_ID)
})

test('"忘记密码" resets the password and returns to password mode', async ({ page, request }) => {
  // Opening the page with `loginActive=3` gives the password form directly, without passing the
  // chooser.
  await page.goto('/pageA/auth/login/phoneLogin?loginActive=3')
  await top(page).getByText('忘记密码').click()
  await expect(page).toHaveURL(/\/pageA\/auth\/login\/modifyOrSettingPassword/)

  await top(page).getByTestId('reset-phone').fill(KNOWN_PHONE)
  await top(page).getByTestId('reset-get-code').click()
  await expect(page.getByText('倒计时开始')).toBeVisible()
  await expect(top(page).getByTestId('reset-get-code')).toHaveText(/\d+秒重新获取/)

  await top(page).getByTestId('reset-code').fill(await smsCode(request, KNOWN_PHONE))
  await top(page).getByTestId('reset-password').fill('newpass456')
  // One character off the password above. The second submit reuses the SMS code already filled in,
  // so this refusal must not use the code up.
  await top(page).getByTestId('reset-confirm').fill('newpass457')
  await top(page).getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('前后输入的密码不一致')).toBeVisible()

  await top(page).getByTestId('reset-confirm').fill('newpass456')
  await top(page).getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('修改密码成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pageA\/auth\/login\/phoneLogin/)
  await expect(top(page).getByTestId('main-button')).toHaveText('确认登录')

  // Signing in with the new password proves that the back end took the change, which the success
  // message alone would not.
  await top(page).getByTestId('agreement-tick').click()
  await top(page).getByTestId('phone-input').fill(KNOWN_PHONE)
  await top(page).getByTestId('password-input').fill('newpass456')
  await top(page).getByTestId('main-button').click()
  await expect(page).toHaveURL(/\/pageA\/mine\/start$/)
})

test('a new user’s SMS sign-in opens registration with nothing stored', async ({ page, request }) => {
  await requestCode(page, NEW_PHONE)
  await top(page).getByTestId('code-cells').fill(await smsCode(request, NEW_PHONE))
  await expect(page).toHaveURL(/\/pageA\/auth\/login\/chooseGender$/)
  // The same five entries that the known user's sign-in fills; one of them left here would mean a
  // half-made session before registration.
  for (const key of ['token', 'userId', 'myUsername', 'imToken', 'userCache']) {
    expect(await stored(page, key)).toBeUndefined()
  }
})

test('WeChat sign-in: a refusal, then a new identity binds a phone and signs in', async ({ page, request }) => {
  await page.goto('/pageA/auth/login/loginApp')
  await top(page).getByRole('button', { name: '微信登录' }).click()
  await expect(page.getByText('模拟微信授权')).toBeVisible()
  await page.getByRole('button', { name: '拒绝' }).click()
  await expect(page.getByText('微信授权失败')).toBeVisible()

  // Starts again from the same page without a reload, so the refusal must leave the button usable.
  await top(page).getByRole('button', { name: '微信登录' }).click()
  await page.getByRole('button', { name: '允许' }).click()
  await expect(page.getByText('第一次登录请先绑定手机号')).toBeVisible()
  await expect(page).toHaveURL(/\/pageA\/auth\/login\/phoneLogin/)
  // The WeChat identity travels in memory, never in the address.
  expect(page.url()).not.toMatch(/openId|accessToken|unionId/)

  await top(page).getByTestId('agreement-tick').click()
  await top(page).getByTestId('phone-input').fill(KNOWN_PHONE)
  await top(page).getByTestId('main-button').click()
  await top(page).getByTestId('code-cells').fill(await smsCode(request, KNOWN_PHONE))
  await expect(page).toHaveURL(new RegExp(`${BOARD}$`))
  // The identity was new, so the user id can only come from the account of the phone number bound
  // to it.
  expect(await stored(page, 'userId')).toBe(KNOWN_USER_ID)
})

test('WeChat sign-in of a bound identity goes straight to the entry page', async ({ page, request }) => {
  // Links the WeChat identity before the page asks for it; without a link the app would ask for a
  // phone number, as in the case above. User 10001 is not the one the other cases sign in as, so
  // the final check shows that the link chose the account.
  await request.post('/__standin/auth/wechat', { data: { userId: 10001 } })
  await page.goto('/pageA/auth/login/loginApp')
  await top(page).getByRole('button', { name: '微信登录' }).click()
  await page.getByRole('button', { name: '允许' }).click()
  await expect(page).toHaveURL(/\/pageA\/mine\/start$/)
  expect(await stored(page, 'userId')).toBe(10001)
})

test('the agreement links of the tick open the agreements', async ({ page }) => {
  await page.goto('/pageA/auth/login/phoneLogin?loginActive=2')
  await top(page).getByText('《隐私协议》').click()
  await expect(page).toHaveURL(/\/pages\/matchmakerProtocol\/matchmakerProtocol/)
  // The agreement is shown in an iframe, whose content ordinary page locators do not reach.
  await expect(top(page).frameLocator('iframe').getByRole('heading', { name: '汀合隐私政策' })).toBeVisible()
})

test.describe('Sign in with Apple in an iPhone browser', () => {
  // Applies to this group alone and takes effect when each test's browser context is made, before
  // the app first reads the user agent.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  })
  // The one identity the browser's Apple stand-in gives.
  const APPLE_OPEN_ID = '001234.standin.apple'

  test('a linked Apple identity goes straight to the entry page', async ({ page, request }) => {
    await request.post('/__standin/auth/apple', { data: { openId: APPLE_OPEN_ID, userId: KNOWN_USER_ID } })
    await page.goto('/pageA/auth/login/loginApp')
    await top(page).getByRole('button', { name: '通过Apple进行登录' }).click()
    await expect(page.getByText('模拟 Apple 登录')).toBeVisible()
    await page.getByRole('button', { name: '继续' }).click()
    await expect(page).toHaveURL(/\/pageA\/mine\/start$/)
    expect(await stored(page, 'userId')).toBe(KNOWN_USER_ID)
  })

  test('an Apple identity without an account opens the phone popup', async ({ page }) => {
    await page.goto('/pageA/auth/login/loginApp')
    await top(page).getByRole('button', { name: '通过Apple进行登录' }).click()
    await page.getByRole('button', { name: '继续' }).click()
    await expect(page.getByText('请先完善资料')).toBeVisible()
    const popup = page.locator('.apple-popup')
    await expect(popup).toBeVisible()

    await popup.getByPlaceholder('请输入手机号').fill('1234')
    await popup.getByRole('button', { name: '获取验证码' }).click()
    // The popup words its refusal without the 的 of the SMS page's message, so neither text matches
    // the other.
    await expect(page.getByText('非法手机号')).toBeVisible()

    await popup.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
    await popup.getByRole('button', { name: '获取验证码' }).click()
    // The countdown replaces the button's own label, so the button can no longer be found by its
    // earlier name.
    await expect(popup.getByRole('button', { name: /\d+秒重新获取/ })).toBeVisible()
    expect(await stored(page, 'token')).toBeUndefined()

    await popup.getByTestId('apple-popup-close').click()
    await expect(popup).toBeHidden()
  })
})
