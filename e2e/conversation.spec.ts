import type { APIRequestContext, Page } from '@playwright/test'
import { chatPeers } from '../standin/features/im/peers'
import { closeSignedInPages, connected, hub, pullDown, signedInPage, slide } from './chatSupport'
import { expect, seedStorage, signedIn, tableRows, test } from './support'

const ME = 10001
const P = 10002
const A = 10003
const B = 10004
const C = 10005
const TAB = '/pages/conversation/conversation'
const SHOTS = '/tmp/shots-i18'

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

const names = (page: Page) => page.locator('.conversation__list .cell__name')

/** Chooses a tab by its bar, as a user does. */
async function tab(page: Page, text: '征婚帖' | '信息'): Promise<void> {
  await page.locator('.kit-tab-bar__item', { hasText: text }).click()
}

/** Messages from the given peers, one each, delivered when `ME` connects; then the tab rebuilt. */
async function openTabWith(page: Page, request: APIRequestContext, messages: Array<[from: number, time: number, msg: string]>): Promise<void> {
  for (const [from, time, msg] of messages) await hub(request, 'inject', { from: String(from), to: String(ME), type: 'txt', msg, time })
  await seedStorage(page, await signedIn(request, ME))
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

test('the system user: a notice shows the system row with its whole count, the page shows who followed, the card opens the profile', async ({ browser, request }) => {
  const page = await signedInPage(browser, ME, request)
  await page.goto(TAB)
  await connected(request, ME)
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  // A hundred older notices of other kinds, then 晴川 is followed by 小鹿 (10004) and by someone nobody knows.
  for (let i = 0; i < 100; i++) await hub(request, 'notice', { to: String(ME), eventType: 'LINK', userId: 10005, time: today(8, 0) + i })
  await hub(request, 'notice', { to: String(ME), eventType: 'CONTACT', userId: 10002, time: today(9, 0) })
  await hub(request, 'notice', { to: String(ME), eventType: 'CONCERN', userId: 99999, time: today(9, 1) })
  await hub(request, 'notice', { to: String(ME), eventType: 'CONCERN', userId: 10004, time: today(9, 2) })
  const system = page.locator('.cell--system')
  await expect(system.locator('.cell__badge')).toHaveText('103', { timeout: 15_000 })
  await expect.poll(() => storedCount(page, 'user_message'), { timeout: 20_000 }).toBe(103)
  // The same after a rebuild from the store.
  await tab(page, '征婚帖')
  await tab(page, '信息')
  await expect(system.locator('.cell__name')).toHaveText('系统消息')
  await expect(system.locator('.cell__preview')).toHaveText('您收到一条新的消息')
  await expect(system.locator('.cell__badge')).toHaveText('103')
  await expect(system.locator('.cell__avatar')).toHaveAttribute('src', '/static/app/logo/192.png')

  await system.click()
  await expect(page).toHaveURL(/system-msg/)
  const cards = page.locator('.notice')
  await expect(cards).toHaveCount(1)
  await expect(cards.locator('.notice__line')).toHaveText('小鹿关注了你')
  await expect(cards.locator('.notice__facts')).toHaveText(/^\d+岁湖南省·长沙市$/)
  // Older pages hold no follow: the pull-down adds nothing to see, and ends.
  await pullDown(page)
  await expect(cards).toHaveCount(1)
  await hub(request, 'notice', { to: String(ME), eventType: 'CONCERN', userId: 10006 })
  const card = page.locator('.notice', { hasText: '暖阳关注了你' })
  await expect(card).toBeVisible()
  await expect(card.locator('.notice__title')).toHaveText('张先生通过你的资料联系了你的红娘')
  await expect(card.locator('.notice__subtitle')).toHaveText('副标题')
  await expect(card.locator('.notice__facts')).toHaveText(/^\d+岁福建省·厦门市$/)
  await expect(card.getByText('立即查看')).toBeVisible()
  await expect
    .poll(async () => ((await tableRows<{ conversation_id: string; unread_num: number }>(page, 'user_conversation')) as { data: Array<{ conversation_id: string; unread_num: number }> }).data.find((r) => r.conversation_id === '0')?.unread_num)
    .toBe(0)

  // A refused or broken lookup of the matchmaker opens nothing; then the card tap asks and opens the profile.
  for (const [status, body] of [[500, { error: 'x' }], [200, { code: 500 }], [200, 'not json']] as const) {
    await request.post('/__standin/override', { data: { method: 'GET', path: '/apppro/api/bind/user-matchmaker/10006', status, body, times: 1 } })
    await card.click()
    await page.waitForTimeout(1200)
    await expect(page).toHaveURL(/system-msg/)
  }
  await card.getByText('立即查看').dblclick()
  await expect(page).toHaveURL(/matchmakerDetail\?userId=10006&contactUserId=10003$/)
  await page.goBack()
  await expect(page).toHaveURL(/system-msg/)
  await expect(cards).toHaveCount(2)
  await page.setViewportSize({ width: 375, height: 740 })
  await page.screenshot({ path: `${SHOTS}/system-msg.png` })
  await page.goBack()
  await expect(page.locator('.cell--system .cell__badge')).toHaveCount(0)
})

test('search: a nick name finds the list group, a text in two messages reads "2条相关的聊天记录", nothing found, the back key', async ({ page, request }) => {
  await openTabWith(page, request, [
    [A, today(9, 0), '周末去西湖吗'],
    [A, today(9, 1), '西湖边骑车很好'],
    [B, today(9, 2), '我在西湖'],
    [C, today(9, 3), '你好 50% & "}'],
  ])
  await page.getByRole('button', { name: '关键词' }).click()
  const box = page.getByPlaceholder('搜索')
  await expect(box).toBeFocused()
  await expect(page.locator('.conversation__list')).toHaveCount(0)

  await box.pressSequentially('小鹿')
  await expect(page.locator('.conversation__group')).toHaveText(['列表'])
  await expect(page.locator('.cell--result .cell__name')).toHaveText(['小鹿'])
  await expect(page.locator('.cell--result .cell__label')).toHaveText(['发消息'])

  await box.fill('西湖')
  await expect(page.locator('.conversation__group')).toHaveText(['聊天记录'])
  const records = page.locator('.cell--result')
  await expect(records).toHaveCount(2)
  await expect(records.filter({ hasText: '王阿姨说媒' }).locator('.cell__preview')).toHaveText('2条相关的聊天记录')
  await expect(records.filter({ hasText: '王阿姨说媒' }).locator('.cell__count')).toHaveText('2')
  await expect(records.filter({ hasText: '小鹿' }).locator('.cell__preview')).toHaveText('我在西湖')
  await page.setViewportSize({ width: 375, height: 740 })
  await page.screenshot({ path: `${SHOTS}/tab-search.png` })

  // "%" is a letter here, not a pattern.
  await box.fill('50%')
  await expect(page.locator('.cell--result .cell__preview')).toHaveText(['你好 50% & "}'])
  await box.fill('没有这句话')
  await expect(page.getByText('暂无聊天消息')).toBeVisible()
  await box.fill('   ')
  await expect(page.getByText('暂无聊天消息')).toBeVisible()
  await expect(page.locator('.cell--result')).toHaveCount(0)

  // Back: results → focus → the list, and the tab stays.
  await box.fill('西湖')
  await expect(records).toHaveCount(2)
  await page.goBack()
  await expect(page).toHaveURL(/conversation/)
  await expect(records).toHaveCount(0)
  await expect(page.locator('.conversation__list')).toHaveCount(0)
  await page.goBack()
  await expect(page.locator('.conversation__list .cell__name')).toHaveCount(3)
  await expect(page.getByRole('button', { name: '关键词' })).toBeVisible()

  // "取消" keeps the text; the next input brings the results back; a result opens its chat.
  await page.getByRole('button', { name: '关键词' }).click()
  await box.fill('西湖')
  await page.getByRole('button', { name: '取消' }).click()
  await expect(names(page)).toHaveCount(3)
  await page.getByRole('button', { name: '关键词' }).click()
  await expect(box).toHaveValue('西湖')
  await box.press('End')
  await box.press('Backspace')
  await box.pressSequentially('湖')
  // The keyboard's search key only lowers the keyboard.
  await box.press('Enter')
  await expect(records).toHaveCount(2)
  await records.filter({ hasText: '小鹿' }).click()
  await expect(page).toHaveURL(/chatroom/)
  await expect(page.locator('.msg--peer .msg__text')).toHaveText(['我在西湖'])
})

test('sharing a profile to a friend: the list without the system row, "发送给", the card in that chat; a refused send says so and stores nothing', async ({ browser, request }) => {
  await hub(request, 'inject', { from: String(A), to: String(ME), type: 'txt', msg: '你好', time: today(9, 0) })
  await hub(request, 'inject', { from: String(B), to: String(ME), type: 'txt', msg: '在吗', time: today(9, 1) })
  await hub(request, 'notice', { to: String(ME), eventType: 'LINK', userId: 10002 })
  const page = await signedInPage(browser, ME, request)
  await page.goto(TAB)
  await connected(request, ME)
  await expect.poll(() => storedCount(page, 'user_message')).toBe(3)
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })

  await page.goto('/pageA/matchmakerDetail/matchmakerDetail?userId=10005')
  await page.getByRole('button', { name: '分享' }).click()
  await page.getByRole('button', { name: '平台好友' }).click()
  await expect(page).toHaveURL(/pages\/share\/share/)
  await expect(page.locator('.share__row .share__name')).toHaveText(['小鹿', '王阿姨说媒'])

  await page.locator('.share__row', { hasText: '小鹿' }).click()
  await expect(page.locator('.user-confirm__title')).toHaveText('发送给')
  await expect(page.locator('.share__chosen .share__name')).toHaveText('小鹿')
  await page.setViewportSize({ width: 375, height: 740 })
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  await page.screenshot({ path: `${SHOTS}/share-confirm.png` })
  await page.getByRole('button', { name: '发送' }).dblclick()
  await expect(page.locator('.van-toast').getByText('发送成功')).toBeVisible()
  await expect
    .poll(async () => (await hub<Array<{ from: string; to: string; type: string; customExts?: { userId?: unknown } }>>(request, 'messages')).filter((m) => m.from === String(ME) && m.type === 'custom').map((m) => [m.to, m.customExts?.userId]))
    .toEqual([[String(B), '10005']])

  await hub(request, 'refuse', { user: String(ME) })
  await page.locator('.share__row', { hasText: '王阿姨说媒' }).click()
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.locator('.van-toast').getByText('发送失败')).toBeVisible()
  await expect(page.locator('.van-toast--success')).toHaveCount(0)
  await page.waitForTimeout(300)
  const stored = (await tableRows<{ conversation_id: string; message_type: string }>(page, 'user_message')) as { data: Array<{ conversation_id: string; message_type: string }> }
  expect(stored.data.filter((r) => r.message_type === 'custom' && r.conversation_id !== '0').map((r) => r.conversation_id)).toEqual([String(B)])

  // The card is in that chat.
  await page.goto(`/pages/chatroom/chatroom?username=${encodeURIComponent(JSON.stringify({ myName: String(ME), your: String(B) }))}`)
  await expect(page.locator('.msg--self .user-card__name')).toHaveText('北辰')
})

