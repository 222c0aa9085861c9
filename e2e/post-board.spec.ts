/*
 * Drives the post board in a browser and compares what it paints with the requests it sends.
 * Recording starts before navigation, so the arrays a test reads later also hold the first list
 * load. Walks that need a user sign in over HTTP and seed storage before the board opens, because
 * the app reads its session at start. Drags and the long press are sent as raw touch events over
 * the DevTools protocol, which ties these walks to Chromium.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test'
import { BOARD, WELCOME_BUTTON, expect, seedStorage, test } from './support'

const FIXTURE_PHONE = '13816520001'
const FIXTURE_PASSWORD = 'tinghe123'

/**
 * Both values stay text as they stand in the URL, so expectations compare with '1' and not 1. A
 * parameter missing from the request is recorded as ''.
 */
interface ListCall {
  type: string
  page: string
}

/** Every worldPostList and worldPostLike request the page sends. */
function watchRequests(page: Page) {
  // Both arrays are handed out while still empty and grow as the listener fires. A test must wait
  // for something on the page, or poll, before it counts them.
  const lists: ListCall[] = []
  const likes: string[] = []
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    if (url.pathname === '/apppro/api/world/list') {
      lists.push({ type: url.searchParams.get('type') ?? '', page: url.searchParams.get('page') ?? '' })
    }
    // The arguments of a like sit in the path, so what follows the prefix is kept:
    // '/apppro/api/world/like/5001/0' is recorded as '5001/0'.
    if (url.pathname.startsWith('/apppro/api/world/like/')) likes.push(url.pathname.slice('/apppro/api/world/like/'.length))
  })
  return { lists, likes }
}

/** Signs a fixture user in at the stand-in and writes the session into storage before the app starts. */
async function seedSession(page: Page, request: APIRequestContext): Promise<void> {
  const reply = await request.post('/apppro/api/matchmakerLogin/password-login', {
    data: { phone: FIXTURE_PHONE, password: FIXTURE_PASSWORD },
  })
  // The outer `token` is an object and its own `token` field is the string that gets stored. The
  // user id is written twice, under `userId` and `myUsername`.
  const { token } = (await reply.json()) as { token: { token: string; userId: number; userCache: object } }
  await seedStorage(page, { token: token.token, userId: token.userId, myUsername: token.userId, userCache: token.userCache })
}

/**
 * Changes the number on the server side, not in the page. The badge walk therefore opens, reloads
 * or returns to the board after each call.
 */
async function setReadNum(request: APIRequestContext, value: number): Promise<void> {
  await request.post('/__standin/posts/readNum', { data: { value } })
}

// The app's board: the board painted before the app holds lists of the same name until it takes over.
const list = (page: Page, i: number): Locator => page.locator(`#app [data-list="${i}"]`)
/**
 * Scoped to one list, so cards of the other list cannot add to a count.
 */
const cards = (page: Page, i: number): Locator => list(page, i).locator('article.dynamic')

/** A one-finger drag in the phone's screen, as touch events. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  const steps = 12
  // Starts at 1 because touchStart already sits on `from`. A drag from x 100 to x 220 moves to
  // 110, 120 and so on, and the twelfth move lands exactly on 220.
  for (let s = 1; s <= steps; s++) {
    const point = { x: from.x + ((to.x - from.x) * s) / steps, y: from.y + ((to.y - from.y) * s) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  // The protocol wants an empty list here: a touchEnd names no remaining fingers.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Gives the middle of an element in viewport pixels, the coordinates touch events use: a box at x
 * 20 with width 300 yields x 170. The size comes along so that callers can scale their drags to
 * it.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox()
  // boundingBox gives null for an element that is not visible; throwing stops the walk here
  // instead of sending a touch to nowhere.
  if (!box) throw new Error('not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width, height: box.height }
}

/**
 * Returns the live recording. Since it starts before goto, index 0 is the load of featured page 1
 * and a later reload shows up at index 1.
 */
async function openBoard(page: Page) {
  const sent = watchRequests(page)
  await page.goto(BOARD)
  await expect(cards(page, 0)).toHaveCount(10)
  // Gestures reach the app's board once the painted one above it has given way.
  await expect(page.locator('#tinghe-painted-board')).toHaveCount(0)
  return sent
}

