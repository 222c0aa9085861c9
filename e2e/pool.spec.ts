/*
 * Drives the pool page in a browser through its two modes, swiped cards and a filtered list, and
 * checks both what shows and which requests leave the page. A test first seeds a signed-in
 * session, then shapes replies or account state through the /__standin routes, and only then opens
 * the page. Request recorders return arrays that keep growing while the page runs, so paging,
 * double taps and refusals are judged by their length and contents. Tests that go on to use the
 * page dismiss the promo before the daily sign-in popup, because the second waits for the first.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { decodeEntry, STORAGE_PREFIX } from '@/kit/storage/envelope'
import { connected } from './chatSupport'
import { expect, seedStorage, signedIn, test } from './support'

const POOL = '/pages/matchmaker/matchmaker'
const LIST = '/apppro/api/banners/userList'
/**
 * Asked with GET, so its recorded fields are query text such as '1', while the list is asked with
 * POST and its recorded page numbers are JSON numbers such as 1.
 */
const CARDS = '/apppro/api/user/marriage/card-drawing'
/**
 * Pictures are written here and compared with nothing, so the screenshot test can fail only on its
 * actions and expectations.
 */
const SHOTS = '/tmp/shots-i17'
/** 远山 (10002): not a matchmaker. 王阿姨 (10003): a matchmaker. */
const SINGLE = { phone: '13926480002', userId: 10002 }
/**
 * The id is repeated as text in the expected list body, in the shareId of the invitation tests and
 * in the expected binding, so a change here has to be made there too.
 */
const MATCHMAKER = { phone: '13962150003', userId: 10003 }

/**
 * Logs in through the API instead of the form and seeds storage from the reply. The extra entries
 * are spread last, so they win over the defaults; the matchmaker tests that use the list pass
 * isCardMaker this way.
 */
async function signIn(page: Page, request: APIRequestContext, who: { phone: string; userId: number }, extra: Record<string, unknown> = {}): Promise<void> {
  const reply = await request.post('/apppro/api/matchmakerLogin/password-login', { data: { phone: who.phone, password: 'tinghe123' } })
  // The reply wraps the session in an outer token object, whose own token field is the string that
  // requests carry.
  const { token } = (await reply.json()) as { token: { token: string; userId: number; userCache: object } }
  await seedStorage(page, { token: token.token, userId: token.userId, myUsername: token.userId, userCache: token.userCache, isApp: 2, ...extra })
}

/**
 * Replaces the reply for one method and path. By default it serves a single request, so a retry
 * after it meets the normal reply without any clean-up. The check on the outcome makes a failed
 * set-up stop the test here and not at a later, misleading expectation.
 */
async function override(request: APIRequestContext, method: string, path: string, body: unknown, status = 200, times = 1): Promise<void> {
  expect((await request.post('/__standin/override', { data: { method, path, status, body, times } })).ok()).toBe(true)
}

const toast = (page: Page, text: string): Locator => page.locator('.van-toast').getByText(text)
/**
 * Reads an entry as the page stored it, under the prefix and in the envelope. A missing key gives
 * undefined, which is how the binding test sees that the invitation was dropped.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), STORAGE_PREFIX + key)
  return raw === null ? undefined : decodeEntry(raw)
}

/** The list bodies the app sent, in order. */
function watchBodies(page: Page, path: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = []
  // Only requests made after this call are seen, so it has to run before page.goto to catch the
  // first load. Calls through the request fixture do not pass through the page and are not
  // counted.
  page.on('request', (req) => {
    const url = new URL(req.url())
    // Compares the path alone: a query string does not matter, and a longer path under the same
    // prefix is not counted.
    if (url.pathname !== path) return
    seen.push(req.method() === 'GET' ? Object.fromEntries(url.searchParams) : (req.postDataJSON() as Record<string, unknown>))
  })
  return seen
}

/**
 * Waits for the promo to appear before closing it, so it fails on a load that shows none. Waiting
 * until it is gone matters to callers, as the sign-in popup comes only after it.
 */
async function closePromo(page: Page): Promise<void> {
  const promo = page.getByTestId('excellent-popup')
  await expect(promo).toBeVisible()
  await promo.getByRole('button', { name: '关闭' }).click()
  await expect(promo).toBeHidden()
}

