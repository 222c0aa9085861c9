/** What an attacker or a broken server tries: uploaded pages, framed addresses, doubled likes, bad replies, huge posts. */
import type { APIRequestContext, Page } from '@playwright/test'
import { BOARD, expect, seedStorage, signedIn, test } from './support'

const ME = 10001
const SHOTS = '/tmp/shots-i13'
const LIST = '/apppro/api/world/list'
/**
 * A script that runs leaves a trace: it renames the document to "owned", the title the first test
 * looks for after opening a stored upload.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.postMessage(localStorage.length, "*");document.title="owned"</script></svg>'
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * `:visible` leaves out page sections that are in the document but not shown, so a lookup lands on
 * the page the user sees.
 */
const top = (page: Page) => page.locator('section.kit-page:visible')
// The app's board: the board painted before the app holds lists of the same name until it takes over.
const cards = (page: Page) => page.locator('#app [data-list="0"] article.dynamic')

/**
 * Name, declared type and bytes are separate parameters so a test can make them disagree. The raw
 * response is returned unchecked; callers judge the status themselves.
 */
async function chatUpload(request: APIRequestContext, imToken: string, name: string, mimeType: string, buffer: Buffer) {
  return request.post('/chatfiles/standin/tinghe/chatfiles', {
    headers: { Authorization: `Bearer ${imToken}` },
    multipart: { file: { name, mimeType, buffer } },
  })
}

/** Posts a file to the object store with a form the server signed for a signed-in user. */
async function storeUpload(request: APIRequestContext, token: string, buffer: Buffer, mimeType: string) {
  // The signature comes first, because the form sent to the store is built from this reply. The
  // user's token travels in a plain `token` header here, unlike the bearer header of the chat
  // upload.
  const signed = (await (await request.get('/apppro/api/oss/signature', { headers: { token } })).json()) as {
    data: { host: string; key: string; encodedPolicy: string; accessId: string; signature: string }
  }
  const { host, key, encodedPolicy, accessId, signature } = signed.data
  // The key and the file name end in `.png` whatever the bytes are, so the name gives no hint of a
  // mismatch. `success_action_status` asks the store to answer a kept upload with 200, the status
  // the test expects.
  const res = await request.post(host, {
    multipart: { key: `${key}.png`, policy: encodedPolicy, OSSAccessKeyId: accessId, success_action_status: '200', signature, file: { name: 'a.png', mimeType, buffer } },
  })
  // The address is put together even when the store refused the file, so it means something only
  // after `res` has been checked.
  return { res, url: `${host}/${key}.png` }
}

