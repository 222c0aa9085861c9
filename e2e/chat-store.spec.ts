/*
 * Checks that the conversation tab and the room keep messages, unread counts and send marks right
 * when pages reload at awkward moments, bursts arrive or profile lookups fail. Messages are
 * injected at the hub, pass into the page's store, and are then read back from the tab's rows and
 * the room's bubbles. A reload counts as finished once the hub reports a connection opened after
 * it began, which keeps the old page's connection from being taken for the new one.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { chatPeers } from '../standin/features/im/peers'
import { connected, hub, pullDown, roomTexts, roomUrl, send } from './chatSupport'
import { expect, seedStorage, signedIn, test } from './support'

const ME = 10001
const TAB = '/pages/conversation/conversation'
const SHOTS = '/tmp/shots-i27'
const [P1, P2, P3] = chatPeers.map((p) => Number(p.userId))
/** A user of the stand-in who can be written to (the chat peers only write). */
const FRIEND = 10002
/**
 * The friend is not among the chat peers, so its name is given by hand; an id found in neither
 * place gives an empty string.
 */
const nameOf = (id: number) => (id === FRIEND ? '远山' : (chatPeers.find((p) => Number(p.userId) === id)?.nickname ?? ''))

/**
 * Matches the nickname or the bare id, because a row shows the id until the profile lookup
 * succeeds. The anchors demand the whole name, so a name that merely contains the id does not
 * match.
 */
const row = (page: Page, peer: number | string) =>
  page.locator('.conversation__list .cell').filter({ has: page.locator('.cell__name', { hasText: new RegExp(`^(${nameOf(Number(peer))}|${peer})$`) }) })

/** `count` texts from `from`, "第1条" to "第count条", a millisecond apart, as fast as the hub takes them. */
async function burst(request: APIRequestContext, from: number, count: number): Promise<void> {
  const start = Date.now()
  // Each injection is awaited before the next, so the hub takes them in the order of their numbers
  // and times.
  for (let i = 1; i <= count; i++) await hub(request, 'inject', { from: String(from), to: String(ME), type: 'txt', msg: `第${i}条`, time: start + i })
}

const texts = (count: number) => Array.from({ length: count }, (_, i) => `第${i + 1}条`)

/** Reloads, and waits until the reloaded page has its own connection to the hub (the old one may linger a moment). */
async function reload(page: Page, request: APIRequestContext): Promise<void> {
  // Taken before the reload: a connection opened earlier has a smaller openedAt and is ignored,
  // even if it is still listed.
  const since = Date.now()
  await page.reload()
  await expect
    .poll(async () => (await hub<Array<{ user: string; openedAt: number }>>(request, 'connections')).some((c) => c.user === String(ME) && c.openedAt >= since))
    .toBe(true)
}

async function signIn(page: Page, request: APIRequestContext, url: string): Promise<void> {
  // The session is stored before the first navigation to the page under test, so that the page
  // starts signed in.
  await seedStorage(page, await signedIn(request, ME))
  await page.goto(url)
  await connected(request, ME)
}

for (const delay of [0, 40, 200]) {
  test(`30 messages, the page reloaded ${delay} ms into the burst: the tab counts 30 with the 30th, the room shows all 30 in order`, async ({ page, request }) => {
    await signIn(page, request, TAB)
    // Left running on purpose, so that the reload falls among the injections; it is awaited
    // further down, where a failed injection also surfaces.
    const sending = burst(request, P1, 30)
    await page.waitForTimeout(delay)
    // Back once the reloaded page has its connection and the burst is all out.
    await reload(page, request)
    await sending
    await expect(row(page, P1).locator('.cell__badge')).toHaveText('30')
    await expect(row(page, P1).locator('.cell__preview')).toHaveText('第30条')
    await row(page, P1).locator('.cell__body').click()
    // The room opens with the newest 20, so slice(10) drops the first ten and expects 第11条 to
    // 第30条.
    await expect(page.locator('.msg--peer .msg__text')).toHaveText(texts(30).slice(10))
    // The start is the store's to say: a pull brings the 10 older ones.
    await pullDown(page)
    await expect.poll(() => roomTexts(page, '.msg--peer .msg__text')).toEqual(texts(30))
  })
}

