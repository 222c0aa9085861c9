import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { connected, hub, pullDown, roomUrl } from './chatSupport'
import { BOARD, expect, inStore, seedStorage, signedIn, test } from './support'

const A = 10001
const B = 10002
const SHOTS = '/tmp/shots-i36b'
const text = (i: number) => `第${i}条消息，周末一起去爬山吧`

/** Signs A in with `count` messages from B stored, then opens their room. */
async function openFilled(page: Page, request: APIRequestContext, count: number): Promise<void> {
  await seedStorage(page, await signedIn(request, A))
  await page.goto(BOARD)
  await inStore(page, (store, { me, peer, count }) => store.fillConversation(me, peer, 1, count, '周末一起去爬山吧'), { me: String(A), peer: String(B), count })
  await page.goto(roomUrl(A, B))
  await connected(request, A)
}

/** The bubble at the top of the view (under the fixed bar), with where it is on the screen. */
function topBubble(page: Page): Promise<{ id: string; top: number; scrollTop: number }> {
  return page.evaluate(() => {
    const bar = document.querySelector('.msglist__bar')!.getBoundingClientRect().bottom
    const body = [...document.querySelectorAll<HTMLElement>('.kit-page__body')].pop()!
    const bubble = [...document.querySelectorAll<HTMLElement>('.msg')].find((el) => el.getBoundingClientRect().bottom > bar + 1)!
    return { id: bubble.id, top: Math.round(bubble.getBoundingClientRect().top), scrollTop: body.scrollTop }
  })
}

/** Scrolls up a screen at a time until `bubble` is drawn again, then brings it into view. */
async function scrollBackTo(bubble: Locator): Promise<void> {
  for (let step = 0; (await bubble.count()) === 0; step++) {
    expect(step).toBeLessThan(50)
    await bubble.page().evaluate(() => [...document.querySelectorAll('.kit-page__body')].pop()?.scrollBy({ top: -500 }))
    await bubble.page().waitForTimeout(50)
  }
  await bubble.scrollIntoViewIfNeeded()
  // The window draws what came into view in the next frame.
  await bubble.page().waitForTimeout(200)
}

const topOf = (page: Page, id: string) => page.evaluate((id) => Math.round(document.getElementById(id)!.getBoundingClientRect().top), id)
const shown = (page: Page) => page.locator('.msg').first()

/** The bubble of `i` is on screen, clear of the bar at the bottom. */
async function clearOfBar(page: Page, i: number): Promise<void> {
  const bubble = page.locator('.msg', { hasText: text(i) })
  await expect(bubble).toBeInViewport()
  await expect
    .poll(async () => {
      const [box, bar] = await Promise.all([bubble.boundingBox(), page.locator('.inputbar').boundingBox()])
      return box !== null && bar !== null && box.y + box.height <= bar.y + 1
    })
    .toBe(true)
}

for (const width of [320, 430]) {
  test(`at ${width} px a room of 10,000 stored messages opens at its newest, 20 pulls keep the bubble under view in place, and a new message moves the view only at the bottom`, async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000)
    await page.setViewportSize({ width, height: 760 })
    await openFilled(page, request, 10_000)
    await clearOfBar(page, 10_000)
    await expect(shown(page)).toHaveAttribute('aria-setsize', '20')

    for (let pull = 1; pull <= 20; pull++) {
      await page.evaluate(() => [...document.querySelectorAll('.kit-page__body')].pop()?.scrollTo({ top: 0 }))
      const before = await topBubble(page)
      await pullDown(page)
      await expect(shown(page)).toHaveAttribute('aria-setsize', String(20 + pull * 10))
      // The same place on the screen, give or take the rounding of a fractional pixel.
      await test.step(`pull ${pull}`, () => expect.poll(async () => Math.abs((await topOf(page, before.id)) - before.top)).toBeLessThanOrEqual(1))
    }
    // Only a window of the 220 bubbles is drawn: the newest page and those near the view.
    expect(await page.locator('.msg').count()).toBeLessThan(60)
    await page.evaluate(() => [...document.querySelectorAll('.kit-page__body')].pop()?.scrollTo({ top: 0 }))
    await expect(page.locator('.msg').first()).toContainText(text(10_000 - 219))

    // Reading older ones: a new message leaves the view where it is.
    await page.evaluate(() => [...document.querySelectorAll('.kit-page__body')].pop()?.scrollBy({ top: 1500 }))
    await page.waitForTimeout(200)
    const reading = await topBubble(page)
    await hub(request, 'inject', { from: String(B), to: String(A), type: 'txt', msg: '读旧消息时来的一条' })
    await expect(shown(page)).toHaveAttribute('aria-setsize', '221')
    await page.waitForTimeout(500)
    expect(await topBubble(page)).toEqual(reading)
    await page.screenshot({ path: `${SHOTS}/room-reading-${width}.png` })

    // At the bottom: the next one shows.
    await page.evaluate(() => {
      const body = [...document.querySelectorAll('.kit-page__body')].pop()!
      body.scrollTo({ top: body.scrollHeight })
    })
    await page.waitForTimeout(300)
    await hub(request, 'inject', { from: String(B), to: String(A), type: 'txt', msg: '在底部时来的一条' })
    const newest = page.locator('.msg', { hasText: '在底部时来的一条' })
    await expect(newest).toBeInViewport()
    await page.screenshot({ path: `${SHOTS}/room-bottom-${width}.png` })
    const [box, bar] = await Promise.all([newest.boundingBox(), page.locator('.inputbar').boundingBox()])
    expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y + 1)
  })
}

