/** Broken replies on every matchmaker page: each stays standing with a message or an empty state, never wider than the phone. */
import type { Page } from '@playwright/test'
import { expect, test } from './support'
import { AUNT_WANG, CENTRE, fitsWidth, LANDING, override, shown, signIn } from './matchmaker-support'

const LONG = '长'.repeat(10_000)
/**
 * Pairs of body and HTTP status. The last one is the subtle one: code 0 with status 200 passes as
 * a success, and just the type of `data` is wrong.
 */
const BROKEN: [unknown, number][] = [
  [{ code: 0 }, 500],
  ['<html>502 Bad Gateway</html>', 200],
  [{ code: 9 }, 200],
  [{ code: 0, msg: '', data: 'not the shape' }, 200],
]

/**
 * A case breaks one endpoint and leaves the others answering as usual. `endpoint` lacks the API
 * prefix, which `override` adds, and a missing `method` means POST. `role` picks both the
 * signed-in user and the stored `isCardMaker` flag.
 */
interface Case {
  name: string
  route: string
  endpoint: string
  method?: string
  role: 0 | 1
  /** What the page shows whatever its reply did. */
  standing: (page: Page) => Promise<void>
}

const cases: Case[] = [
  {
    name: 'the bound users',
    route: CENTRE,
    endpoint: 'sysUser/bandUserList',
    role: 1,
    // The list reports its failure in an alert while the labels of the figures stay in place.
    standing: async (page) => {
      await expect(shown(page).getByRole('alert')).toBeVisible()
      await expect(shown(page).getByTestId('figures')).toContainText('待婚人数')
    },
  },
  {
    name: "the matchmaker's own card",
    route: CENTRE,
    endpoint: 'sysUser/myIndex',
    role: 1,
    // The card and the list are loaded by separate requests, so a broken card must still leave
    // rows below it.
    standing: async (page) => {
      await expect(shown(page).getByTestId('own-card')).toContainText('暂无')
      await expect(shown(page).getByTestId('band-row').first()).toBeVisible()
    },
  },
  {
    name: "the user's matchmakers",
    route: CENTRE,
    endpoint: 'user/vice/red/select',
    role: 0,
    // The button is awaited first because a count of zero would also hold on a page that has not
    // been drawn yet.
    standing: async (page) => {
      await expect(shown(page).getByRole('button', { name: '申请成为红娘' })).toBeVisible()
      await expect(shown(page).getByTestId('assigned')).toHaveCount(0)
    },
  },
  {
    name: 'the level rules',
    route: '/pageA/managementCenter/level',
    endpoint: 'sysLevelRule/list',
    role: 1,
    // The level survives although the rules are broken, so it does not depend on this reply. The
    // score range falls back to 0-0 and the table has no rows.
    standing: async (page) => {
      await expect(shown(page).getByTestId('level-summary')).toHaveText('您的当前等级LV3，每日不限解锁0-0分的征婚对象')
      await expect(shown(page).locator('tbody tr')).toHaveCount(0)
    },
  },
  {
    name: 'the tags of a rating',
    route: '/pageA/managementCenter/evaluate?userId=10004',
    endpoint: 'appraisal/commissionList',
    role: 1,
    // The first question can be passed without an answer. `exact` is needed because a text search
    // otherwise accepts parts of a text, such as the 无 in 暂无.
    standing: async (page) => {
      await shown(page).getByRole('button', { name: '下一题' }).click()
      await expect(shown(page).getByText('无', { exact: true })).toBeVisible()
    },
  },
  {
    name: 'a rating shown',
    route: '/pageA/managementCenter/evaluateDetail?userId=10004&status=1&yonghuId=',
    endpoint: 'appraisal/select',
    role: 1,
    // The three answer blocks remain but hold no paragraph, and the label of the time stands with
    // nothing after it, since `toHaveText` with a string compares the whole text.
    standing: async (page) => {
      await expect(shown(page).getByTestId('rated-at')).toHaveText('评论时间：')
      await expect(shown(page).getByTestId('answer')).toHaveCount(3)
      await expect(shown(page).getByTestId('answer').locator('p')).toHaveCount(0)
    },
  },
  {
    name: "the landing page's record",
    route: LANDING,
    endpoint: 'sysUser/myUserInfo',
    method: 'GET',
    role: 0,
    // This endpoint is read with GET, so the case names its method; an override registered for
    // POST would be meant for another request.
    standing: async (page) => {
      await expect(shown(page).getByTestId('landing-head')).toContainText('暂未开通权益')
      await expect(shown(page).getByTestId('open-pay')).toBeVisible()
    },
  },
]