test('a send reloaded at once: refused, it keeps its mark; accepted, it shows once without one; tapped and reloaded in the same instant, it is not lost', async ({ page, request }) => {
  await signIn(page, request, roomUrl(ME, FRIEND))
  await hub(request, 'refuse', { user: String(ME) })
  await send(page, '被拒的一条')
  await expect(page.locator('.msg--self', { hasText: '被拒的一条' }).locator('.msg__err')).toBeVisible()
  await reload(page, request)
  await expect(page.locator('.msg--self', { hasText: '被拒的一条' }).locator('.msg__err')).toBeVisible()

  // The refusal outlives the reload because the hub holds it, so it has to be lifted before the
  // next send.
  await hub(request, 'refuse', { user: String(ME), refuse: false })
  await send(page, '送达的一条')
  await expect(page.locator('.msg--self', { hasText: '送达的一条' })).toBeVisible()
  await expect(page.locator('.msg--self', { hasText: '送达的一条' }).locator('.msg__err')).toHaveCount(0)
  await reload(page, request)
  // A list given to toHaveText fixes number and order, so a message stored twice would fail here.
  await expect(page.locator('.msg--self .msg__text')).toHaveText(['被拒的一条', '送达的一条'])
  await expect(page.locator('.msg--self', { hasText: '送达的一条' }).locator('.msg__err')).toHaveCount(0)

  await page.locator('.suit-main__box').fill('刚按下就刷新')
  await page.getByRole('button', { name: '发送' }).click()
  // Nothing is awaited between the click and the reload: a wait for the bubble would give the
  // store time to write and hide a loss.
  await reload(page, request)
  await expect(page.locator('.msg--self .msg__text')).toHaveText(['被拒的一条', '送达的一条', '刚按下就刷新'])
  await page.goto(TAB)
  await expect(row(page, FRIEND).locator('.cell__preview')).toHaveText('刚按下就刷新')
})

test('a new peer\'s 10 queued messages read 10 and the 10th; a burst of 10 from another while the tab is open, 10 and the 10th; 320 to 430 px', async ({ page, request }) => {
  // Sent before sign-in, so these ten wait at the hub and arrive together on connecting; the
  // second peer's ten come in live.
  await burst(request, P1, 10)
  await signIn(page, request, TAB)
  await expect(row(page, P1).locator('.cell__badge')).toHaveText('10')
  await expect(row(page, P1).locator('.cell__preview')).toHaveText('第10条')
  await expect(row(page, P1).locator('.cell__name')).toHaveText(nameOf(P1))

  await burst(request, P2, 10)
  await expect(row(page, P2).locator('.cell__badge')).toHaveText('10')
  await expect(row(page, P2).locator('.cell__preview')).toHaveText('第10条')
  await expect(row(page, P2).locator('.cell__name')).toHaveText(nameOf(P2))
  // Nothing counts twice once the lookups have all answered.
  await page.waitForTimeout(500)
  await expect(page.locator('.cell__badge')).toHaveText(['10', '10'])
  for (const width of [320, 430]) {
    await page.setViewportSize({ width, height: 720 })
    await page.screenshot({ path: `${SHOTS}/tab-new-peers-${width}.png` })
    const name = await row(page, P2).locator('.cell__name').boundingBox()
    // A missing box makes the expression null, which fails toBe(true); otherwise the name's right
    // edge must lie within the screen.
    expect(name && name.x + name.width <= width).toBe(true)
  }
})

for (const [failure, status, body] of [
  ['HTTP 500', 500, { error: 'down' }],
  ['no msg', 200, { code: 500 }],
  ['data null', 200, { code: 0, msg: '', data: null }],
  ['a body that is not JSON', 200, '<html>oops</html>'],
] as const) {
  test(`the profile lookup answering ${failure}: the tab shows the conversation by the id, and its name once a lookup succeeds`, async ({ page, request }) => {
    // Set up before sign-in so that the very first lookup already fails. Three answers are
    // replaced, after which requests get the real one.
    await request.post('/__standin/override', { data: { method: 'POST', path: '/apppro/api/sysUser/users', status, body, times: 3 } })
    // Listening starts before the page loads, since a response that came earlier would not be
    // seen.
    const lookups = page.waitForResponse((r) => r.url().includes('/sysUser/users'))
    await signIn(page, request, TAB)
    await hub(request, 'inject', { from: String(P3), to: String(ME), type: 'txt', msg: '你好，我是新来的' })
    // The id stands in for the name while the lookup fails, and row finds the line by that id.
    await expect(row(page, P3).locator('.cell__name')).toHaveText(String(P3))
    await expect(row(page, P3).locator('.cell__preview')).toHaveText('你好，我是新来的')
    await expect(row(page, P3).locator('.cell__avatar')).toHaveAttribute('src', /default-avatar\.png$/)
    await expect(row(page, P3).locator('.cell__badge')).toHaveText('1')
    await lookups
    // The tab asks again on each show; once the lookup succeeds, the row keeps its message and count.
    for (let left = 3; left > 0; left--) {
      // Leaving the tab and coming back triggers a new lookup. The first failure came before the
      // loop, so three rounds bring at least four lookups against three replaced answers, and the
      // last one can succeed.
      const asked = page.waitForResponse((r) => r.url().includes('/sysUser/users'))
      await page.locator('.kit-tab-bar__item', { hasText: '征婚帖' }).click()
      await page.locator('.kit-tab-bar__item', { hasText: '信息' }).click()
      await asked
    }
    await expect(row(page, P3).locator('.cell__name')).toHaveText(nameOf(P3))
    await expect(row(page, P3).locator('.cell__preview')).toHaveText('你好，我是新来的')
    // The late name must update the existing row: a second row or a recount would change the badge
    // from 1.
    await expect(row(page, P3).locator('.cell__badge')).toHaveText('1')
  })
}