test('after start the board loads featured page 1 once, and the ordinary list on its first showing', async ({ page }) => {
  const sent = watchRequests(page)
  await page.goto('/')
  await page.getByRole('button', { name: WELCOME_BUTTON }).click()
  await expect(page).toHaveURL(new RegExp(`${BOARD}$`))
  await expect(cards(page, 0)).toHaveCount(10)
  await expect(cards(page, 0).first()).toContainText('王阿姨说媒')
  await expect(cards(page, 0).first()).toContainText('名片推荐')
  // Comparing the whole array also proves the count: a second load of page 1 would fail here.
  expect(sent.lists).toEqual([{ type: '0', page: '1' }])

  await page.getByRole('tab', { name: '普通征婚' }).click()
  await expect(cards(page, 1)).toHaveCount(10)
  await expect(page.getByRole('tab', { name: '普通征婚' })).toHaveAttribute('aria-selected', 'true')
  // Skips the featured load at index 0. What follows must be page 1 of type 1, without fixing how
  // many such calls the first showing makes.
  expect(sent.lists.slice(1).every((call) => call.type === '1' && call.page === '1')).toBe(true)
  // Taken once the ordinary list has its ten cards, so the later comparison measures the switching
  // alone.
  const afterFirstSwitch = sent.lists.length

  // Back and forth between lists that hold posts asks for nothing.
  await page.getByRole('tab', { name: '精选征婚' }).click()
  await page.getByRole('tab', { name: '普通征婚' }).click()
  await expect(cards(page, 1)).toHaveCount(10)
  expect(sent.lists).toHaveLength(afterFirstSwitch)
})