test('a list longer than the phone scrolls above the tab bar at 320 and 430 px; an unknown peer is named by the id, a failing profile lookup keeps every row', async ({ page, request }) => {
  const peers = chatPeers.map((p, i): [number, number, string] => [Number(p.userId), today(8, i), `来自${p.nickname}的问候，周末有空一起喝杯咖啡吗？`])
  // The profile lookup fails three ways in turn: each show still shows every row.
  await openTabWith(page, request, [...peers, [99999, today(7, 0), '陌生人']])
  const rowsShown = page.locator('.conversation__list .cell')
  // Only the rows near the view are drawn; the window is as tall as all 15.
  const windowHeight = () => page.locator('.conversation__window').evaluate((el) => el.getBoundingClientRect().height)
  const toEnd = () => page.locator('.kit-page__body:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(windowHeight).toBe(1500)
  await expect(rowsShown.nth(3).locator('.cell__name')).toHaveText(chatPeers[10].nickname ?? '')
  await toEnd()
  await expect(rowsShown.last().locator('.cell__gender')).toHaveAttribute('src', '/static/images/woman.png')
  await expect(rowsShown.last().locator('.cell__name')).toHaveText('99999')
  for (const [status, body] of [[500, { error: 'x' }], [200, { code: 500 }], [200, 'not json']] as const) {
    await request.post('/__standin/override', { data: { method: 'POST', path: '/apppro/api/sysUser/users', status, body, times: 1 } })
    const asked = page.waitForResponse((r) => r.url().includes('/sysUser/users'))
    await tab(page, '征婚帖')
    await tab(page, '信息')
    await asked
    await expect.poll(windowHeight).toBe(1500)
    await expect(rowsShown.last().locator('.cell__name')).toHaveText('99999')
    await page.locator('.kit-page__body:visible').evaluate((el) => el.scrollTo(0, 0))
    await expect(rowsShown.first().locator('.cell__name')).toHaveText(chatPeers[13].nickname ?? '')
    await toEnd()
  }
  for (const width of [320, 430]) {
    await page.setViewportSize({ width, height: 700 })
    await toEnd()
    await expect(rowsShown.last().locator('.cell__name')).toHaveText('99999')
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/tab-scrolled-${width}.png` })
    const last = await rowsShown.last().boundingBox()
    const bar = await page.locator('.kit-tab-bar').boundingBox()
    expect(last && bar && last.y + last.height <= bar.y).toBe(true)
    await page.locator('.kit-page__body:visible').evaluate((el) => el.scrollTo(0, 0))
    await expect(rowsShown.first().locator('.cell__name')).toHaveText(chatPeers[13].nickname ?? '')
    await page.screenshot({ path: `${SHOTS}/tab-top-${width}.png` })
  }
})
