/** The badge page and the commission ledger: what the stand-in lights and earns, paging, a row's profile, and hostile replies. */
import type { APIRequestContext } from '@playwright/test'
import { expect, signedIn, test } from './support'
import { AUNT_WANG, fitsWidth, override, shown, signIn, toast, toBottom } from './matchmaker-support'

const BADGES = '/pageA/huiZhangJinDu/huiZhangJinDu'
const LEDGER = '/pageA/myCommission/myCommission'
const SHOTS = '/tmp/shots-i32'
const CHEN = 10002
const XIAOLU = 10004

test('the badge page lights what the stand-in lit, with the own avatar and the count', async ({ page, request }) => {
  await signIn(page, request, AUNT_WANG, { avatar: '/img/avatar/photo-10003-1.png' })
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(BADGES)
  await expect(shown(page).getByTestId('badge-count')).toHaveText('共点亮 2 枚勋章')
  await expect(shown(page).getByTestId('badge-task')).toHaveCount(6)
  // Text matches by substring, but 未点亮 does not contain 已点亮, so the two counts do not overlap: 2
  // lit and 4 unlit make the six tasks.
  await expect(shown(page).getByText('已点亮')).toHaveCount(2)
  await expect(shown(page).getByText('未点亮')).toHaveCount(4)
  await expect(shown(page).getByTestId('badge-task').nth(0)).toContainText('完善基础资料，完善详细资料\n完成真实认证')
  await expect(shown(page).getByTestId('badge-task').nth(5)).toContainText('佣金提现超过100元')
  await expect(shown(page).locator('.badges__avatar')).toHaveAttribute('src', '/img/avatar/photo-10003-1.png')
  await page.screenshot({ path: `${SHOTS}/badges-375.png` })
  for (const width of [320, 430]) {
    await page.setViewportSize({ width, height: 760 })
    await fitsWidth(page)
  }
})

test('a failed badge load keeps the head at 0 and says why', async ({ page, request }) => {
  await signIn(page, request, CHEN)
  // Three ways to fail: an HTTP error gives the network message even though the body says code 0,
  // a refusal with `msg` shows that text, and a refusal without one falls back to a general
  // sentence.
  const cases = [
    [{ code: 0 }, 500, '网络异常，请稍后重试'],
    [{ code: 9, msg: '勋章暂不可用' }, 200, '勋章暂不可用'],
    [{ code: 9 }, 200, '操作失败，请稍后重试'],
  ] as const
  for (const [body, status, said] of cases) {
    await override(request, 'badge/user/selectBadgeByUserId', body, status)
    await page.goto(BADGES)
    await expect(toast(page, said)).toBeVisible()
    await expect(shown(page).getByTestId('badge-count')).toHaveText('共点亮 0 枚勋章')
    await expect(shown(page).getByTestId('badge-task')).toHaveCount(0)
  }
  // Null entries must be dropped and a numeric `icon` tolerated, so three entries leave one badge
  // and a count of 1.
  await override(request, 'badge/user/selectBadgeByUserId', { code: 0, data: [null, { id: 9, badgeName: '神秘', type: 1, icon: 7 }, null] })
  await page.goto(BADGES)
  await expect(shown(page).getByTestId('badge-count')).toHaveText('共点亮 1 枚勋章')
  // An array makes the match cover the whole set: exactly one task may exist.
  await expect(shown(page).getByTestId('badge-task')).toHaveText([/神秘\s*已点亮/])
})

async function addLines(request: APIRequestContext, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const entry = { avatar: '', unlockName: `用户${i}`, isCardMaker: i % 2, level: 2, userId: String(AUNT_WANG), beiUnlockName: '王秀兰', amount: 1.5 }
    expect((await request.post('/__standin/wallet/commission', { data: { userId: AUNT_WANG, entry } })).ok()).toBe(true)
  }
}