test('a swipe past either end shows the other list', async ({ page }) => {
  await openBoard(page)
  const pager = await centre(list(page, 0))
  // Runs from a third of the width left of the centre to a third right of it. On a list 375 px
  // wide that is x 62.5 to 312.5. Moving right on the first list has to wrap round to the last
  // one.
  await drag(page, { x: pager.x - pager.width / 3, y: pager.y }, { x: pager.x + pager.width / 3, y: pager.y })
  await expect(page.getByRole('tab', { name: '普通征婚' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page, 1)).toHaveCount(10)

  // The opposite way from the last list wraps forward to the first. The centre measured before the
  // first swipe is still used, as both lists show in the same place.
  await drag(page, { x: pager.x + pager.width / 3, y: pager.y }, { x: pager.x - pager.width / 3, y: pager.y })
  await expect(page.getByRole('tab', { name: '精选征婚' })).toHaveAttribute('aria-selected', 'true')
  await expect(list(page, 0)).toBeVisible()
})

test('pulling a list down loads its page 1 again and replaces it', async ({ page }) => {
  const sent = await openBoard(page)
  const top = await centre(cards(page, 0).first())
  // Begins in the upper part of the card and ends 260 px below its centre. For a card 300 px tall
  // that is a pull of 360 px, sent as twelve moves of 30 px.
  await drag(page, { x: top.x, y: top.y - top.height / 3 }, { x: top.x, y: top.y + 260 })
  // Polled because the reload is sent some time after the finger lifts. The first load is already
  // counted, hence 2.
  await expect.poll(() => sent.lists.length).toBe(2)
  expect(sent.lists[1]).toEqual({ type: '0', page: '1' })
  // An empty head means the pull indicator has gone, so the cards counted next belong to the
  // settled list.
  await expect(list(page, 0).locator('.pull-body__head')).toHaveText('')
  await expect(cards(page, 0)).toHaveCount(10)
})

test('scrolling to the end loads each page once and then says "已经到底了"', async ({ page }) => {
  const sent = await openBoard(page)
  // scrollHeight lies beyond the furthest scroll position; the browser clamps it to the end.
  const scrollToEnd = () => list(page, 0).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // Rows far from the view are not drawn: the pages asked for and the cards drawn tell what arrived.
  const pages = () => sent.lists.map((call) => call.page)
  await scrollToEnd()
  await expect.poll(pages).toEqual(['1', '2'])
  await scrollToEnd()
  await expect.poll(pages).toEqual(['1', '2', '3'])
  await scrollToEnd()
  await expect(page.locator('.van-toast').getByText('已经到底了')).toBeVisible()
  // The third scroll finds no further page, so the list of pages must not have grown by a '4'.
  expect(pages()).toEqual(['1', '2', '3'])
  const ids = await cards(page, 0).evaluateAll((els) => els.map((el) => el.textContent))
  // A card drawn twice would collapse in the set and make it smaller than the array.
  expect(new Set(ids).size).toBe(ids.length)
})

test('a signed-in like turns the heart and raises the count; a tap within 1000 ms does nothing; a later tap takes it back', async ({
  page,
  request,
}) => {
  // Has to come before openBoard: storage is seeded for the coming start of the app.
  await seedSession(page, request)
  const sent = await openBoard(page)
  // nth counts from 0, so this is the second counter of the card.
  const like = cards(page, 0).first().locator('.dynamic__count').nth(1)
  const before = Number(await like.textContent())
  await expect(like).toHaveAttribute('aria-pressed', 'false')

  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(like).toHaveText(String(before + 1))
  await like.click()
  // A request that must not be sent cannot be awaited, so a short pause gives it time to turn up
  // before the count.
  await page.waitForTimeout(300)
  expect(sent.likes).toHaveLength(1)
  await expect(like).toHaveText(String(before + 1))

  // Together with the 300 ms above, at least 1300 ms have passed since the first tap, which is
  // beyond the 1000 ms limit.
  await page.waitForTimeout(1000)
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', 'false')
  await expect(like).toHaveText(String(before))
  // '5001/0' yields '5001'. The pair below then shows both requests name the same post, with 0
  // sent for the like and 1 for taking it back.
  const id = sent.likes[0].split('/')[0]
  expect(sent.likes).toEqual([`${id}/0`, `${id}/1`])
})

test('signed out, the like opens the sign-in page and sends nothing', async ({ page }) => {
  const sent = await openBoard(page)
  await cards(page, 0).first().locator('.dynamic__count').nth(1).click()
  await expect(page).toHaveURL(/\/pageA\/auth\/login\/loginApp$/)
  expect(sent.likes).toEqual([])
})

test('the notice badge shows nothing at 0, the number, and "99+" above 99', async ({ page, request }) => {
  await seedSession(page, request)
  const badge = page.locator('#app .marriage-post__badge .van-badge')

  // Set before the board opens, because the badge shows the number the board fetched on showing.
  await setReadNum(request, 0)
  await openBoard(page)
  await expect(badge).toHaveCount(0)

  await setReadNum(request, 7)
  await page.reload()
  await expect(badge).toHaveText('7')

  // Each showing of the board asks again: open the notices page and come back.
  await setReadNum(request, 120)
  await page.locator('#app .marriage-post__chat').click()
  await expect(page).toHaveURL(/\/pages\/world\/message\/message$/)
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${BOARD}$`))
  await expect(badge).toHaveText('99+')
})

test('a banner of type 1 opens its page', async ({ page }) => {
  await openBoard(page)
  await page.locator('#app .marriage-post__banners img[src$="board-rules.png"]').click()
  await expect(page).toHaveURL(/\/pages\/world\/PostRules\/PostRules$/)
  await expect(page.getByText('规则说明')).toBeVisible()
})

test('a picture opens the preview from itself; a long press saves it; the back key closes the preview only', async ({ page }) => {
  await openBoard(page)
  const first = cards(page, 0).first()
  const pictures = first.locator('.dynamic__picture')
  await expect(pictures).toHaveCount(3)
  await pictures.nth(1).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // The second picture was tapped, index 1 from zero, so the preview must open at 2 of 3 and not
  // at the first.
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 3')
  await expect(page).toHaveURL(new RegExp(`${BOARD}$`))

  const shown = await centre(preview.locator('.van-swipe-item').nth(1).locator('img'))
  const cdp = await page.context().newCDPSession(page)
  // A touch held for 800 ms without a move is what the preview takes as a long press; a click
  // would end too soon.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [shown] })
  await page.waitForTimeout(800)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  const save = page.locator('.van-action-sheet').getByText('保存图片')
  await expect(save).toBeVisible()
  const src = await pictures.nth(1).getAttribute('src')
  // The wait is set up before the click so that a quick download event cannot be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), save.click()])
  expect(download.suggestedFilename()).toBe(src?.split('/').pop())

  // The preview takes up the back step: it closes while the address stays on the board and the
  // cards remain.
  await page.goBack()
  await expect(preview).toBeHidden()
  await expect(page).toHaveURL(new RegExp(`${BOARD}$`))
  await expect(cards(page, 0)).toHaveCount(10)
})

test('the place of a post opens the map in a new tab when signed in, the sign-in page when not', async ({ page, request }) => {
  // Routed on the context and not on the page, so that the new tab is answered locally as well.
  await page.context().route('https://uri.amap.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>高德地图</p>' }))
  await openBoard(page)
  const place = cards(page, 0).first().locator('.dynamic__place')
  await expect(place).toHaveText('苏州·平江路')
  await place.click()
  await expect(page).toHaveURL(/\/pageA\/auth\/login\/loginApp$/)

  // Seeding alone does not change the running app; opening the board again starts it with the
  // session. The `place` locator is looked up anew on each use, so it fits the new document.
  await seedSession(page, request)
  await openBoard(page)
  const [map] = await Promise.all([page.context().waitForEvent('page'), place.click()])
  const url = new URL(map.url())
  expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
  // Longitude comes first, then latitude. Reading through searchParams undoes the URL encoding, so
  // the Chinese name below compares as plain text.
  expect(url.searchParams.get('position')).toBe('120.5853,31.2989')
  expect(url.searchParams.get('name')).toBe('江苏省苏州市姑苏区平江路')
  await expect(page).toHaveURL(new RegExp(`${BOARD}$`))
})
