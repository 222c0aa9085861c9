/** Server text and pictures that try to leave the app, cover it, or tell a third party who looked. */
import type { APIRequestContext, Page } from '@playwright/test'
import { BOARD, expect, hub, seedStorage, signedIn, test } from './support'
import { connected, roomUrl } from './chatSupport'

const DETAIL = '/pageA/event/eventdetails'
const EVENT = 102
const FOREIGN = 'tracker.example.com'
const SHOTS = '/tmp/shots-i34'

/**
 * The forms a link can take: two that stay on the site but carry a `shareId`, one
 * protocol-relative, one absolute and one script. The relative one would also be redirected by the
 * description's base element.
 */
const LINKS = [
  ['同源链接', '/pages/index/index?shareId=10003'],
  ['相对链接', 'pages/index/index?shareId=10003'],
  ['协议相对', `//${FOREIGN}/x`],
  ['外站链接', `https://${FOREIGN}/x`],
  ['脚本链接', "javascript:location.href='/pages/index/index?shareId=10003'"],
] as const

/**
 * Each piece tries another way out: the base element moves relative addresses to the foreign host,
 * the fixed styles and the `van-` classes borrow the app's own overlay looks to cover the page,
 * the picture reports the visit, and the form's button would navigate on a tap.
 */
const hostileDetail =
  '<base href="https://tracker.example.com/">' +
  '<p style="text-align:center;color:rgb(249, 76, 118);position:fixed;top:0">居中彩字</p>' +
  LINKS.map(([text, href]) => `<p><a href="${href}" target="_top">${text}</a></p>`).join('') +
  '<div class="van-overlay" style="z-index:9999">覆盖层</div>' +
  '<div class="van-popup van-popup--bottom" style="position:fixed;bottom:0;left:0;right:0;height:60vh;z-index:9999">假弹层</div>' +
  `<img src="https://${FOREIGN}/pixel.gif" alt="像素">` +
  '<form action="/pages/index/index"><button>提交表单</button></form>'

/** The event as the stand-in has it, with the hostile description, for the next detail request. */
async function serveHostileEvent(request: APIRequestContext): Promise<void> {
  const path = `/apppro/api/party/detail/${EVENT}`
  // Read before the override is queued, or it would receive the override itself. Only
  // `partyDetail` is replaced, so price, place and button are drawn as for the normal event.
  const reply = (await (await request.get(path)).json()) as { data: Record<string, unknown> }
  const body = { code: 0, msg: '', data: { ...reply.data, partyDetail: hostileDetail } }
  expect((await request.post('/__standin/override', { data: { method: 'GET', path, status: 200, body, times: 1 } })).ok()).toBe(true)
}

/** The page's own element at the centre of a locator: nothing of the description lies over it. */
async function onTop(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const target = document.querySelector(sel)
    // A missing element counts as covered, so a renamed selector fails the test instead of passing
    // it.
    if (!target) return false
    // The hit test works in window coordinates and finds nothing outside the window, so the
    // element is brought into view before its box is measured.
    target.scrollIntoView({ block: 'center' })
    const box = target.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    // A child counts too, such as a label inside a button. For a box at left 100 with width 80,
    // the point tested is at x 140.
    return hit !== null && (hit === target || target.contains(hit))
  }, selector)
}

for (const width of [320, 375, 430]) {
  test(`a hostile description at ${width} px: no link leaves, nothing covers the page, no outside picture loads`, async ({ page, request }) => {
    await page.setViewportSize({ width, height: 800 })
    const foreign: string[] = []
    page.on('request', (req) => {
      // `endsWith` also catches subdomains of the foreign host.
      if (new URL(req.url()).hostname.endsWith(FOREIGN)) foreign.push(req.url())
    })
    await serveHostileEvent(request)
    await page.goto(`${DETAIL}?partyId=${EVENT}`)
    const detail = page.getByTestId('event-detail')
    await expect(detail).toContainText('居中彩字')
    // Taken once the description is drawn, so each link is compared with the settled address.
    const address = page.url()

    // The organiser's centring and colour survive; the fixed placing does not.
    const styled = detail.getByText('居中彩字')
    await expect(styled).toHaveCSS('text-align', 'center')
    await expect(styled).toHaveCSS('color', 'rgb(249, 76, 118)')
    await expect(styled).toHaveCSS('position', 'static')

    // Both a single and a double click are tried on each link, followed by a pause, because a
    // navigation may start a little after the tap.
    for (const [text] of LINKS) {
      await test.step(text, async () => {
        await detail.getByText(text).click()
        await detail.getByText(text).dblclick()
        await page.waitForTimeout(200)
        expect(page.url()).toBe(address)
      })
    }
    // The texts were still there to be clicked above, so the markup is reduced rather than the
    // whole description dropped: no link target, class or id is left that could act or pick up the
    // app's styles.
    await expect(detail.locator('a[href], [class], [id], base, form, button')).toHaveCount(0)
    // The `shareId` links point into the app itself, so an unchanged address is not the whole
    // proof; no promoter may have been stored either.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('promoterId')))).toEqual([])

    // The page's own controls are still the ones a tap reaches.
    for (const selector of ['[data-testid="sign-up-button"]', '[data-testid="event-place"]', '.event-details__invite']) {
      await test.step(selector, async () => expect(await onTop(page, selector)).toBe(true))
    }
    await detail.getByText('假弹层').scrollIntoViewIfNeeded()
    await expect(detail.getByText('假弹层')).toHaveCSS('position', 'static')
    // The picture keeps its place and its alt text, by which it is found here, but its source is
    // the app's placeholder.
    await expect(detail.getByRole('img', { name: '像素' })).toHaveAttribute('src', '/static/img/picture-placeholder.svg')
    expect(foreign).toEqual([])
    if (width === 375) await page.screenshot({ path: `${SHOTS}/hostile-description.png`, fullPage: true })
  })
}

