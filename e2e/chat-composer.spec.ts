/*
 * Drives the input bar of a chat room as a phone user would: phrases, emoji, panels, the phrase
 * page, narrow screens and the place of the newest message. Each test stores a signed-in session
 * for `A` before it opens the room with `B`, since the page reads that storage when it starts. The
 * first test is one long path in which each step builds on the text or phrase order left by the
 * one before. Its reordering goes through `touchDrag`, which sends raw touch events.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, seedStorage, signedIn, test } from './support'
import { hub, roomUrl } from './chatSupport'

const A = 10001
const B = 10002
const SHOTS = '/tmp/shots-i15'
/**
 * The phrases a fresh session starts with, in order. The same order is expected in the room and on
 * the phrase page, and the later expectations are built from it.
 */
const DEFAULTS = ['可以认识一下吗？', '我们是老乡哦', '你喜欢吃什么']

/** A finger dragging `from` onto `to`, in small steps as the list wants to see it. */
async function touchDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = await from.boundingBox()
  const b = await to.boundingBox()
  // `boundingBox` gives null for an element that is not visible, and without both boxes there is
  // no path to drag along.
  if (!a || !b) throw new Error('drag ends not on screen')
  // A DevTools session exists only in Chromium, so this helper ties its test to that browser.
  const cdp = await page.context().newCDPSession(page)
  const x = a.x + a.width / 2
  // The protocol wants an empty point list when the finger lifts, so `y` goes unsent for
  // `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', a.y + a.height / 2)
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    // The path runs from the centre of `from` to 8 px above the centre of `to` when both are
    // equally high. With tops at 300 and 120 and a height of 20, it starts at 310, passes 216 at
    // step 6 and ends at 122, where the target's centre is 130.
    await touch('touchMove', a.y + a.height / 2 + ((b.y - a.y - 8) * i) / steps)
    await page.waitForTimeout(30)
  }
  await touch('touchEnd', b.y + 4)
  await page.waitForTimeout(300)
}