test('an SVG upload is refused by both stores, a picture is served as one, and no upload or app page opens as a web page', async ({ page, request }) => {
  const session = await signedIn(request, ME)
  const token = String(session.token)
  const imToken = String(session.imToken)
  // The attack: a "picture" whose bytes are a page with script in it.
  for (const mimeType of ['image/svg+xml', 'image/png']) {
    // Both declared types are tried with the same bytes. A check of the declared type alone could
    // stop `image/svg+xml`, but only a look at the content can stop the round that claims
    // `image/png`.
    expect((await chatUpload(request, imToken, 'a.svg', mimeType, Buffer.from(SVG))).status()).toBe(400)
    expect((await storeUpload(request, token, Buffer.from(SVG), mimeType)).res.status()).toBe(403)
  }
  // A real picture is kept, and served only as what its bytes are.
  const chat = (await (await chatUpload(request, imToken, 'a.png', 'text/html', PNG)).json()) as { uri: string; entities: Array<{ uuid: string }> }
  // The reply holds a base address and a list of stored files; one file was sent, so the first
  // entry completes the address.
  const chatFile = `${chat.uri}/${chat.entities[0].uuid}`
  // The declared type is wrong on purpose, as `text/html` was for the chat store. An `image/png`
  // answer below therefore cannot be an echo of what the uploader claimed.
  const stored = await storeUpload(request, token, PNG, 'image/svg+xml')
  expect(stored.res.status()).toBe(200)
  for (const url of [chatFile, stored.url]) {
    const served = await request.get(url)
    expect(served.headers()['content-type']).toBe('image/png')
    // `nosniff` keeps the browser to the declared type, so it does not guess another one from the
    // content.
    expect(served.headers()['x-content-type-options']).toBe('nosniff')
  }

  // Opened directly, an upload is a picture and runs nothing.
  await seedStorage(page, session)
  await page.goto(chatFile)
  expect(await page.title()).not.toBe('owned')

  // Through the two in-app web pages: neither an upload nor a page of the app is framed.
  for (const entry of [
    (url: string) => `/pageA/webView/webView?url=${encodeURIComponent(url)}`,
    (url: string) => `/pages/matchmakerProtocol/matchmakerProtocol?src=${encodeURIComponent(url)}`,
  ]) {
    // Two entry pages and four targets make eight visits: one upload from each store and two
    // addresses of the app itself. Encoding the target keeps any `?` or `&` in it inside the one
    // parameter.
    for (const target of [chatFile, stored.url, BOARD, '/']) {
      await page.goto(entry(target))
      // The refusal text is awaited before frames are counted. A count of zero alone would also
      // pass on a page that has not yet decided what to show.
      await expect(top(page).getByText('无法打开该页面')).toBeVisible()
      await expect(page.locator('iframe')).toHaveCount(0)
    }
  }
  await page.screenshot({ path: `${SHOTS}/web-view-refused.png` })

  // An agreement still shows, in a frame of its own origin that cannot reach the app's storage.
  await page.goto(`/pages/matchmakerProtocol/matchmakerProtocol?src=${encodeURIComponent('/site/user-protocol/UserPrivacy.html')}`)
  const frame = page.frameLocator('iframe')
  await expect(frame.locator('body')).toContainText('隐私')
  // Without `allow-same-origin` a sandboxed frame gets an opaque origin, even though the agreement
  // comes from the app's own host. A missing attribute reads as null and fails here too.
  expect(await page.locator('iframe').getAttribute('sandbox')).not.toContain('allow-same-origin')
  // Index 0 is the main frame and index 1 the agreement, already loaded because its text was
  // awaited. Touching `localStorage` from an opaque origin throws, which the catch turns into
  // "refused"; a number would mean the frame got in.
  const reach = await page.frames()[1].evaluate(() => {
    try {
      return String(window.localStorage.length)
    } catch {
      return 'refused'
    }
  })
  expect(reach).toBe('refused')
})

test('the built app carries a content security policy: a script slipped into the page does not run, and the board works under it', async ({ page, request }) => {
  const violations: string[] = []
  // The listener is attached before the first navigation, since blocked resources are reported to
  // the console while the page loads.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
  })
  await seedStorage(page, await signedIn(request, ME))
  const home = await page.goto(BOARD)
  expect(home?.headers()['x-content-type-options']).toBe('nosniff')
  // The policy is read from the document's meta tag, not from a response header.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("object-src 'none'")
  expect(policy).toContain("base-uri 'self'")
  // Waiting for a card lets the app load and draw first; the violation list would prove little if
  // it were read earlier.
  await expect(cards(page).first()).toBeVisible()
  // Vant's icon font loads from its inline copy; only its fallback on a CDN over plain http is blocked.
  expect(violations.filter((text) => !/font-src/.test(text))).toEqual([])
  // The filter above ignores every font message, so it would also hide an icon font that was
  // blocked altogether. This check closes that gap.
  expect(await page.evaluate(() => [...document.fonts].some((font) => font.family === 'vant-icon' && font.status === 'loaded'))).toBe(true)

  // An inline script runs synchronously when it is inserted, so the flag can be read on the next
  // line. False means the policy stopped it, not that it was still pending.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.__slipped = true'
    document.head.appendChild(script)
    return (window as unknown as { __slipped?: boolean }).__slipped === true
  })
  expect(ran).toBe(false)
})

test('a like on a slow server is sent once; the next tap takes it back from the confirmed state', async ({ page, request }) => {
  await seedStorage(page, await signedIn(request, ME))
  const sent: string[] = []
  // It starts as a no-op and is replaced by the resolver once the first like is held. The hold
  // ends at `release()` or after 2500 ms, whichever comes first; the later call has no effect.
  let release: () => void = () => undefined
  await page.route('**/apppro/api/world/like/**', async (route) => {
    // The last two path segments are kept, so a path ending in `/57/0` is stored as "57/0". The
    // final check reads the part after the slash.
    sent.push(new URL(route.request().url()).pathname.split('/').slice(-2).join('/'))
    // The first like takes 2.5 s to come back.
    if (sent.length === 1) await new Promise<void>((done) => ((release = done), setTimeout(done, 2500)))
    await route.continue()
  })
  await page.goto(BOARD)
  const like = cards(page).first().locator('.dynamic__count').nth(1)
  await expect(like).toBeVisible()
  // The count before any tap is the base for both expectations: 7 must become 8 after the like and
  // 7 again after it is taken back.
  const before = Number(await like.textContent())
  await like.click()
  await page.waitForTimeout(1100)
  // Past the 1000 ms throttle, while the first like is still on its way.
  await like.click()
  release()
  await expect(like).toHaveText(String(before + 1))
  // This wait does two jobs: a wrongly queued second request gets time to show up before the
  // count, and the next tap falls outside the throttle.
  await page.waitForTimeout(1100)
  expect(sent).toHaveLength(1)
  await like.click()
  await expect(like).toHaveText(String(before))
  // Over three taps only two requests went out, first with 0 for the like and then with 1 for
  // taking it back.
  expect(sent.map((p) => p.split('/')[1])).toEqual(['0', '1'])
})