for (const c of cases) {
  test(`${c.name}: an HTTP 500, a page that is no JSON, a refusal without msg and a wrong shape leave the page standing`, async ({ page, request }) => {
    await signIn(page, request, c.role === 1 ? AUNT_WANG : 10004, { isCardMaker: c.role })
    const errors: string[] = []
    // Registered before the first load and kept through all four, so an uncaught exception under
    // one reply fails the test at the end even if the page looked right.
    page.on('pageerror', (error) => errors.push(error.message))
    await page.setViewportSize({ width: 320, height: 700 })
    for (const [body, status] of BROKEN) {
      // The override must be in place before the page loads, as that load uses up its single
      // reply. The 1 is spelled out just to reach the `method` parameter, where `undefined`
      // selects the default.
      await override(request, c.endpoint, body, status, 1, c.method)
      await page.goto(c.route)
      // `standing` waits for the page to settle. `fitsWidth` measures once without retrying, so it
      // has to come second.
      await c.standing(page)
      await fitsWidth(page)
    }
    expect(errors).toEqual([])
  })
}

test('a 10,000-character name and profile stay inside the rows and cards', async ({ page, request }) => {
  await signIn(page, request, AUNT_WANG, { isCardMaker: 1 })
  const row = { userId: 10004, realName: LONG, personalProfile: LONG, bornProvince: LONG, hongId: 10003, hongNickName: LONG, year: 1998, marriageLove: 1 }
  // Five replies are set up because switching tabs asks for the list again. `unmarriedNum` is text
  // where a number belongs, so the figure is expected to read 0.
  await override(request, 'sysUser/bandUserList', { code: 0, msg: '', data: { list: [row] }, unmarriedNum: LONG }, 200, 5)
  await override(request, 'sysUser/myIndex', { code: 0, msg: '', data: { realName: LONG, address: LONG, personalProfile: LONG, isCardMaker: 1, cardMakerLevelId: 3 } }, 200, 5)
  await page.setViewportSize({ width: 320, height: 700 })
  await page.goto(CENTRE)
  await expect(shown(page).getByTestId('band-row')).toHaveCount(1)
  await expect(shown(page).getByTestId('figures')).toContainText('0待婚人数')
  await fitsWidth(page)
  await shown(page).getByRole('tab', { name: '我解锁的用户' }).click()
  await expect(shown(page).getByTestId('band-row')).toHaveCount(1)
  await fitsWidth(page)
})

test('ids from the address that are not all digits go into no request', async ({ page, request }) => {
  await signIn(page, request, AUNT_WANG, { isCardMaker: 1 })
  // The prefix without a closing slash covers both `appraisal/` and `appraisalMatchmaker/`
  // requests.
  const sent: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('/apppro/api/appraisal')) sent.push(req.url())
  })
  // Encoding turns the slashes into `%2F`, so the page receives `1/../2` as one value. Put
  // unchecked into a request path, it could lead to another endpoint.
  await page.goto(`/pageA/managementCenter/evaluate?userId=${encodeURIComponent('1/../2')}`)
  await shown(page).getByRole('button', { name: '下一题' }).click()
  await shown(page).getByRole('button', { name: '下一题' }).click()
  await shown(page).getByRole('button', { name: '提交' }).click()
  await expect(shown(page).getByText('提交失败')).toHaveCount(0)
  // The failure message appears although no request was sent, so it comes from the page's own
  // check of the id.
  await expect(page.locator('.van-toast').getByText('提交失败')).toBeVisible()
  await page.goto('/pageA/managementCenter/evaluateDetail?userId=abc&status=0&yonghuId=x')
  await expect(shown(page).getByTestId('answer')).toHaveCount(3)
  // The listener outlives the navigation, so the empty list speaks for both the rating form and
  // the detail page.
  expect(sent).toEqual([])
})