test('screens at 375 px: cards, list, drawer', async ({ page, request }) => {
  await signIn(page, request, MATCHMAKER, { isCardMaker: 1 })
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(POOL)
  await closePromo(page)
  await page.getByTestId('sign-in-popup').click()
  await expect(page.getByTestId('card-swiper')).toBeVisible()
  // An element already counts as visible while it is still moving, so the pause lets the movement
  // end before the picture is taken.
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${SHOTS}/cards-375.png` })
  await page.getByTestId('pool-search').click()
  await expect(page.getByTestId('pool-row').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/list-375.png` })
  await page.getByTestId('pool-filter').click()
  await expect(page.getByTestId('pool-drawer')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/drawer-375.png` })
  // A click goes to an element's centre by default, which the drawer may cover; this point near
  // the left edge hits the bare overlay.
  await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 300 } })
  await expect(page.getByTestId('pool-drawer')).toBeHidden()
  await page.setViewportSize({ width: 320, height: 640 })
  // A ratio of 1 asks for the whole filter button inside the narrow screen, not just a part of it.
  await expect(page.getByTestId('pool-filter')).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: `${SHOTS}/list-320.png` })
})

test('a single from a share link: promo, sign-in, follow-us for a young account; cards page once; the search asks for the role', async ({ page, request }) => {
  await signIn(page, request, SINGLE)
  // The account's age decides whether the follow popup comes, so it is set before the page opens.
  await request.post('/__standin/profile/created', { data: { userId: SINGLE.userId, daysAgo: 6 } })
  const cards = watchBodies(page, CARDS)
  const lists = watchBodies(page, LIST)
  await page.setViewportSize({ width: 320, height: 640 })
  await page.goto(`${POOL}?shareId=77`)

  // The promo first; the sign-in popup waits for it.
  await expect(page.getByTestId('excellent-popup')).toBeVisible()
  // A hidden check also passes for an element that does not exist yet; it means something here
  // because the promo is already known to be on screen.
  await expect(page.getByTestId('sign-in-popup')).toBeHidden()
  await closePromo(page)
  await expect(page.getByTestId('sign-in-popup')).toContainText('签到成功')
  await page.getByTestId('sign-in-popup').click()
  await expect(page.getByTestId('follow-popup')).toBeVisible()
  await page.getByTestId('follow-popup').getByRole('button', { name: '关闭' }).click()
  await expect(page.getByTestId('follow-popup')).toBeHidden()
  // An inviter who cannot be found keeps the invitation.
  expect(await stored(page, 'promoterId')).toBe('77')

  // One card request on show and mount, without gender; no gender icon for a single.
  expect(cards).toEqual([{ page: '1', pageSize: '10' }])
  await expect(page.getByTestId('pool-sex-icon')).toHaveCount(0)
  const swiper = page.getByTestId('card-swiper')
  const box = (await swiper.boundingBox())!
  // Plays one finger stroke across the cards, with both ends given as fractions of the width. On a
  // box 300 px wide, 0.85 to 0.1 runs from 255 to 30, which is 225 px to the left in six moves of
  // 37.5 px.
  const swipe = async (from: number, to: number) => {
    await swiper.locator('.van-swipe__track').evaluate(
      (track, { x0, x1, y }) => {
        const touch = (x: number) => [new Touch({ identifier: 1, target: track, clientX: x, clientY: y })]
        track.dispatchEvent(new TouchEvent('touchstart', { touches: touch(x0), changedTouches: touch(x0), bubbles: true, cancelable: true }))
        for (let i = 1; i <= 6; i++) {
          const x = x0 + ((x1 - x0) * i) / 6
          track.dispatchEvent(new TouchEvent('touchmove', { touches: touch(x), changedTouches: touch(x), bubbles: true, cancelable: true }))
        }
        // A lifted finger leaves no active touches, so the end point travels in changedTouches
        // only.
        track.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: touch(x1), bubbles: true, cancelable: true }))
      },
      { x0: box.x + box.width * from, x1: box.x + box.width * to, y: box.y + box.height / 2 },
    )
    // Lets the slide settle, so the next stroke starts from a card at rest.
    await page.waitForTimeout(450)
  }
  // Nine strokes lead from card 1 to card 10, the last of the first page of ten, and by then page
  // 2 must have been asked for exactly once.
  for (let i = 0; i < 9; i++) await swipe(0.85, 0.1)
  await expect.poll(() => cards.length).toBe(2)
  expect(cards[1]).toEqual({ page: '2', pageSize: '10' })
  await expect(swiper).toContainText('10/20')
  // Back to the first card fetches nothing.
  for (let i = 0; i < 2; i++) await swipe(0.1, 0.85)
  // An unwanted request could still be on its way, and the count of 2 would pass at once without
  // this wait.
  await page.waitForTimeout(600)
  expect(cards).toHaveLength(2)
  // No phone number on a card: the first candidate's nick name is masked.
  const first = page.locator('.swiper-diy__card').first()
  await expect(first).not.toContainText('13800005678')

  await page.getByTestId('pool-search').click()
  const modal = page.locator('.van-dialog:visible')
  await expect(modal).toContainText('目前红娘用户才可以使用该功能')
  await modal.getByRole('button', { name: '申请成为红娘' }).click()
  await expect(page).toHaveURL(/pageA\/managementCenter\/hongniangmember\/notopened/)
  // The dialog stands in the way of the mode change, so a single's tap on the search never reaches
  // the list request.
  expect(lists).toHaveLength(0)
})

test('an incomplete profile is sent to complete it; a failed card request says why', async ({ page, request }) => {
  await signIn(page, request, SINGLE)
  await request.post('/__standin/pool/profile', { data: { userId: SINGLE.userId, complete: false } })
  await page.goto(POOL)
  await expect(page.locator('.van-toast').getByText('请完善资料')).toBeVisible()
  await expect(page).toHaveURL(/pageA\/auth\/login\/chooseGender/)

  // Undoes the incomplete profile; otherwise the page would send the user to the profile form
  // again and the failures below could not be seen.
  await request.post('/__standin/pool/profile', { data: { userId: SINGLE.userId, complete: true } })
  // The four cases fix which text wins. A code with a message shows that message, and a code
  // without one shows the general loading text. HTTP 500 shows the network text even though its
  // body has a message, and so does a body that is not JSON.
  for (const [status, body, text] of [
    [200, { code: 9 }, '加载失败，请稍后重试'],
    [500, { code: 500, msg: '服务器错误' }, '网络异常，请稍后重试'],
    [200, '<html>bad gateway</html>', '网络异常，请稍后重试'],
    [200, { code: 3, msg: '今日抽卡次数已用完' }, '今日抽卡次数已用完'],
  ] as const) {
    // The override is spent by one request, so it is renewed before each load.
    await override(request, 'GET', CARDS, body, status)
    await page.goto(POOL)
    await expect(toast(page, text)).toBeVisible()
  }
})

test('a failed card request still says why once the chat connects on a cold start', async ({ page, request }) => {
  await seedStorage(page, { ...(await signedIn(request, SINGLE.userId)), isApp: 2 })
  await override(request, 'GET', CARDS, { code: 3, msg: '今日抽卡次数已用完' })
  await page.goto(POOL)
  await expect(toast(page, '今日抽卡次数已用完')).toBeVisible()
  await connected(request, SINGLE.userId)
  // The toast was already seen before the chat connected. The pause gives the connection time to
  // affect it, and the check after it requires that the toast is still there.
  await page.waitForTimeout(300)
  await expect(toast(page, '今日抽卡次数已用完')).toBeVisible()
})

test('the matchmaker list: the default body, names, year tags, drawer ranges, 北京, 重置, and the short last page', async ({ page, request }) => {
  await signIn(page, request, MATCHMAKER, { isCardMaker: 1 })
  const lists = watchBodies(page, LIST)
  await page.setViewportSize({ width: 430, height: 932 })
  await page.goto(POOL)
  await closePromo(page)
  await page.getByTestId('sign-in-popup').click()
  // A double tap switches once.
  await page.getByTestId('pool-search').dblclick()
  await expect(page.getByTestId('pool-row').first()).toBeVisible()
  expect(lists).toHaveLength(1)
  // The whole body is compared, so an extra field such as an age range or a city code in the
  // default request would fail here.
  expect(lists[0]).toEqual({
    pageNum: 1, pageSize: 10, cityNameList: [], backgroundList: [], houseList: [], marriageList: [], assumeList: [], occupationList: [], userId: '10003',
  })
  const rows = page.getByTestId('pool-row')
  // The shown name ends in the last four digits of the number that the card test expects not to
  // see.
  await expect(rows.nth(0)).toContainText('用户5678')
  await expect(rows.nth(0)).toContainText('95年')
  // The second candidate is unlocked: the real name shows.
  const unlocked = (await (await request.post(LIST, { headers: { token: (await stored(page, 'token')) as string }, data: { pageNum: 1, pageSize: 2, userId: '10003' } })).json()) as { data: { list: { realName: string }[] } }
  // Index 1 in the fetched page matches the second row, and that fetch went through the request
  // fixture, so the count in lists is still 1.
  await expect(rows.nth(1).locator('.pool-row__name')).toHaveText(unlocked.data.list[1].realName)

  // The drawer: the upper age to 45, then 确定.
  await page.getByTestId('pool-filter').click()
  const slider = page.getByTestId('slider-age')
  await expect(slider).toBeVisible()
  // Measured once the drawer has slid in.
  await page.waitForTimeout(400)
  const bar = (await slider.boundingBox())!
  // The bar spans 18 to 50, so 45 lies at 27/32, about 84 % of its width: 270 px along a bar of
  // 320 px. That is nearer the upper handle, so the lower bound stays at 18.
  await page.touchscreen.tap(bar.x + (bar.width * (45 - 18)) / (50 - 18), bar.y + bar.height / 2)
  await expect(page.getByTestId('range-age')).toHaveText('18 - 45')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('pool-drawer')).toBeHidden()
  await expect.poll(() => lists.length).toBe(2)
  expect(lists[1]).toMatchObject({ pageNum: 1, minAge: 18, maxAge: 45 })
  // The height slider was not touched, and its lower bound is left out of the body instead of
  // being sent with a default.
  expect(lists[1]).not.toHaveProperty('minHeight')

  // 北京: its city code and level.
  await page.getByTestId('pool-city').click()
  const city = page.getByTestId('city-filter')
  await city.getByRole('button', { name: '北京市' }).first().click()
  // The same name stands in more than one place of the picker, so this click is limited to the
  // city column.
  await city.locator('[aria-label="城市"]').getByRole('button', { name: '北京市' }).click()
  await expect(page.getByTestId('pool-city')).toContainText('北京市')
  await expect.poll(() => lists.length).toBe(3)
  // The city joins the age range chosen before it. The code is sent as a number and the level as
  // text.
  expect(lists[2]).toMatchObject({ cityCode: 110100, levelType: '2', minAge: 18, maxAge: 45 })
  await expect(rows.first()).toBeVisible()

  // 重置 keeps the drawer open and reloads without the ranges, the city kept.
  await page.getByTestId('pool-filter').click()
  await page.getByRole('button', { name: '重置' }).click()
  await expect.poll(() => lists.length).toBe(4)
  await expect(page.getByTestId('pool-drawer')).toBeVisible()
  expect(lists[3]).toMatchObject({ cityCode: 110100, levelType: '2' })
  // Only the drawer's values are cleared by the reset; the city was chosen outside the drawer and
  // stays, as the line above checks.
  expect(lists[3]).not.toHaveProperty('minAge')
  await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 300 } })
  await expect(page.getByTestId('pool-drawer')).toBeHidden()

  // Page to the end: a short page shows "没有更多了" and the next bottom asks nothing.
  // Up a little, then to the end, as a finger does: the page hears the bottom when it comes near it.
  const toBottom = async () => {
    const body = page.locator('.kit-page__body:visible')
    // Scrolling to a place already held fires no scroll event, so the view first moves 300 px
    // above the end.
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
    // Without a pause the two jumps could merge into one scroll event, and the page would not see
    // the bottom being approached.
    await page.waitForTimeout(50)
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  }
  // Rows far from the view are not drawn: the pages asked for tell how far the list went, and the
  // stand-in's last page is short.
  let before = -1
  // Goes on until a full round adds no request. With lengths 4, 5, 6 and 6 the loop stops after
  // the last; the start value of -1 makes sure that it runs at least once.
  while (lists.length !== before) {
    before = lists.length
    await toBottom()
    await page.waitForTimeout(400)
  }
  await expect(page.getByText('没有更多了')).toBeVisible()
  const sent = lists.length
  await toBottom()
  // The count is compared directly, so a request caused by the last scroll needs time to show up
  // first.
  await page.waitForTimeout(500)
  expect(lists.length).toBe(sent)
})

test('an invited single binds the inviting matchmaker: the tick first, a refusal keeps the invitation', async ({ page, request }) => {
  await signIn(page, request, SINGLE)
  // This refusal serves one request only. The first tap, without the tick, must therefore send
  // nothing: it would use the refusal up, and the tap after the tick would bind.
  await override(request, 'POST', '/apppro/api/bind/matchmaker/10003', { code: 1, msg: '红娘名额已满' })
  await page.goto(`${POOL}?shareId=10003`)
  await closePromo(page)
  await page.getByTestId('sign-in-popup').click()
  const card = page.getByTestId('bind-user')
  await expect(card).toContainText('绑定婚恋经纪人')
  await expect(card).toContainText('王秀兰')
  await expect(card.getByTestId('bind-place')).toHaveText('江苏省苏州市')
  await card.getByRole('button', { name: '确定绑定' }).click()
  await expect(toast(page, '请先阅读协议')).toBeVisible()
  await card.getByRole('checkbox').click()
  await card.getByRole('button', { name: '确定绑定' }).click()
  await expect(toast(page, '红娘名额已满')).toBeVisible()
  await expect(card).toBeHidden()
  // A refusal closes the card but leaves the inviter stored; only the successful binding further
  // down removes it.
  expect(await stored(page, 'promoterId')).toBe('10003')

  // The next visit offers it again; a double tap binds once.
  await page.reload()
  // After the reload the test goes from the promo straight to the card, as the daily sign-in was
  // already shown on the first visit.
  await closePromo(page)
  await card.getByRole('checkbox').click()
  await card.getByRole('button', { name: '确定绑定' }).dblclick()
  await expect(toast(page, '绑定成功')).toBeVisible()
  expect(await stored(page, 'promoterId')).toBeUndefined()
  // The server's whole map is compared, from the single's id to the matchmaker's, so a binding for
  // anyone else would fail too.
  expect(((await (await request.get('/__standin/binding')).json()) as { data: unknown }).data).toEqual({ 10002: 10003 })
})

test('closing pool banners keeps the candidate on screen; the cards take the strip\'s room once the last goes', async ({ page, request }) => {
  await signIn(page, request, MATCHMAKER, { isCardMaker: 1 })
  for (const width of [320, 375]) {
    await page.setViewportSize({ width, height: width === 320 ? 568 : 812 })
    await page.goto(POOL)
    await closePromo(page)
    // The daily sign-in shows on the first visit of the day only.
    if (width === 320) await page.getByTestId('sign-in-popup').click()
    const name = page.locator('.swiper-diy__name').first()
    await expect(name).toBeVisible()
    const closers = page.getByRole('button', { name: '关闭横幅' })
    const count = await closers.count()
    // With a single banner the loop below would not run, and nothing would be proved about the
    // strip staying. On the second width this also shows that closed banners are back after a
    // load.
    expect(count).toBeGreaterThan(1)
    const nameTop = (await name.boundingBox())!.y
    // Starts at 1 to leave the last banner for the step after the loop: with three banners it
    // closes two.
    for (let i = 1; i < count; i++) {
      // Sends the event straight to the button, since a normal click waits for an element to stop
      // moving and the strip slides. The locator is resolved anew each time, so first() is the
      // next remaining banner.
      await closers.first().dispatchEvent('click')
      // The strip stays while a banner is left, and the cards stay where they were.
      await expect(page.locator('.pool__banners')).toBeVisible()
      // Positions can be fractions of a pixel, so both sides are rounded before they are compared.
      await expect.poll(async () => Math.round((await name.boundingBox())!.y)).toBe(Math.round(nameTop))
    }
    await closers.first().dispatchEvent('click')
    await expect(page.locator('.pool__banners')).toHaveCount(0)
    await expect(name).toBeInViewport()
  }
})

test('the binding popup\'s agreement link opens the matchmaker agreement', async ({ page, request }) => {
  await signIn(page, request, SINGLE)
  await page.goto(`${POOL}?shareId=10003`)
  await closePromo(page)
  await page.getByTestId('sign-in-popup').click()
  await page.getByTestId('bind-user').getByText('《婚恋经纪人授权协议》').click()
  await expect(page).toHaveURL(/matchmakerProtocol\?src=/)
  // The agreement is drawn inside an iframe, so its heading can be found only through the frame of
  // the visible page.
  await expect(page.locator('section.kit-page:visible').frameLocator('iframe').getByRole('heading', { name: '汀合红娘服务协议' })).toBeVisible()
})

test('a card and a row open the profile without a referrer; coming back adds nothing; banners open only known targets', async ({ page, request }) => {
  await signIn(page, request, MATCHMAKER, { isCardMaker: 1 })
  const cards = watchBodies(page, CARDS)
  const lists = watchBodies(page, LIST)
  await page.goto(POOL)
  await closePromo(page)
  await page.getByTestId('sign-in-popup').click()
  await page.locator('.swiper-diy__card').first().click()
  // The pattern ends right after the id, so any further parameter, such as a referrer, would fail.
  await expect(page).toHaveURL(/matchmakerDetail\?userId=40001$/)
  await page.goBack()
  await expect(page.getByTestId('card-swiper')).toBeVisible()
  // Gives a repeated card request time to be recorded before the count is checked.
  await page.waitForTimeout(300)
  expect(cards).toHaveLength(1)

  await page.getByTestId('pool-search').click()
  await expect(page.getByTestId('pool-row').first()).toBeVisible()
  // A refused list changes nothing and says nothing.
  await override(request, 'POST', LIST, { code: 7, msg: '系统繁忙' })
  await page.getByTestId('pool-sex').click()
  await page.getByText('只看女').click()
  // The refused request is counted as well, so a length of 2 shows that the filter really asked
  // before the old rows are checked.
  await expect.poll(() => lists.length).toBe(2)
  await expect(page.getByTestId('pool-row').first()).toContainText('用户5678')
  await expect(toast(page, '系统繁忙')).toHaveCount(0)

  await page.getByTestId('pool-row').nth(1).click()
  await expect(page).toHaveURL(/matchmakerDetail\?userId=40002$/)
  await page.goBack()
  await expect(page.getByTestId('pool-row').first()).toBeVisible()
  await expect.poll(() => lists.length).toBe(3)
  // Coming back asks for the list a third time. Ten rows and not twenty show that the new page
  // replaced the old rows instead of being added to them.
  await expect(page.getByTestId('pool-row')).toHaveCount(10)

  // A banner of a foreign site opens nothing; one of a management page opens it.
  const banners = page.getByTestId('pool-banner')
  // A failure to tap the indicator is ignored, because the next step reaches the banner by its
  // index whether or not it is in view.
  await page.locator('.pool__banners .van-swipe__indicator').nth(2).click().catch(() => {})
  // The strip slides by itself: a tap lands on the banner asked for, not on whatever slid under the point.
  await banners.nth(2).dispatchEvent('click')
  // The address is already the expected one, so without this wait the check would pass before a
  // wrong navigation could happen.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(new RegExp(`${POOL}$`))
  await banners.nth(0).dispatchEvent('click')
  // The banner opens the rights page; for a matchmaker, as here, the centre takes its place at once.
  await expect(page).toHaveURL(/pageA\/managementCenter\/(power|managementCenter)$/)
})

/** A finger pulling the pool down from its top, until the indicator has gone. */
async function pullDown(page: Page): Promise<void> {
  const body = page.locator('.kit-page__body:visible')
  // The pull has to begin at the very top; lower down the same stroke would just scroll the page.
  await body.evaluate((el) => el.scrollTo({ top: 0 }))
  // Touches are sent through the DevTools protocol, which only Chromium offers, so the browser
  // handles them as real input and not as events made by a script.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 150, y }] })
  await touch('touchStart', 160)
  // Eleven moves from 170 to 420 in steps of 25, a pull of 260 px from the start at 160.
  for (let y = 170; y <= 420; y += 25) await touch('touchMove', y)
  const head = page.locator('.van-pull-refresh__head:visible')
  // Letting go before this text appears would not start a refresh, so it is awaited before the
  // finger lifts.
  await expect(head).toHaveText('释放即可刷新...')
  await touch('touchEnd', 420)
  // An empty head means that the refresh is over. Callers compare request counts right after this
  // without polling, so it must not return earlier.
  await expect(head).toHaveText('')
}

for (const width of [320, 430]) {
  test(`at ${width} px a pull-down asks page 1 of the mode on show with the banners; the bottom pages the list only`, async ({ page, request }) => {
    await signIn(page, request, MATCHMAKER, { isCardMaker: 1 })
    await page.setViewportSize({ width, height: 700 })
    const cards = watchBodies(page, CARDS)
    const lists = watchBodies(page, LIST)
    const banners = watchBodies(page, '/apppro/api/banners/list')
    await page.goto(POOL)
    await closePromo(page)
    await page.getByTestId('sign-in-popup').click()
    await expect(page.getByTestId('card-swiper')).toBeVisible()
    expect(cards.map((c) => c.page)).toEqual(['1'])
    await page.waitForTimeout(600)
    await pullDown(page)
    expect(cards.map((c) => c.page)).toEqual(['1', '1'])
    // One banner request came with the load and one with the pull, while the list, which is not on
    // show, was not asked for.
    expect(banners).toHaveLength(2)
    expect(lists).toHaveLength(0)

    await page.getByTestId('pool-search').click()
    await expect(page.getByTestId('pool-row').first()).toBeVisible()
    const body = page.locator('.kit-page__body:visible')
    // A bottom reached before the rows were drawn (still in card mode) asks nothing; the user scrolls again.
    await expect.poll(async () => {
      // Stops scrolling once a second request is out; otherwise further polls could go on to page
      // 3 and the expected [1, 2] would never match.
      if (lists.length > 1) return lists.map((l) => l.pageNum)
      await body.evaluate(async (el) => {
        el.scrollTo({ top: 0 })
        await new Promise((done) => setTimeout(done, 100))
        el.scrollTo({ top: el.scrollHeight })
      })
      return lists.map((l) => l.pageNum)
    }).toEqual([1, 2])
    await pullDown(page)
    await expect.poll(() => lists.map((l) => l.pageNum)).toEqual([1, 2, 1])
    // The pull in list mode brought the third banner request, so paging at the bottom asked for
    // none; the card count likewise stays at 2.
    expect(banners).toHaveLength(3)
    expect(cards).toHaveLength(2)
    // Two loaded pages shrink back to ten rows, so a refresh replaces the rows and does not add to
    // them.
    await expect(page.getByTestId('pool-row')).toHaveCount(10)
    await expect(page.getByTestId('pool-filter')).toBeInViewport({ ratio: 1 })
  })
}

test('a list page 1 that does not come says why and loads again from 重新加载; a double tap on it asks once', async ({ page, request }) => {
  await signIn(page, request, MATCHMAKER, { isCardMaker: 1 })
  await page.setViewportSize({ width: 375, height: 812 })
  const lists = watchBodies(page, LIST)
  await page.goto(POOL)
  await closePromo(page)
  await page.getByTestId('sign-in-popup').click()
  const failed = page.locator('.paged-list__failed')
  let asked = 0
  // The same order of messages holds as for the cards, but here the text stays in the list's own
  // failure block, next to the reload button.
  for (const [status, body, text] of [
    [200, { code: 7, msg: '筛选条件有误' }, '筛选条件有误'],
    [200, { code: 9 }, '加载失败，请稍后重试'],
    [500, { code: 500, msg: '服务器错误' }, '网络异常，请稍后重试'],
    [200, '<html>bad gateway</html>', '网络异常，请稍后重试'],
  ] as const) {
    await override(request, 'POST', LIST, body, status)
    // The first round reaches the list by switching modes; later rounds have only the reload
    // button of the failure before them.
    if (asked === 0) await page.getByTestId('pool-search').click()
    else await failed.getByRole('button', { name: '重新加载' }).click()
    asked++
    // The count must be exact: one request a round shows that a failed page is not asked for again
    // by itself.
    await expect.poll(() => lists.length).toBe(asked)
    await expect(failed).toContainText(text)
  }
  await failed.getByRole('button', { name: '重新加载' }).dblclick()
  await expect(page.getByTestId('pool-row').first()).toBeVisible()
  // Four failures leave asked at 4, so five requests in total mean that the double tap sent just
  // one.
  expect(lists).toHaveLength(asked + 1)
})
