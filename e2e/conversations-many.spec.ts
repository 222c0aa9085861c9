import type { Page } from '@playwright/test'
import { chatPeers } from '../standin/features/im/peers'
import type { TestHook } from '@/testHook'
import { slide } from './chatSupport'
import { BOARD, expect, inStore, seedStorage, signedIn, test } from './support'

const ME = 10001
const COUNT = 3000
const SHOTS = '/tmp/shots-i36'
/** A chat peer no screen has cached yet: its profile is looked up when the tab first shows. */
const LAST = chatPeers[4]
const LAST_ID = String(LAST.userId)
const LAST_NAME = String(LAST.nickname)
const NEWEST = Date.UTC(2026, 0, 10, 4)
/** Older than every filled conversation: its row is the list's last. */
const OLDEST = NEWEST - (COUNT + 5) * 60_000

const body = (page: Page) => page.locator('.kit-page__body:visible')
const rows = (page: Page) => page.locator('.conversation__list .swipe-delete')
const row = (page: Page, name: string) => page.locator('.conversation__list .swipe-delete', { has: page.locator('.cell__name', { hasText: new RegExp(`^${name}$`) }) })

/** The owner's conversations of `ME` as the store holds them. */
const stored = (page: Page) =>
  inStore(page, async (store, owner) => (await store.sqlAsync.queryBySql<{ n: number }>({ sql: 'SELECT count(*) AS n FROM user_conversation WHERE user_id = ?', where: [owner] }))[0].n, String(ME))

/** Scrolls the page a screen at a time, as a finger would, until the row that shows `name` is in view. */
async function scrollTo(page: Page, name: string): Promise<void> {
  await expect
    .poll(
      async () => {
        await body(page).evaluate((el) => el.scrollBy(0, 4000))
        return row(page, name).isVisible()
      },
      { timeout: 30_000, intervals: [50] },
    )
    .toBe(true)
  await expect(row(page, name)).toBeInViewport()
}

for (const [width, failure, status, reply] of [
  [320, 'HTTP 500', 500, { error: 'down' }],
  [360, 'an error code without msg', 200, { code: 500 }],
  [400, 'an error code with its msg', 200, { code: 1, msg: '查询失败' }],
  [430, 'a body that is not JSON', 200, '<html>oops</html>'],
] as const) {
  test(`${COUNT} conversations at ${width} px, the last peer's lookup answering ${failure}: scrolled to the last row, it opens once on a double tap and a swipe deletes it`, async ({ page, request }) => {
    await page.setViewportSize({ width, height: 780 })
    await seedStorage(page, await signedIn(request, ME))
    await page.goto(BOARD)
    await page.waitForFunction(() => !!window.__tinghe)
    await page.evaluate(({ owner, count, newest }) => (window.__tinghe as TestHook).fillConversations({ owner, count, newest }), { owner: String(ME), count: COUNT, newest: NEWEST })
    await inStore(
      page,
      (store, { me, peer, time }) =>
        store.ImUtil.saveMsgAndConversation([
          { id: '1799000000000000001', mid: 'txt-oldest', style: '', status: 'SUCCESS', chatType: 'singleChat', username: peer, time, info: { from: peer, to: me }, msg: { type: 'txt', data: '最早的一条', url: '' } },
        ], me),
      { me: String(ME), peer: LAST_ID, time: OLDEST },
    )
    await request.post('/__standin/override', { data: { method: 'POST', path: '/apppro/api/sysUser/users', status, body: reply, times: 1 } })

    const failedLookup = page.waitForResponse((r) => r.url().includes('/sysUser/users'))
    await page.locator('.kit-tab-bar__item', { hasText: '信息' }).click()
    await expect(row(page, '会话1').locator('.cell__preview')).toHaveText('第1位的消息')
    await failedLookup
    // Two screens of rows at most are drawn, whatever the store holds.
    expect(await rows(page).count()).toBeLessThan(30)

    await scrollTo(page, LAST_ID)
    await expect(row(page, LAST_ID).locator('.cell__preview')).toHaveText('最早的一条')
    await expect(row(page, '会话3000')).toBeVisible()
    expect(await rows(page).count()).toBeLessThan(30)

    // The next show asks again; the row takes the name where it is, its message kept.
    const lookup = page.waitForResponse((r) => r.url().includes('/sysUser/users') && r.status() === 200)
    await page.locator('.kit-tab-bar__item', { hasText: '征婚帖' }).click()
    await page.locator('.kit-tab-bar__item', { hasText: '信息' }).click()
    await lookup
    await expect(row(page, LAST_NAME)).toBeInViewport()
    await expect(row(page, LAST_NAME).locator('.cell__preview')).toHaveText('最早的一条')

    // A double tap opens the room once: one step back is the tab again, still at its end.
    await row(page, LAST_NAME).locator('.cell__body').dblclick()
    await expect(page).toHaveURL(new RegExp(`chatroom.*${LAST_ID}`))
    await page.goBack()
    await expect(page).toHaveURL(/conversation/)
    await expect(row(page, LAST_NAME)).toBeInViewport()

    await slide(page, LAST_NAME, -90)
    await expect(row(page, LAST_NAME)).toHaveClass(/swipe-delete--open/)
    await expect(row(page, LAST_NAME).getByRole('button', { name: '删除' })).toBeInViewport()
    await page.screenshot({ path: `${SHOTS}/tab-3000-swiped-${width}.png` })
    await row(page, LAST_NAME).getByRole('button', { name: '删除' }).click()
    await expect(row(page, LAST_NAME)).toHaveCount(0)
    await expect(row(page, '会话3000')).toBeInViewport()
    await expect.poll(() => stored(page)).toBe(COUNT)
    const name = await row(page, '会话3000').locator('.cell__name').boundingBox()
    expect(name && name.x + name.width <= width).toBe(true)
  })
}