test('the ledger of a matchmaker whose people were unlocked: rows, sums, paging to the end, and a row opens that person', async ({ page, request }) => {
  // A real unlock by 陈志远 of 小鹿, whose matchmaker is 王阿姨, earns her the first line.
  expect((await request.post('/__standin/wallet/account', { data: { userId: CHEN, biaxMoney: 500 } })).ok()).toBe(true)
  const { token } = await signedIn(request, CHEN)
  const unlocked = await request.post(`/apppro/api/sysUser/unlockUser/${XIAOLU}`, { headers: { token: String(token) }, data: {} })
  expect(((await unlocked.json()) as { code: number }).code).toBe(0)
  // Eleven entries at 1.5 make 16.5, and the real unlock adds 3, which gives the 19.5 expected
  // below. With twelve lines in all, the first page holds ten and the second the remaining two.
  await addLines(request, 11)

  const wang = page
  await signIn(wang, request, AUNT_WANG)
  await wang.setViewportSize({ width: 375, height: 812 })
  await wang.goto(LEDGER)
  const lines = shown(wang).getByTestId('commission-line')
  await expect(lines).toHaveCount(10)
  await expect(shown(wang).getByTestId('commission-level')).toHaveText('LV3')
  // The sums already cover all twelve lines while ten are loaded, so they cannot come from adding
  // up the visible rows.
  await expect(shown(wang).getByTestId('commission-month')).toHaveText('本月佣金\u00a0\u00a0￥19.5')
  await expect(shown(wang).getByTestId('commission-all')).toHaveText('累计收益\u00a0\u00a0￥19.5')
  await expect(lines.first()).toContainText('解锁了我')
  await expect(lines.first()).toContainText('+1.5')
  await expect(lines.first()).toContainText(/解锁时间\d{4}-\d{2}-\d{2}/)
  await wang.screenshot({ path: `${SHOTS}/ledger-375.png` })
  await toBottom(wang)
  await expect(lines).toHaveCount(12)
  await expect(shown(wang).getByText('没有更多了')).toBeVisible()
  // Newer lines come first, so the real unlock, made before the eleven entries, is the last row
  // and appears only after paging.
  const last = lines.last()
  await expect(last).toContainText('陈志远')
  await expect(last).toContainText('解锁了用户')
  await expect(last).toContainText('+3')
  for (const width of [320, 430]) {
    await wang.setViewportSize({ width, height: 760 })
    await fitsWidth(wang)
  }
  await last.dblclick()
  await expect(wang).toHaveURL(new RegExp(`/pageA/matchmakerDetail/matchmakerDetail\\?userId=${XIAOLU}$`))
  // One profile was opened for the double tap: one step back is the ledger.
  await wang.goBack()
  await expect(wang).toHaveURL(new RegExp(`${LEDGER}$`))
})

test('an empty or hostile ledger leaves the sums at 0 and shows 暂无流水 or the failure', async ({ page, request }) => {
  await signIn(page, request, CHEN)
  await page.goto(LEDGER)
  await expect(shown(page).getByText('暂无流水')).toBeVisible()
  await expect(shown(page).getByTestId('commission-all')).toHaveText('累计收益\u00a0\u00a0￥0')
  // An empty ledger has its own text, so the end-of-list line must not appear beside it.
  await expect(shown(page).getByText('没有更多了')).toHaveCount(0)
  await expect(shown(page).getByTestId('commission-level')).toHaveCount(0)

  // A list of nothing but nulls counts as empty and not as a failure, and a total that is no
  // number must not break the page.
  await override(request, 'payTransaction/commissionList', { code: 0, data: { list: [null, null] }, allCommission: 'x' })
  await page.reload()
  await expect(shown(page).getByText('暂无流水')).toBeVisible()
  // An HTTP error, a body that is not JSON and a non-zero code all have to end in the same retry
  // button with the sum at 0. An override is set before each reload, because the page asks again
  // every time.
  for (const [body, status] of [[{ code: 0 }, 500], ['not json', 200], [{ code: 4 }, 200]] as const) {
    await override(request, 'payTransaction/commissionList', body, status)
    await page.reload()
    await expect(shown(page).getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(shown(page).getByTestId('commission-month')).toHaveText('本月佣金\u00a0\u00a0￥0')
  }
})
