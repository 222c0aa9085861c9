import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { closeSignedInPages, connected, hub } from './chatSupport'
import { resetStandin, seedStorage, signedIn, tableRows } from './support'

const ME = 10001
const P = 10002
const A = 10003
const B = 10004
const C = 10005
const TAB = '/pages/conversation/conversation'
const SHOTS = '/tmp/shots-i18'

test.beforeEach(({ request }) => resetStandin(request))
test.afterEach(() => closeSignedInPages())

/** Today at hh:mm, in the walk's time zone. */
function today(hh: number, mm: number): number {
  const d = new Date(Date.now() + 8 * 3600_000)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), hh - 8, mm)
}

async function storedCount(page: Page, table: string): Promise<number> {
  const r = await tableRows(page, table)
  return r.code === 0 ? r.data.length : -1
}

/** A finger sliding across a row by `dx` px. */
async function slide(page: Page, name: string, dx: number): Promise<void> {
  const box = await page.locator('.cell', { hasText: name }).boundingBox()
  if (!box) throw new Error(`no row ${name}`)
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x0 = box.x + box.width / 2
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', x0)
  // A finger's moves come a frame apart; the browser may drop moves sent faster than that.
  for (let i = 1; i <= 8; i++) {
    await touch('touchMove', x0 + (dx * i) / 8)
    await page.waitForTimeout(16)
  }
  // The finger rests at the end for a frame, so the last move is seen before it lifts.
  await touch('touchMove', x0 + dx)
  await page.waitForTimeout(50)
  await touch('touchMove', x0 + dx + Math.sign(dx) * 0.5)
  await page.waitForTimeout(50)
  await touch('touchEnd', x0 + dx)
  await page.waitForTimeout(150)
}

const names = (page: Page) => page.locator('.conversation__list .cell__name')

/** Chooses a tab by its bar, as a user does. */
async function tab(page: Page, text: '征婚帖' | '信息'): Promise<void> {
  await page.locator('.kit-tab-bar__item', { hasText: text }).click()
}

/** Messages from the given peers, one each, delivered when `ME` connects; then the tab rebuilt. */
async function openTabWith(page: Page, request: APIRequestContext, messages: Array<[from: number, time: number, msg: string]>): Promise<void> {
  for (const [from, time, msg] of messages) await hub(request, 'inject', { from: String(from), to: String(ME), type: 'txt', msg, time })
  await seedStorage(page, signedIn(ME))
  await page.goto(TAB)
  await connected(request, ME)
  await expect.poll(() => storedCount(page, 'user_message')).toBe(messages.length)
  await tab(page, '征婚帖')
  await tab(page, '信息')
  // The connection's toasts lie over the rows for a moment.
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
}

