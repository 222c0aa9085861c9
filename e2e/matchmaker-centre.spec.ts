/** The matchmaker's relationship network: her lists, their sorts and paging, and the ratings she gives. */
import type { Page } from '@playwright/test'
import { expect, test } from './support'
import { AUNT_WANG, CENTRE, fitsWidth, override, shown, signIn, SHOTS, toBottom, toast, watch } from './matchmaker-support'

/**
 * The lookup starts from the visible page section, so rows of a page lying hidden behind it stay
 * out of the count. A locator is resolved again at each use, so the same call after a tab switch
 * reads the rows drawn then.
 */
const rows = (page: Page) => shown(page).getByTestId('band-row')
/**
 * `evaluateAll` reads what is drawn at that moment without waiting, so callers settle the row
 * count first and read the ids after.
 */
const ids = (page: Page) => rows(page).evaluateAll((list) => list.map((el) => el.getAttribute('data-user-id')))

test('the bound users page by ten, sort and switch tabs without a row twice, and end with the end text', async ({ page, request }) => {
  await signIn(page, request, AUNT_WANG, { isCardMaker: 1, phonenumber: '13962150003' })
  // The watch is set before the page opens so that the first request is in it too. The array keeps
  // growing, and `bodies.at(-1)` is the latest request.
  const bodies = watch(page, 'sysUser/bandUserList')
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(CENTRE)
  await expect(shown(page).getByTestId('own-card')).toContainText('王秀兰')
  await expect(shown(page).getByTestId('level-chip')).toHaveText('三级红娘')
  await expect(shown(page).getByTestId('figures')).toHaveText(/12\s*待婚人数\s*0\s*本月佣金\s*0\s*累计佣金/)
  await expect(rows(page)).toHaveCount(10)
  // Ten rows plus a second page of six make 16. That page is shorter than the page size of 10, so
  // the end text is due without a further scroll.
  await toBottom(page)
  await expect(rows(page)).toHaveCount(16)
  await expect(shown(page).getByText('没有更多了')).toBeVisible()
  // Sixteen distinct ids prove that the two pages do not overlap. The order is kept for the
  // comparison after sorting.
  const first = await ids(page)
  expect(new Set(first).size).toBe(16)
  // "去提醒" shares the profile editor with the sharer's id, as every shared link carries it.
  await rows(page).getByRole('button', { name: '去提醒' }).first().click()
  await expect(page.getByTestId('share-link')).toHaveText(/\/pageA\/marriageDetails\/marriageEdit\?isShare=1&shareId=10003$/)
  await expect(page.getByText('完善信息')).toBeVisible()
  await page.locator('.copy-link__cancel').click()
  await expect(page.getByTestId('share-link')).toBeHidden()

  // The count falling from 16 back to 10 shows that sorting restarts the list at page 1 instead of
  // appending to it.
  await shown(page).getByText('被关注次数排序').click()
  await expect(rows(page)).toHaveCount(10)
  const sorted = await ids(page)
  expect(new Set(sorted).size).toBe(10)
  // The comparison is by order, so the same ten users in another sequence would pass, while an
  // unchanged list fails.
  expect(sorted).not.toEqual(first.slice(0, 10))
  expect(bodies.at(-1)).toMatchObject({ bandType: 1, orderType: 2, pageNum: 1, pageSize: 10 })

  // The sort chosen on the first tab must not travel along: `orderType` goes from 2 back to an
  // empty string, and the sort control is gone. Five rows are less than one page, so the end text
  // shows at once.
  await shown(page).getByRole('tab', { name: '我解锁的用户' }).click()
  await expect(rows(page)).toHaveCount(5)
  expect(bodies.at(-1)).toMatchObject({ bandType: 2, orderType: '', pageNum: 1 })
  await expect(shown(page).getByText('被关注次数排序')).toHaveCount(0)
  await expect(shown(page).getByText('没有更多了')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/centre-375.png`, fullPage: true })

  for (const width of [320, 430]) {
    await page.setViewportSize({ width, height: 800 })
    await fitsWidth(page)
  }
  await page.screenshot({ path: `${SHOTS}/centre-430.png` })
})

test('a late reply of the tab left behind is dropped, figures and all', async ({ page, request }) => {
  await signIn(page, request, AUNT_WANG, { isCardMaker: 1 })
  // One request is held back, the first with `bandType` 2. The flag lets later ones through
  // without delay.
  let held = false
  await page.route('**/apppro/api/sysUser/bandUserList', async (route) => {
    const body = route.request().postDataJSON() as { bandType: number }
    // The first answer of the second tab comes after the first tab's.
    if (body.bandType === 2 && !held) {
      held = true
      await new Promise((resolve) => setTimeout(resolve, 800))
    }
    await route.continue()
  })
  await page.goto(CENTRE)
  await expect(rows(page)).toHaveCount(10)
  // The two clicks follow each other without a wait, so the first tab is chosen again while the
  // second tab's request is still held.
  await shown(page).getByRole('tab', { name: '我解锁的用户' }).click()
  await shown(page).getByRole('tab', { name: '我绑定的用户' }).click()
  // The wait outlasts the 800 ms delay. Without it the count could be right simply because the
  // late reply had not arrived; its rows would then replace or lengthen the ten unnoticed.
  await page.waitForTimeout(1200)
  await expect(rows(page)).toHaveCount(10)
  expect(new Set(await ids(page)).size).toBe(10)
})

test('rating a user walks three steps, then the row says 已评价 and the detail shows the answers', async ({ page, request }) => {
  await signIn(page, request, AUNT_WANG, { isCardMaker: 1 })
  const sent = watch(page, 'appraisal/insert')
  await page.goto(CENTRE)
  await shown(page).getByRole('tab', { name: '我解锁的用户' }).click()
  const row = shown(page).locator('[data-user-id="10004"]')
  await row.getByRole('button', { name: '评价用户' }).click()

  await expect(shown(page).getByTestId('question')).toHaveText('1、该用户是否与照片相差较大？')
  await shown(page).getByRole('radio', { name: 'A、是' }).click()
  await shown(page).getByRole('button', { name: '下一题' }).click()
  const chips = shown(page).getByTestId('tag-chip')
  // A second click clears a chip. Clicking 1, 0, 1, 2 leaves 0 and 2 chosen, which is why
  // `answerTwo` is expected to hold the texts `a` and `c`.
  await chips.nth(1).click()
  await chips.nth(0).click()
  await chips.nth(1).click()
  await chips.nth(2).click()
  // The texts are read while the question is still on screen and trimmed later, when compared with
  // the request.
  const [a, c] = [await chips.nth(0).textContent(), await chips.nth(2).textContent()]
  await shown(page).getByRole('button', { name: '下一题' }).click()
  await shown(page).locator('textarea').fill('聊得很真诚')
  // A refusal keeps the answers for another try.
  await override(request, 'appraisal/insert', { code: 1 })
  // The override serves a single reply, so this submit is refused and the next one reaches the
  // ordinary answer. Nothing is filled in between, so the second body must come from the kept
  // answers.
  await shown(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交失败')).toBeVisible()
  await shown(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  expect(sent.at(-1)).toEqual({ userId: '10004', answerOne: 1, answerTwo: [a?.trim(), c?.trim()], answerThree: '聊得很真诚' })

  await expect(page).toHaveURL(CENTRE)
  // No tab is clicked after the return, so the row has to be found in whichever tab the centre
  // shows then.
  const rated = shown(page).locator('[data-user-id="10004"]')
  await rated.getByRole('button', { name: '已评价' }).click()
  const answers = shown(page).getByTestId('answer')
  await expect(answers.nth(0)).toContainText('是')
  await expect(answers.nth(1)).toContainText(String(a?.trim()))
  await expect(answers.nth(2)).toContainText('聊得很真诚')
  // The time of rating differs with each run, so its format is checked and not its value.
  await expect(shown(page).getByTestId('rated-at')).toHaveText(/评论时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
})

test('rating the matchmaker sends the chosen texts, empty for a question left out', async ({ page, request }) => {
  await signIn(page, request, AUNT_WANG, { isCardMaker: 1 })
  const sent = watch(page, 'appraisalMatchmaker/insert')
  await page.goto(CENTRE)
  await shown(page).getByRole('tab', { name: '我解锁的用户' }).click()
  await shown(page).locator('[data-user-id="10004"]').getByText('评价红娘').click()
  // The first and third questions are answered and the second is skipped, which gives `answerTwo:
  // ''` in the body below instead of a missing field.
  await shown(page).getByRole('radio', { name: '比较热情' }).click()
  await shown(page).getByRole('radio', { name: '基本符合' }).click()
  await shown(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // Here `userId` is the matchmaker being rated, and the user of the row goes in `appBandUserId`.
  // Both are sent as strings.
  expect(sent.at(-1)).toEqual({ userId: String(AUNT_WANG), appBandUserId: '10004', answerOne: '比较热情', answerTwo: '', answerThree: '基本符合' })
  await expect(page).toHaveURL(CENTRE)
  // The row can show this label for the user's rating and for the matchmaker's. `first()` settles
  // on one, since a click on a locator with several matches fails.
  await shown(page).locator('[data-user-id="10004"]').getByText('已评价').first().click()
  await expect(shown(page).getByTestId('answer').nth(0)).toContainText('比较热情')
})