test('quick phrases, the phrase page, emoji pages and the delete key', async ({ page, request }) => {
  await seedStorage(page, await signedIn(request, A))
  await page.setViewportSize({ width: 375, height: 760 })
  await page.goto(roomUrl(A, B))
  const phrases = page.locator('.inputbar__phrase:not(.inputbar__phrase--manage)')
  await expect(phrases).toHaveText(DEFAULTS)
  const box = page.locator('.suit-main__box')

  await box.fill('你好')
  // A phrase is added to what the box already holds and is not sent, hence the message count of 0
  // below.
  await phrases.nth(1).click()
  await expect(box).toHaveValue('你好我们是老乡哦')
  await expect(page.locator('.msg')).toHaveCount(0)

  // Blanks only are not sent and stay in the box.
  await box.fill('   ')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(box).toHaveValue('   ')
  await expect(page.locator('.msg')).toHaveCount(0)

  await box.fill('abc[微笑]')
  await page.getByRole('button', { name: '表情' }).click()
  const panel = page.locator('[data-panel="emoji"]')
  await expect(panel).toBeVisible()
  await expect(panel.locator('[data-page="0"] .suit-emoji__key')).toHaveCount(21)
  await expect(panel.locator('[data-page="0"] .suit-emoji__row')).toHaveCount(3)
  await page.screenshot({ path: `${SHOTS}/panel-emoji.png` })
  const del = panel.locator('[data-page="0"]').getByRole('button', { name: '删除' })
  // One press removes the whole code `[微笑]`, four characters, and not just its closing bracket.
  await del.click()
  await expect(box).toHaveValue('abc')
  // Typing focuses the box, which closes the panel.
  await box.fill('好')
  await expect(panel).toBeHidden()
  await page.getByRole('button', { name: '表情' }).click()
  await panel.locator('[data-page="0"] button[aria-label="😀"]').click()
  await expect(box).toHaveValue('好😀')
  // This emoji is two UTF-16 units long, so removing a single unit would leave a broken half
  // behind 好.
  await del.click()
  await expect(box).toHaveValue('好')

  // Focus closes the panels; the empty box offers "+", which opens the function panel alone.
  await box.fill('')
  await page.getByRole('button', { name: '更多' }).click()
  await expect(page.locator('[data-panel="fun"]')).toBeVisible()
  await expect(panel).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/panel-fun.png` })
  await box.click()
  await expect(page.locator('[data-panel="fun"]')).toBeHidden()

  // The phrase page: add, drag, save; the room shows the new order at once.
  await page.getByRole('button', { name: '常用语' }).click()
  await expect(page.getByText('常用语管理')).toBeVisible()
  const rows = page.locator('.shortcut__text')
  await expect(rows).toHaveText(DEFAULTS)
  await page.getByRole('button', { name: '新增' }).click()
  await page.getByPlaceholder('请输入快捷用语').fill('周末有空吗')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(rows).toHaveCount(4)
  await expect(rows.first()).toHaveText('周末有空吗')
  // The fourth row goes to the top and the others move down one. The new phrase, placed first when
  // added, is therefore second afterwards.
  await touchDrag(page, page.locator('.shortcut__handle').nth(3), page.locator('.shortcut__handle').nth(0))
  await expect(rows.first()).toHaveText('你喜欢吃什么')
  await page.screenshot({ path: `${SHOTS}/shortcut.png` })
  await page.getByRole('button', { name: '保存' }).click()
  await expect(phrases).toHaveText(['你喜欢吃什么', '周末有空吗', ...DEFAULTS.slice(0, 2)])

  // Unsaved changes, an addition or a removal, make leaving ask.
  await page.getByRole('button', { name: '常用语' }).click()
  await page.locator('.shortcut__row').first().getByRole('button', { name: '删除' }).click()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByText('你还未保存,是否确认保存')).toBeVisible()
  await page.getByRole('button', { name: '不保存' }).click()
  // The row removed above is back, as leaving with 不保存 drops the change.
  await expect(phrases).toHaveText(['你喜欢吃什么', '周末有空吗', ...DEFAULTS.slice(0, 2)])
})

test('the composer fits phones from 320 to 430 px', async ({ page, request }) => {
  await seedStorage(page, await signedIn(request, A))
  for (const width of [320, 430]) {
    await page.setViewportSize({ width, height: 720 })
    await page.goto(roomUrl(A, B))
    await page.locator('.suit-main__box').fill('一句稍微长一点的话，看看输入框会不会把按钮挤出去')
    await expect(page.getByRole('button', { name: '发送' })).toBeInViewport()
    await page.screenshot({ path: `${SHOTS}/composer-${width}.png` })
  }
})

test('the newest message stays above the input bar, at rest and with the emoji or function panel open', async ({ page, request }) => {
  // The messages are one minute apart, which fixes their order and makes the twelfth the newest.
  // Twelve of them are meant to fill more than a 640 px screen.
  for (let i = 1; i <= 12; i++) await hub(request, 'inject', { from: String(B), to: String(A), type: 'txt', msg: `第${i}条`, time: 1_700_000_000_000 + i * 60_000 })
  await seedStorage(page, await signedIn(request, A))
  await page.setViewportSize({ width: 320, height: 640 })
  await page.goto(roomUrl(A, B))
  const newest = page.locator('.msg', { hasText: '第12条' })
  await expect(newest).toBeAttached()
  // Gives false while either box is missing, so the polls simply try again. One pixel of overlap
  // is allowed: with the bar at 560, a message ending at 561 passes and one at 562 fails.
  const clearOfBar = async () => {
    const msg = await newest.boundingBox()
    const bar = await page.locator('.inputbar').boundingBox()
    return !!msg && !!bar && msg.y + msg.height <= bar.y + 1
  }
  await expect.poll(clearOfBar).toBe(true)
  for (const key of ['表情', '更多']) {
    // The second round starts with the emoji panel still open, so it also covers changing from one
    // panel to the other.
    await page.getByRole('button', { name: key }).click()
    await expect(page.locator(`[data-panel="${key === '表情' ? 'emoji' : 'fun'}"]`)).toBeVisible()
    await test.step(key, () => expect.poll(clearOfBar).toBe(true))
  }
})