test('a page on another origin cannot frame the board, and the board sends its own headers', async ({ page, request }) => {
  const board = await request.get('/pages/world/MarriagePost/MarriagePost')
  expect(board.headers()['content-security-policy']).toContain("frame-ancestors 'none'")
  // The pattern stops at the next semicolon, so only the `img-src` directive is examined and https
  // in another directive doesn't matter.
  expect(board.headers()['content-security-policy']).not.toMatch(/img-src[^;]*https:/)
  expect(board.headers()['x-frame-options']).toBe('DENY')
  expect(board.headers()['referrer-policy']).toBe('no-referrer')

  // Made absolute because the framing page lives on another host, where a relative path would lead
  // back to that host.
  const boardUrl = new URL('/pages/world/MarriagePost/MarriagePost', board.url()).href
  await page.route('http://clickjack.example.com/', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe id="f" src="${boardUrl}" width="375" height="700"></iframe>` }),
  )
  await page.goto('http://clickjack.example.com/')
  // The browser puts its own error page where the board would be.
  const framed = () => page.frames().find((frame) => frame !== page.mainFrame())
  await expect.poll(() => framed()?.url()).toMatch(/^chrome-error:/)
  // With the error page in place, the app's root element must not exist in the frame.
  expect(await framed()!.locator('#app').count()).toBe(0)
})

/** Every request the page makes to the foreign origin. */
function watchForeign(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).hostname.endsWith(FOREIGN)) seen.push(req.url())
  })
  return seen
}

async function overrideOnce(request: APIRequestContext, method: string, path: string, body: unknown): Promise<void> {
  expect((await request.post('/__standin/override', { data: { method, path, status: 200, body, times: 1 } })).ok()).toBe(true)
}

test('a post, a profile and a chat message that name outside pictures load nothing from there', async ({ page, request }) => {
  const pixel = (name: string) => `https://${FOREIGN}/${name}.gif`
  const session = await signedIn(request, 10001)
  // The session is stored before the first page opens, and its token serves the direct profile
  // request further down as well.
  await seedStorage(page, session)
  const foreign = watchForeign(page)

  // A post whose author and pictures live elsewhere.
  const list = (await (await request.get('/apppro/api/world/list?page=1&pageSize=10&type=0')).json()) as { data: { list: Record<string, unknown>[] } }
  // One outside picture is paired with one of the app's own. Two drawn pictures then show that the
  // outside one is replaced by the placeholder, not removed, and that its neighbour is kept.
  list.data.list[0] = { ...list.data.list[0], avatar: pixel('avatar'), contentImage: [pixel('post-1'), '/img/posts/kept.png'] }
  await overrideOnce(request, 'GET', '/apppro/api/world/list', list)
  await page.goto(BOARD)
  const card = page.locator('#app [data-list="0"] article.dynamic').first()
  await expect(card.locator('.dynamic__picture')).toHaveCount(2)
  await expect(card.locator('.dynamic__picture').first()).toHaveAttribute('src', '/static/img/picture-placeholder.svg')
  await expect(page.locator(`img[src*="${FOREIGN}"]`)).toHaveCount(0)

  // A profile whose avatar and life photos live elsewhere.
  const detail = (await (await request.post('/apppro/api/sysUser/detail', { headers: { token: String(session.token) }, data: { userId: '10004', kou: 1, isLocal: 1 } })).json()) as {
    data: Record<string, unknown>
  }
  // The real profile is fetched first and only its avatar and photos are exchanged, so the rest of
  // the page is drawn from normal data.
  await overrideOnce(request, 'POST', '/apppro/api/sysUser/detail', { ...detail, data: { ...detail.data, avatar: pixel('face'), photoList: [pixel('life')] } })
  await page.goto('/pageA/matchmakerDetail/matchmakerDetail?userId=10004')
  await expect(page.locator('.profile__photo').first()).toHaveAttribute('src', '/static/img/picture-placeholder.svg')
  await expect(page.locator(`img[src*="${FOREIGN}"]`)).toHaveCount(0)

  // A picture and a file sent from elsewhere: the picture is not drawn, the file does not open.
  await page.goto(roomUrl(10001, 10002))
  // The messages are injected only after user 10001 is connected, as they are meant to arrive live
  // in the open room.
  await connected(request, 10001)
  await hub(request, 'inject', { from: '10002', to: '10001', type: 'img', url: pixel('chat'), width: 10, height: 10 })
  await hub(request, 'inject', { from: '10002', to: '10001', type: 'file', url: `https://${FOREIGN}/a.pdf`, filename: '行程.pdf', fileSize: 10 })
  const file = page.locator('.msg--peer .file-msg')
  // The file was sent after the picture, so waiting for its text also gives the picture time to
  // arrive before the foreign requests are checked.
  await expect(file).toContainText('文件地址不可用')
  const address = page.url()
  await file.click()
  await page.waitForTimeout(300)
  expect(page.url()).toBe(address)
  // A file may open in place or in a new tab; the unchanged address rules out the first and the
  // single page the second.
  expect(page.context().pages()).toHaveLength(1)
  // One listener has run since before the board was opened, so this covers the post, the profile
  // and the chat together.
  expect(foreign).toEqual([])
})