test('rows, placement of a live message, "99+", the swipe row, pin, unpin, delete and the way back', async ({ page, request }) => {
  await openTabWith(page, request, [
    [P, today(7, 0), '置顶的那位'],
    [A, today(10, 0), '十点的消息'],
    [B, today(9, 0), '九点的消息'],
    [C, today(8, 0), '八点的消息'],
  ])
  await expect(names(page)).toHaveText(['王阿姨说媒', '小鹿', '北辰', '远山'])
  await expect(page.locator('.cell', { hasText: '王阿姨说媒' }).locator('.cell__time')).toHaveText(/^\d\d\/\d\d\/10:00$/)

  // A slide of 70 px changes nothing; 90 px to the left uncovers both buttons.
  const row = (name: string) => page.locator('.swipe-delete', { has: page.locator('.cell__name', { hasText: name }) })
  await slide(page, '远山', -70)
  await expect(row('远山')).not.toHaveClass(/swipe-delete--open/)
  await slide(page, '远山', -90)
  await expect(row('远山')).toHaveClass(/swipe-delete--open/)
  await expect(row('远山').getByRole('button', { name: '置顶' })).toBeInViewport()
  await expect(row('远山').getByRole('button', { name: '删除' })).toBeInViewport()
  await page.setViewportSize({ width: 375, height: 740 })
  await page.screenshot({ path: `${SHOTS}/tab-swiped.png` })
  await slide(page, '远山', -90)
  await expect(row('远山')).toHaveClass(/swipe-delete--open/)
  await slide(page, '远山', 90)
  await expect(row('远山')).not.toHaveClass(/swipe-delete--open/)

  // Pinning the fourth row puts it on top, stored.
  await slide(page, '远山', -90)
  await row('远山').getByRole('button', { name: '置顶' }).click()
  await expect(names(page)).toHaveText(['远山', '王阿姨说媒', '小鹿', '北辰'])
  await expect(row('远山')).toHaveClass(/conversation__row--pinned/)
  await expect
    .poll(async () => ((await tableRows<{ conversation_id: string; sort: number }>(page, 'user_conversation')) as { data: Array<{ conversation_id: string; sort: number }> }).data.find((r) => r.conversation_id === String(P))?.sort)
    .toBe(1)

  // C at 10:05 goes just below the pinned row; A's message keeps the order; P's keeps P on top once.
  await hub(request, 'inject', { from: String(C), to: String(ME), type: 'txt', msg: '十点零五分', time: today(10, 5) })
  await expect(names(page)).toHaveText(['远山', '北辰', '王阿姨说媒', '小鹿'])
  await expect(row('北辰').locator('.cell__preview')).toHaveText('十点零五分')
  await hub(request, 'inject', { from: String(P), to: String(ME), type: 'img', url: '/img/chat/sunset.png', width: 8, height: 6, time: today(10, 6) })
  await expect(names(page)).toHaveText(['远山', '北辰', '王阿姨说媒', '小鹿'])
  await expect(row('远山').locator('.cell__preview')).toHaveText('[图片]')

  // A hundred messages read "99+".
  for (let i = 0; i < 99; i++) await hub(request, 'inject', { from: String(B), to: String(ME), type: 'emoji', msg: `第${i}条😀`, time: today(10, 7) })
  await expect(row('小鹿').locator('.cell__badge')).toHaveText('99+')
  await expect(row('小鹿').locator('.cell__preview')).toHaveText('第98条😀')
  await expect(names(page)).toHaveText(['远山', '小鹿', '北辰', '王阿姨说媒'])
  await page.screenshot({ path: `${SHOTS}/tab-rows.png` })

  // Unpinning puts P back by its time (10:06, the newest but B's).
  await slide(page, '远山', -90)
  await expect(row('远山').getByRole('button', { name: '取消置顶' })).toBeVisible()
  await row('远山').getByRole('button', { name: '取消置顶' }).click()
  await expect(names(page)).toHaveText(['小鹿', '远山', '北辰', '王阿姨说媒'])

  // Delete: gone at once and after a rebuild; the next message brings it back with its history.
  await slide(page, '北辰', -90)
  await row('北辰').getByRole('button', { name: '删除' }).click()
  await expect(names(page)).toHaveText(['小鹿', '远山', '王阿姨说媒'])
  await tab(page, '征婚帖')
  await tab(page, '信息')
  await expect(names(page)).toHaveText(['小鹿', '远山', '王阿姨说媒'])
  await hub(request, 'inject', { from: String(C), to: String(ME), type: 'txt', msg: '我又来了', time: today(10, 9) })
  await expect(names(page)).toHaveText(['北辰', '小鹿', '远山', '王阿姨说媒'])
  await expect(row('北辰').locator('.cell__badge')).toHaveText('1')
  await row('北辰').locator('.cell__body').dblclick()
  await expect(page).toHaveURL(/chatroom/)
  await expect(page.locator('.msg--peer .msg__text')).toHaveText(['八点的消息', '十点零五分', '我又来了'])
  await page.goBack()
  await expect(page).toHaveURL(/conversation/)
  await expect(row('北辰').locator('.cell__badge')).toHaveCount(0)
})