interface Reply {
  status?: number
  body: unknown
}

/** Answers the board's list and banners with these replies, in turn (the last one repeats). */
async function answerBoard(page: Page, lists: Reply[], banners: unknown): Promise<void> {
  // The counter lives as long as the route. With three replies the requests get indexes 0, 1, 2, 2
  // and so on. `lists` must not be empty: the index would be -1 and there would be no reply to
  // read.
  let i = 0
  await page.route(`**${LIST}?*`, (route) => {
    const reply = lists[Math.min(i++, lists.length - 1)]
    return route.fulfill({ status: reply.status ?? 200, contentType: 'application/json', body: JSON.stringify(reply.body) })
  })
  await page.route('**/apppro/api/banners/list', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(banners) }))
}

/**
 * `request` does not pass through the page's routes, so these rows come from the server even when
 * the board's own list is being faked.
 */
async function realRows(request: APIRequestContext): Promise<Array<Record<string, unknown>>> {
  const reply = (await (await request.get(`${LIST}?page=1&pageSize=10&type=0`)).json()) as { data: { list: Array<Record<string, unknown>> } }
  return reply.data.list
}

/**
 * The envelope is well formed whatever `list` is, so a test that passes a bad list knows the list
 * alone is at fault. The totals are fixed and do not follow the number of rows.
 */
const page1 = (list: unknown) => ({ code: 0, msg: 'success', data: { page: 1, pageSize: 10, total: 5, pageTotal: 1, list } })

test('hostile list replies: bad rows are dropped and the rest show; a reply that is no page is a failure with a retry, never "数据为空"', async ({ page, request }) => {
  // Four rows are needed: `a` and `d` stay as they are, while `b` and `c` are each spoiled in one
  // field.
  const [a, b, c, d] = await realRows(request)
  // The replies are used up in order: the first load gets a list that is a string, the first retry
  // a status 500, the second retry the mixed rows.
  await answerBoard(
    page,
    [
      { body: page1('abc') },
      { status: 500, body: { code: 500 } },
      { body: page1([null, a, { ...b, createdTime: 1717200000 }, { ...c, contentImage: 'abcdefgh' }, d, 42]) },
    ],
    { code: 0, msg: 'success', data: [{ pictureUrl: '/img/banner/1.png', type: 1, tabBar: 0, content: 5 }, null, { pictureUrl: '/img/banner/2.png', type: 2, tabBar: 0, content: '' }] },
  )
  await page.goto(BOARD)
  const list = page.locator('#app [data-list="0"]')
  // The two failures must read differently: a reply of the wrong shape speaks of bad data, the 500
  // after it of the network.
  await expect(list.getByRole('alert')).toContainText('数据异常，请稍后重试')
  await expect(list.getByText('数据为空')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/board-bad-reply.png` })
  await list.getByRole('button', { name: '重新加载' }).click()
  await expect(list.getByRole('alert')).toContainText('网络异常，请稍后重试')
  await list.getByRole('button', { name: '重新加载' }).click()
  // Six entries leave two cards. The null and 42 are no rows, `b` has a number as its creation
  // time and `c` a plain word as its images, so `a` and `d` remain.
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first()).toContainText(String(a.content).slice(0, 10))
  // One banner is whole; the one whose target is a number is dropped, and so is the null.
  await expect(page.locator('#app .marriage-post__banner')).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/board-bad-rows.png` })
})