test('bubbles scrolled out and back: a playing voice plays on, a picture previews; a card tap answering an error code, no msg, HTTP 500 or no JSON stays put, answered it opens the profile once on a double tap', async ({
  page,
  request,
}) => {
  // Playback that never ends by itself, so "still playing" means kept, not restarted.
  await page.addInitScript(() => {
    HTMLMediaElement.prototype.play = () => Promise.resolve()
  })
  await seedStorage(page, await signedIn(request, A))
  await page.goto(BOARD)
  await connected(request, A)
  await hub(request, 'answer', { from: String(B), to: String(A) })
  await expect.poll(() => inStore(page, (store) => store.sqlAsync.queryBySql({ sql: 'SELECT id FROM user_message' }).then((rows) => rows.length), null)).toBe(7)
  await inStore(page, (store, { me, peer }) => store.fillConversation(me, peer, 1, 30, '周末一起去爬山吧'), { me: String(A), peer: String(B) })
  await page.goto(roomUrl(A, B))
  await clearOfBar(page, 30)
  for (const count of [30, 37]) {
    await pullDown(page)
    await expect(shown(page)).toHaveAttribute('aria-setsize', String(count))
  }
  const toBottom = () =>
    page.evaluate(() => {
      const body = [...document.querySelectorAll('.kit-page__body')].pop()!
      body.scrollTo({ top: body.scrollHeight })
    })

  const voice = page.locator('.msg--peer .audio-msg')
  await scrollBackTo(voice)
  await voice.click()
  await expect(voice).toHaveClass(/audio-msg--playing/)
  await toBottom()
  // Out of the window: no longer drawn, still playing once drawn again.
  await expect(voice).toHaveCount(0)
  await scrollBackTo(voice)
  await expect(voice).toHaveClass(/audio-msg--playing/)

  // A picture drawn again previews on a tap; closing the preview leaves the room where it was.
  const picture = page.locator('.msg--peer .msg__img')
  await toBottom()
  await expect(picture).toHaveCount(0)
  await scrollBackTo(picture)
  const atPicture = await topBubble(page)
  await picture.click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // The back key closes the preview only.
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(page).toHaveURL(/chatroom/)
  expect(await topBubble(page)).toEqual(atPicture)

  const card = page.locator('.msg--peer .user-card')
  for (const [status, body] of [
    [200, { code: 500, msg: '系统繁忙' }],
    [200, { code: 500 }],
    [500, { error: 'down' }],
    [200, '<html>oops</html>'],
  ] as const) {
    await toBottom()
    await expect(card).toHaveCount(0)
    await request.post('/__standin/override', { data: { method: 'GET', path: '/apppro/api/bind/user-matchmaker/10004', status, body, times: 1 } })
    await scrollBackTo(card)
    const before = await topBubble(page)
    const asked = page.waitForResponse((r) => r.url().includes('/bind/user-matchmaker/'))
    await card.click()
    await asked
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/chatroom/)
    expect(await topBubble(page)).toEqual(before)
  }
  // A tap just after the last answer still counts as part of the same double tap.
  await page.waitForTimeout(1000)
  const before = await topBubble(page)
  await card.dblclick()
  await expect(page).toHaveURL(/matchmakerDetail\?userId=10004/)
  await page.goBack()
  await expect(page).toHaveURL(/chatroom/)
  await expect.poll(() => topBubble(page)).toEqual(before)
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(BOARD))
})

test('a double tap on the avatar of a bubble pulled in from older pages opens the profile once; back, the room is where it was', async ({ page, request }) => {
  await openFilled(page, request, 300)
  await clearOfBar(page, 300)
  for (let pull = 1; pull <= 3; pull++) {
    await pullDown(page)
    await expect(shown(page)).toHaveAttribute('aria-setsize', String(20 + pull * 10))
  }
  const bubble = page.locator('.msg', { hasText: text(300 - 40) })
  await bubble.scrollIntoViewIfNeeded()
  const before = await topBubble(page)
  await bubble.locator('.msg__avatar').dblclick()
  await expect(page).toHaveURL(/matchmakerDetail\?userId=10002/)
  await page.goBack()
  await expect(page).toHaveURL(/chatroom/)
  await expect.poll(() => topBubble(page)).toEqual(before)
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(BOARD))
})

test('a message that arrives while a profile covers the room shows at the bottom on the way back when the reader was there', async ({ page, request }) => {
  await openFilled(page, request, 300)
  await clearOfBar(page, 300)
  await page.locator('.msg--peer .msg__avatar').last().click()
  await expect(page).toHaveURL(/matchmakerDetail/)
  await hub(request, 'inject', { from: String(B), to: String(A), type: 'txt', msg: '看资料时来的一条' })
  await expect.poll(() => inStore(page, (store) => store.sqlAsync.queryBySql({ sql: "SELECT id FROM user_message WHERE message_context = '看资料时来的一条'" }).then((rows) => rows.length), null)).toBe(1)
  await page.goBack()
  await expect(page.locator('.msg', { hasText: '看资料时来的一条' })).toBeInViewport()
})
