/*
 * Tests the chat room as its users meet it: a live talk between two signed-in pages, paging back
 * through history, and opening with bad input or a failing profile lookup. Messages go through the
 * hub, and the checks read the bubbles, the hub's receipts and the page's stored tables. Writes to
 * storage finish later than the screen changes, so the tests poll for saved data before they
 * reload or navigate.
 */
import { closeSignedInPages, connected, hub, pullDown, roomTexts, roomUrl, send, signedInPage } from './chatSupport'
import { BOARD, expect, savedWith, seedStorage, signedIn, tableRows, test } from './support'

const A = 10001
const B = 10002
const SHOTS = '/tmp/shots-i15'

test.afterEach(() => closeSignedInPages())

test('two users chat live: the greeting opens the room, messages arrive, receipts go back, a refused send keeps its mark', async ({ browser, request }) => {
  const a = await signedInPage(browser, A, request)
  const b = await signedInPage(browser, B, request)
  await b.goto(roomUrl(B, A))
  await a.goto(BOARD)
  await connected(request, A, B)

  // The first page is never sent to the room's URL; the greeting button has to take it there.
  await a.locator('#app .dynamic', { hasText: '远山' }).first().getByRole('button', { name: '打招呼' }).click()
  await expect(a.locator('.msglist__title')).toHaveText('远山')
  // Each side's title is the other's nickname, so the two expected names differ.
  await expect(b.locator('.msglist__title')).toHaveText('晴川')

  // A double tap sends once: the box is empty after the first.
  await a.locator('.suit-main__box').fill('你好')
  await a.getByRole('button', { name: '发送' }).dblclick()
  await expect(b.locator('.msg--peer .msg__text')).toHaveText(['你好'])
  await expect(a.locator('.msg--self .msg__text')).toHaveText(['你好'])
  await expect(a.locator('.msg--self .msg__err')).toHaveCount(0)

  await send(b, '见到你很高兴')
  await expect(a.locator('.msg--peer .msg__text')).toHaveText(['见到你很高兴'])
  // Counts the receipts sent by A alone: one for the single message B wrote.
  await expect.poll(async () => (await hub<Array<{ from: string }>>(request, 'receipts')).filter((r) => r.from === String(A)).length).toBe(1)
  await expect
    .poll(async () => {
      const rows = await tableRows<{ conversation_id: string; unread_num: number }>(a, 'user_conversation')
      // A failed query gives undefined, which is not 0, so the poll tries again instead of passing
      // by accident.
      return rows.code === 0 ? rows.data.find((r) => r.conversation_id === String(B))?.unread_num : undefined
    })
    .toBe(0)

  // Refusal is set for this sender and stays on for the rest of the test.
  await hub(request, 'refuse', { user: String(A) })
  await send(a, '这条发不出去')
  await expect(a.locator('.msg--self', { hasText: '这条发不出去' }).locator('.msg__err')).toBeVisible()
  // Reloading before the message is saved could lose it, and the mark checked after the reload
  // would then have nothing to sit on.
  await expect.poll(() => savedWith(a, '这条发不出去'), { timeout: 4000 }).toBe(true)
  await a.reload()
  await expect(a.locator('.msg--self', { hasText: '这条发不出去' }).locator('.msg__err')).toBeVisible()
  await expect(a.locator('.msg--self', { hasText: '你好' }).locator('.msg__err')).toHaveCount(0)
  await a.setViewportSize({ width: 375, height: 740 })
  await a.screenshot({ path: `${SHOTS}/room-two-users.png` })
})

test('history pages: 20 newest, then 10 older per pull, then nothing more', async ({ page, request }) => {
  // Sent before the user signs in, so all 45 are waiting when the page connects. Times a minute
  // apart give them one clear order.
  for (let i = 1; i <= 45; i++) await hub(request, 'inject', { from: String(B), to: String(A), type: 'txt', msg: `第${i}条`, time: 1_700_000_000_000 + i * 60_000 })
  await seedStorage(page, await signedIn(request, A))
  await page.goto(BOARD)
  await connected(request, A)
  // Each write waits until it is on disk; in a test browser's private profile that is slow, so 45 take seconds.
  await expect.poll(async () => (async (r) => (r.code === 0 ? r.data.length : 0))(await tableRows(page, 'user_message')), { timeout: 20_000 }).toBe(45)
  await expect.poll(() => savedWith(page, '第45条'), { timeout: 4000 }).toBe(true)
  await page.goto(roomUrl(A, B))
  const bubbles = page.locator('.msg__text')
  await expect(bubbles).toHaveCount(20)
  // The newest 20 of 45 run from 26 to 45.
  await expect(bubbles.first()).toHaveText('第26条')
  // The room scrolls to its newest message once it has drawn it.
  await page.waitForTimeout(800)
  // The first text follows from the count: 45 - 30 + 1 = 16, then 45 - 40 + 1 = 6. The third pull
  // finds just 5 older ones, and the fourth must leave everything unchanged.
  for (const [count, first] of [[30, '第16条'], [40, '第6条'], [45, '第1条'], [45, '第1条']] as const) {
    await pullDown(page)
    await expect(page.locator('.msg').first()).toHaveAttribute('aria-setsize', String(count))
    const all = await roomTexts(page)
    expect(all).toHaveLength(count)
    expect(all[0]).toBe(first)
    expect(all.at(-1)).toBe('第45条')
  }
})

test('a query of another user, a broken query and a peer id that is no id open the empty room with a toast, and its message stays on the page', async ({ page, request }) => {
  // No chat connection: its "connected" toast would take the place of the one looked for.
  await seedStorage(page, { ...(await signedIn(request, A)), imToken: 'none' })
  // In turn: a room whose own side is a different user, a query cut off in the middle of its
  // encoded JSON, and a peer id containing slashes.
  for (const url of [
    roomUrl(10009, B),
    '/pages/chatroom/chatroom?username=%7B%22myName%22%3A%2210001%22%2C%22your',
    roomUrl(A, '1/../../x'),
  ]) {
    await page.goto(url)
    await test.step(url, () => expect(page.locator('.van-toast', { hasText: '会话信息有误，请返回重试' })).toBeVisible())
    // Without an input bar nothing can be written into a room that has no valid peer.
    await expect(page.locator('.inputbar')).toHaveCount(0)
  }
  // Once the toast has gone, the page still says what is wrong, and the back arrow is there.
  await page.waitForTimeout(3000)
  await expect(page.locator('.van-toast')).toBeHidden()
  await expect(page.locator('.msglist__broken')).toHaveText('会话信息有误，请返回重试')
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  await page.screenshot({ path: '/tmp/shots-i27/broken-room.png' })
})

test('the peer\'s profile lookup failing (HTTP 500, no msg, not JSON) leaves the title empty and the room working', async ({ page, request }) => {
  await seedStorage(page, await signedIn(request, A))
  for (const [status, body] of [[500, { error: 'x' }], [200, { code: 500 }], [200, '<html>oops</html>']] as const) {
    // Registered before the page loads, as the lookup is made while the room opens.
    await request.post('/__standin/override', { data: { method: 'POST', path: '/apppro/api/sysUser/users', status, body, times: 2 } })
    await page.goto(roomUrl(A, B))
    await expect(page.locator('.inputbar')).toBeVisible()
    // An empty title is expected for all three failures: an HTTP error, an error code without a
    // message, and a body that cannot be parsed as JSON.
    await expect(page.locator('.msglist__title')).toHaveText('')
  }
  await connected(request, A)
  await send(page, '还在吗')
  await expect(page.locator('.msg--self .msg__text').last()).toHaveText('还在吗')
})
