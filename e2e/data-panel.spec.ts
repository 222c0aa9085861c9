/** The data panel: four lists of the people who met the user, with their figures, paging and the profile they open. */
import type { Page } from '@playwright/test'
import { expect, test } from './support'
import { fitsWidth, override, shown, signIn, SHOTS, toBottom, watch } from './matchmaker-support'

const PANEL = '/pageA/dataPanel/dataPanel'
const XIAOLU = 10004
const rows = (page: Page) => shown(page).getByTestId('panel-row')
const figures = (page: Page) => shown(page).getByTestId('panel-figures')

test('each tab shows its figures and rows, the first pages by ten, and a row opens that person', async ({ page, request }) => {
  await signIn(page, request, XIAOLU)
  const bodies = watch(page, 'sysUser/myList')
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(`${PANEL}?status=2`)
  await expect(shown(page).getByRole('tab', { name: '我的粉丝' })).toHaveAttribute('aria-selected', 'true')
  await expect(figures(page)).toHaveText(/总粉丝数：4\s*今日粉丝数：2/)
  await expect(rows(page)).toHaveCount(4)
  await expect(shown(page).getByTestId('red-dot')).toHaveCount(2)
  expect(bodies[0]).toEqual({ userId: String(XIAOLU), type: 3, pageNum: 1, pageSize: 10 })

  await shown(page).getByRole('tab', { name: '谁解锁过我' }).click()
  await expect(figures(page)).toHaveText(/总解锁数：1\s*今日解锁数：0/)
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('王秀兰')
  await expect(rows(page).first()).toContainText('LV3')
  await expect(shown(page).getByTestId('red-dot')).toHaveCount(0)

  await shown(page).getByRole('tab', { name: '我的关注' }).click()
  await expect(shown(page).getByText('暂无数据')).toBeVisible()

  await shown(page).getByRole('tab', { name: '谁看过我' }).click()
  await expect(figures(page)).toHaveText(/总被看数：12\s*今日被看数：2/)
  await expect(rows(page)).toHaveCount(10)
  await toBottom(page)
  await expect(rows(page)).toHaveCount(12)
  await expect(shown(page).getByText('没有更多了')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/panel-375.png` })
  for (const width of [320, 430]) {
    await page.setViewportSize({ width, height: 760 })
    await fitsWidth(page)
  }

  const name = (await rows(page).nth(3).locator('.panel__nick').textContent())?.trim()
  await rows(page).nth(3).click()
  await expect(page).toHaveURL(/\/pageA\/matchmakerDetail\/matchmakerDetail\?userId=4\d{4}$/)
  await expect(shown(page)).toContainText(String(name))
})

test('a status outside the four tabs opens the first; broken replies leave the panel standing', async ({ page, request }) => {
  await signIn(page, request, XIAOLU)
  await override(request, 'sysUser/myList', { code: 0, msg: '', data: { list: 'nope' } })
  await page.goto(`${PANEL}?status=9`)
  await expect(shown(page).getByRole('tab', { name: '谁看过我' })).toHaveAttribute('aria-selected', 'true')
  await expect(shown(page).getByRole('alert')).toContainText('数据异常')
  for (const [body, status] of [[{ code: 0 }, 500], ['not json', 200], [{ code: 3 }, 200]] as const) {
    await override(request, 'sysUser/myList', body, status)
    await shown(page).getByRole('button', { name: '重新加载' }).click()
    await expect(shown(page).getByRole('alert')).toBeVisible()
  }
  const long = '名'.repeat(10_000)
  await override(request, 'sysUser/myList', { code: 0, msg: '', data: { list: [{ userId: 40001, nickName: long, occupation: long, personalProfile: long }] }, allNum: 1, todayNum: 'x' })
  await shown(page).getByRole('button', { name: '重新加载' }).click()
  await expect(rows(page)).toHaveCount(1)
  await expect(figures(page)).toHaveText(/总被看数：1\s*今日被看数：0/)
  await fitsWidth(page)
})
