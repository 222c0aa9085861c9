/*
 * Checks what the app does when a session is absent, expired or banned, and how two pages treat an
 * address passed in their query. The session tests make the post list answer with a chosen body
 * and then open the board, whose load receives it. Overrides, stored sessions and listeners
 * therefore have to be in place before goto.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { BOARD, expect, recordToasts, seedStorage, signedIn, test } from './support'

const LOGIN = '/pageA/auth/login/loginApp'
const LIST = '/apppro/api/world/list'

/** Makes one endpoint answer this status and body until the next reset. */
async function override(request: APIRequestContext, path: string, body: unknown, status = 200): Promise<void> {
  expect((await request.post('/__standin/override', { data: { method: 'GET', path, status, body } })).ok()).toBe(true)
}

function stored(page: Page): Promise<string[]> {
  // Gives the app's own keys without their prefix, so tinghe:token comes back as token; other keys
  // are left out.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('tinghe:'))
      .map((k) => k.slice('tinghe:'.length))
      .sort(),
  )
}

test('a guarded action while signed out opens the sign-in page', async ({ page }) => {
  await page.goto(BOARD)
  await page.getByRole('button', { name: '发布征婚帖' }).click()
  await expect(page).toHaveURL(LOGIN)
})

test('an expired session says so, clears the session and opens the sign-in page', async ({ page, request }) => {
  // The 401 is in the body while the HTTP status stays 200, so expiry has to be recognised from
  // the code field.
  await override(request, LIST, { code: 401, msg: '登录过期', data: null })
  // A signed-in matchmaker whose chat token the hub refuses: the chat's "connected" notice would
  // otherwise replace the one looked for.
  await seedStorage(page, { ...(await signedIn(request, 10001)), imToken: 'none', isCardMaker: 1, phonenumber: '13816520001' })
  const toasts = await recordToasts(page)
  await page.goto(BOARD)
  await expect(page).toHaveURL(LOGIN)
  // The toast may be gone once the sign-in page is open, so the recorded texts are searched. The
  // text is the app's, not the reply's msg.
  await expect.poll(toasts).toContain('登陆状态过期')
  const keys = await stored(page)
  // Clearing is partial: these three keys outlive the session, while the four below must go.
  expect(keys).toEqual(expect.arrayContaining(['imToken', 'myUsername', 'userCache']))
  expect(keys).not.toEqual(expect.arrayContaining(['token']))
  // Each key is tested alone, because a negated arrayContaining of all four would pass as soon as
  // one was missing.
  for (const gone of ['token', 'userId', 'isCardMaker', 'phonenumber']) expect(keys).not.toContain(gone)
})

test('a banned account sees the notice again after every confirm', async ({ page, request }) => {
  // The reply has the success code 0, so the ban is recognised by errmsg. No session is stored
  // here: the notice does not depend on being signed in.
  await override(request, LIST, { code: 0, msg: '', data: null, errmsg: '您的账号已被封禁！！！' })
  await page.goto(BOARD)
  const dialog = page.locator('.van-dialog:visible')
  for (let i = 0; i < 3; i++) {
    // Exactly one dialog in each round also shows that repeated notices do not pile up.
    await expect(dialog).toHaveCount(1)
    await expect(dialog).toContainText('您的账号已被封禁！')
    await expect(dialog.getByRole('button')).toHaveCount(1)
    await dialog.getByRole('button').click()
    // Past the closing animation: a notice that stayed closed would be gone by now.
    await page.waitForTimeout(500)
  }
  await expect(dialog).toHaveCount(1)
})

test('the agreement page shows the agreement its src names', async ({ page, baseURL }) => {
  // The address is absolute and is encoded below, so it stays one query value.
  const src = `${baseURL}/site/user-protocol/UserPrivacy.html`
  await page.goto(`/pages/matchmakerProtocol/matchmakerProtocol?src=${encodeURIComponent(src)}`)
  const frame = page.frameLocator('iframe')
  await expect(frame.getByRole('heading', { name: '汀合隐私政策' })).toBeVisible()
})

test('an address outside the allowed origins is not shown', async ({ page }) => {
  const logs: string[] = []
  page.on('console', (msg) => logs.push(msg.text()))
  await page.goto(`/pageA/webView/webView?url=${encodeURIComponent('https://evil.example/page.html?token=x')}`)
  await expect(page.getByText('无法打开该页面')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
  // Other console lines may come too, so one line naming the refused origin is enough.
  expect(logs.some((line) => line.includes('https://evil.example'))).toBe(true)
})