test('null banners and a first page that never answers: the board ends at the time-out with a failure and no overlay', async ({ page }) => {
  // The fake clock must be in place before the page loads, so that the app's timers are set on it
  // and the time-out can be reached without waiting for it.
  await page.clock.install()
  // The handler neither answers nor passes the request on, so it stays pending until the app
  // itself gives up.
  await page.route(`**${LIST}?*`, () => undefined)
  await page.route('**/apppro/api/banners/list', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'success', data: null }) }))
  await page.goto(BOARD)
  await page.clock.runFor(1000)
  await expect(page.locator('#app .marriage-post__tabs')).toBeVisible()
  await expect(page.locator('#app .marriage-post__banners')).toHaveCount(0)
  // A minute of fake time fires the timers due within it, the request's time-out among them.
  await page.clock.runFor(60_000)
  const list = page.locator('#app [data-list="0"]')
  await expect(list.getByRole('alert')).toContainText('网络异常，请稍后重试')
  await expect(list.getByText('数据为空')).toHaveCount(0)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
})

test('a 200,000-character post: the card draws 300 characters and "…" at once, the detail the whole text without a long frame', async ({ page, request }) => {
  const rows = await realRows(request)
  // Two opening characters and 25,000 repeats of an eight-character sentence make 200,002; the
  // slice brings that to exactly 200,000.
  const long = `开头${'很长的自我介绍。'.repeat(25_000)}`.slice(0, 200_000)
  const post = { ...rows[0], content: long }
  await seedStorage(page, await signedIn(request, ME))
  await answerBoard(page, [{ body: page1([post, ...rows.slice(1, 3)]) }], { code: 0, msg: 'success', data: [] })
  // The detail request gets the same long post, so card and detail can be compared against one
  // text.
  await page.route(`**/apppro/api/world/detail/${String(rows[0].id)}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'success', data: { worldCourtshipPostVo: post } }) }),
  )
  // The observer is installed before the page's own scripts, so the work of the first load counts
  // too. A new document would start again from 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __longest: number }
    w.__longest = 0
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) w.__longest = Math.max(w.__longest, entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  await page.goto(BOARD)
  const card = cards(page).first().locator('.dynamic__content')
  await expect(card).toBeVisible({ timeout: 3000 })
  const shown = (await card.textContent()) ?? ''
  // Spreading counts whole characters: 300 of the text and one ellipsis make 301.
  expect([...shown].length).toBe(301)
  expect(shown.endsWith('…')).toBe(true)
  await page.screenshot({ path: `${SHOTS}/board-long-post.png` })

  await cards(page).first().locator('.dynamic__content').click()
  await expect(page).toHaveURL(/marriage-paste-detail/)
  const whole = top(page).locator('.dynamic__content')
  await expect(whole).toBeVisible()
  expect(((await whole.textContent()) ?? '').length).toBe(200_000)
  // Scrolling through the text keeps the page answering.
  await top(page).locator('.kit-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }))
  // The pause lets work caused by the scroll finish and be recorded before the longest task is
  // read.
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/detail-long-post.png` })
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest)
  // This is the longest single main-thread task since the board began to load, in milliseconds. It
  // stays 0 if no task was long enough to be reported.
  expect(longest).toBeLessThan(1000)
})

test('five wrong passwords lock the account, and the sign-in page shows the server\'s words', async ({ page }) => {
  await page.goto('/pageA/auth/login/phoneLogin?loginActive=3')
  await top(page).getByTestId('agreement-tick').click()
  await top(page).getByTestId('phone-input').fill('13926480002')
  await top(page).getByTestId('password-input').fill('wrongpass1')
  // Four failures give the ordinary message and the fifth the lock. Each round waits for the
  // message to vanish, or the old one would satisfy the next round's check.
  for (let i = 0; i < 4; i++) {
    await top(page).getByTestId('main-button').click()
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await expect(page.getByText('账号或密码错误')).toBeHidden()
  }
  await top(page).getByTestId('main-button').click()
  await expect(page.getByText('密码错误次数过多，账号已锁定，请10分钟后再试')).toBeVisible()
  // A different password is tried while the lock holds, and the lock must still answer. The old
  // message has to disappear first, so the one seen afterwards belongs to this attempt.
  await top(page).getByTestId('password-input').fill('tinghe123')
  await expect(page.getByText('密码错误次数过多，账号已锁定，请10分钟后再试')).toBeHidden()
  await top(page).getByTestId('main-button').click()
  await expect(page.getByText('密码错误次数过多，账号已锁定，请10分钟后再试')).toBeVisible()
  await expect(page).toHaveURL(/phoneLogin/)
})
