/*
 * Drives the chat room in Chromium to check that pictures, voices and user cards are sent, drawn
 * and opened as they should be. A test signs in, opens a room and waits for its hub connection
 * before acting, then compares the bubbles on the page with the messages the hub recorded.
 * Pictures are built in memory and handed over through the album's file chooser, so no image files
 * are needed. Hub switches and one-time overrides of API answers live outside the page, so their
 * order relative to page actions matters.
 */
import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { findChromium } from '../scripts/chromium'
import { closeSignedInPages, connected, hub, roomUrl, signedInPage } from './chatSupport'
import { expect, seedStorage, signedIn, test } from './support'

const A = 10001
const B = 10002
const MATCHMAKER = 10003
const SHOTS = '/tmp/shots-i15'

// A fake microphone: Chromium records a tone without asking.
test.use({ launchOptions: { executablePath: findChromium(), args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } })

// Runs after tests that use the plain page fixture too, so it has to cope with none opened through
// signedInPage.
test.afterEach(() => closeSignedInPages())

/** A plain PNG of the given size, so the bubble's box can be checked against its ratio. */
function png(width: number, height: number): Buffer {
  // CRC-32 as PNG requires it: the register starts as all ones and is inverted at the end. The
  // final >>> 0 turns the signed result of ~ into an unsigned number, because writeUInt32BE throws
  // on a negative one.
  const crc = (buf: Buffer) => {
    let c = ~0
    for (const byte of buf) {
      c ^= byte
      // -(c & 1) is all ones when the low bit is set and 0 otherwise, so the polynomial is mixed
      // in just for a set bit, without a branch.
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
    }
    return ~c >>> 0
  }
  // The 12 extra bytes are the length (4), the type (4) and the CRC (4). The length field counts
  // the data alone, while the CRC covers type and data; mixing these up makes the picture
  // undecodable.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // After width and height come bit depth 8, colour type 2 (RGB), then default compression,
  // default filtering and no interlacing. The three bytes per pixel in the rows below depend on
  // this colour type.
  header.set([8, 2, 0, 0, 0], 8)
  // A PNG row starts with its filter byte, 0 for none, followed by the pixels: 301 bytes for a
  // width of 100.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0xf9)])
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

async function pickPicture(page: Page, name: string, buffer: Buffer): Promise<void> {
  await page.getByRole('button', { name: '更多' }).click()
  // The wait is set up before the click that opens the chooser; started afterwards, it could miss
  // the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer })
}

test('a picture without an extension is told by its type and sent', async ({ page, request }) => {
  await seedStorage(page, await signedIn(request, A))
  await page.setViewportSize({ width: 320, height: 640 })
  await page.goto(roomUrl(A, B))
  await connected(request, A)
  // The name has no extension, so the MIME type passed along by pickPicture is all that tells this
  // is a picture.
  await pickPicture(page, 'photo', png(40, 40))
  await expect(page.locator('.msg--self .msg__img')).toBeVisible()
  expect(await hub<Array<{ type: string }>>(request, 'messages')).toEqual([expect.objectContaining({ type: 'img' })])
})

test('a picture from the album is sized by its ratio and previews on tap; a refused upload sends nothing', async ({ page, request }) => {
  await seedStorage(page, await signedIn(request, A))
  await page.setViewportSize({ width: 375, height: 760 })
  await page.goto(roomUrl(A, B))
  await connected(request, A)

  // The switch stays on at the hub until it is turned off below, which has to happen before the
  // second picture is picked.
  await hub(request, 'uploads', { refuse: true })
  await pickPicture(page, 'refused.PNG', png(40, 40))
  await expect(page.getByText('图片检测不合法')).toBeVisible()
  // Checked after the toast, when the refusal has reached the page; earlier, an empty room would
  // prove nothing.
  await expect(page.locator('.msg')).toHaveCount(0)
  await hub(request, 'uploads', { refuse: false })

  await pickPicture(page, 'tall.PNG', png(100, 400))
  const picture = page.locator('.msg--self .msg__img')
  await expect(picture).toBeVisible()
  const box = await picture.boundingBox()
  // Sizes are in units of 1/750 of the view's width, so at 375 px one unit is 0.5 px. The box
  // expected is 75 by 187.5 px: the picture's ratio is 1:4, yet its box stops at 1:2.5. A change
  // of the viewport width must go with this divisor.
  const rpx = 375 / 750
  expect(box?.width).toBeCloseTo(150 * rpx, 0)
  expect(box?.height).toBeCloseTo(375 * rpx, 0)
  const sent = await hub<Array<{ type: string; filename?: string }>>(request, 'messages')
  expect(sent).toEqual([expect.objectContaining({ type: 'img', filename: 'tall.PNG' })])

  await picture.click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('a voice recorded with the microphone is played by the receiver; a short press is refused', async ({ browser, request }) => {
  const a = await signedInPage(browser, A, request)
  const b = await signedInPage(browser, B, request)
  await a.goto(roomUrl(A, B))
  await b.goto(roomUrl(B, A))
  // Both sides have to be connected first, since the receiver's bubble is awaited live, without a
  // reload.
  await connected(request, A, B)

  await a.getByRole('button', { name: '语音' }).click()
  const hold = a.locator('.suit-audio__hold')
  await expect(hold).toHaveText('按住 说话')
  const at = await hold.boundingBox()
  if (!at) throw new Error('no record button')
  // Press and release are separate mouse steps because the length of the hold is what is tested.
  // The pointer stays on the button, so the second press needs no new move.
  await a.mouse.move(at.x + at.width / 2, at.y + at.height / 2)
  await a.mouse.down()
  await a.mouse.up()
  await expect(a.getByText('说话时间太短')).toBeVisible()

  await a.mouse.down()
  await expect(hold).toHaveText('松开 发送')
  // A hold of about 1.6 s is what makes the receiver's bubble read 2″ below; changing this wait
  // can change that label.
  await a.waitForTimeout(1600)
  await a.mouse.up()
  await expect(a.locator('.msg--self .audio-msg')).toBeVisible()
  const voice = b.locator('.msg--peer .audio-msg')
  await expect(voice).toContainText('语音消息 2″')
  await voice.click()
  await expect(voice).toHaveClass(/audio-msg--playing/)
  // The same bubble toggles: a second tap while it plays stops it.
  await voice.click()
  await expect(voice).toHaveClass(/audio-msg--stop/)
})

test('a user card sent from the picker opens the profile by the card-tap table on both sides', async ({ browser, request }) => {
  const m = await signedInPage(browser, MATCHMAKER, request)
  const b = await signedInPage(browser, B, request)
  await m.setViewportSize({ width: 375, height: 760 })
  await m.goto(roomUrl(MATCHMAKER, B))
  await b.goto(roomUrl(B, MATCHMAKER))
  await connected(request, MATCHMAKER, B)

  await m.getByRole('button', { name: '更多' }).click()
  await m.getByRole('button', { name: '名片' }).click()
  const rows = m.locator('.picker__row')
  // The picker loads 10 rows at a time, so reaching the end of the list makes 20.
  await expect(rows).toHaveCount(10)
  // The end of the list asks for the next page.
  await m.locator('.paged-list--scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(rows).toHaveCount(20)
  await m.getByPlaceholder('昵称、手机号').fill('小鹿')
  await m.getByPlaceholder('昵称、手机号').press('Enter')
  await expect(rows).toHaveCount(1)
  await m.screenshot({ path: `${SHOTS}/card-picker.png` })
  // "确定" with nothing chosen sends nothing.
  await m.getByRole('button', { name: '确定' }).click()
  // The card button is pressed without opening the "更多" panel again, so this relies on the panel
  // staying open once the picker closes.
  await m.getByRole('button', { name: '名片' }).click()
  await m.getByPlaceholder('昵称、手机号').fill('小鹿')
  await m.getByPlaceholder('昵称、手机号').press('Enter')
  await expect(rows).toHaveCount(1)
  await rows.first().click()
  await m.getByRole('button', { name: '确定' }).click()

  const mine = m.locator('.msg--self .user-card')
  await expect(mine).toContainText('小鹿')
  await expect(mine).toContainText('地区:湖南省长沙市')
  const theirs = b.locator('.msg--peer .user-card')
  await expect(theirs).toContainText('小鹿')
  // Exactly one message also proves that the earlier confirmation with no row chosen sent nothing.
  expect((await hub<unknown[]>(request, 'messages')).length).toBe(1)

  // For the matchmaker, the card of a single of its own who is not the peer: the profile alone.
  await mine.click()
  await expect(m).toHaveURL(/matchmakerDetail\?userId=10004$/)
  // For the peer, the card's matchmaker is the peer: "pre" hides the greeting bar.
  await theirs.click()
  await expect(b).toHaveURL(/matchmakerDetail\?userId=10004&pre=1$/)
})

test('the card picker sends one card for two clicks on "确定" in one frame, and none for a row without a proper id', async ({ browser, request }) => {
  const m = await signedInPage(browser, MATCHMAKER, request)
  await m.setViewportSize({ width: 375, height: 760 })
  await m.goto(roomUrl(MATCHMAKER, B))
  await connected(request, MATCHMAKER)
  const rows = m.locator('.picker__row')
  const openPicker = async () => {
    await m.getByRole('button', { name: '更多' }).click()
    await m.getByRole('button', { name: '名片' }).click()
    await expect(rows.first()).toBeVisible()
  }
  await openPicker()
  await rows.first().click()
  // Both clicks run inside one call in the page, so no frame is drawn between them. Two separate
  // Playwright clicks would leave time for the picker to close and would not test the guard.
  await m.getByRole('button', { name: '确定' }).evaluate((button: HTMLButtonElement) => {
    button.click()
    button.click()
  })
  await expect(m.locator('.msg--self .user-card')).toHaveCount(1)
  // The count of one is already met by the first card; the pause gives a second one time to reach
  // the hub before it is counted.
  await m.waitForTimeout(500)
  expect((await hub<unknown[]>(request, 'messages')).length).toBe(1)

  // The id holds more than digits: put into a URL as it stands, it would add a parameter x.
  const row = { userId: '10004&x=1', avatar: '', nickname: '坏名片', year: 1995, month: 1, day: 1 }
  // The override serves one request, so it is registered before the picker opens and loads its
  // list.
  expect((await request.post('/__standin/override', {
    data: { method: 'GET', path: '/apppro/api/matchmaker/bind-users', status: 200, times: 1, body: { code: 0, msg: '', data: { page: 1, pageSize: 10, total: 1, pageTotal: 1, list: [row] } } },
  })).ok()).toBe(true)
  await openPicker()
  await rows.first().click()
  await m.getByRole('button', { name: '确定' }).click()
  await m.waitForTimeout(500)
  // Still the one card from the first half of the test; the malformed row added nothing.
  expect((await hub<unknown[]>(request, 'messages')).length).toBe(1)
})

test('a room with every bubble kind, and an unsafe address drawn as nothing', async ({ page, request }) => {
  await seedStorage(page, await signedIn(request, A))
  await page.setViewportSize({ width: 375, height: 760 })
  await page.goto(roomUrl(A, B))
  await connected(request, A)
  await hub(request, 'answer', { from: String(B), to: String(A) })
  await hub(request, 'inject', { from: String(B), to: String(A), type: 'img', url: 'http://evil.example.com/x.png', width: 10, height: 10 })
  await hub(request, 'inject', { from: String(B), to: String(A), type: 'txt', msg: '<img src=x onerror=alert(1)>' })
  // Seven messages come from the hub's "answer" and two from the injections above, so the picture
  // with the foreign address still has its bubble; the check on img elements below shows that its
  // address is not loaded.
  await expect(page.locator('.msg--peer')).toHaveCount(9)
  await expect(page.locator('.msg--peer .user-card')).toContainText('小鹿')
  await expect(page.locator('.msg--peer .file-msg')).toContainText('见面须知.txt')
  // The markup must appear as literal text. Had it been parsed as HTML, the bubble would have no
  // such text.
  await expect(page.locator('.msg--peer .msg__text').last()).toHaveText('<img src=x onerror=alert(1)>')
  await expect(page.locator('img[src^="http://evil"]')).toHaveCount(0)
  await page.locator('.suit-main__box').fill('好呀😀')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.locator('.msg--self')).toHaveCount(1)
  await page.evaluate(() => document.querySelector('.kit-page__body')?.scrollTo({ top: 0 }))
  await page.screenshot({ path: `${SHOTS}/room-every-kind-top.png` })
  // The browser clamps a position beyond the end, so any number larger than the content reaches
  // the bottom.
  await page.evaluate(() => document.querySelector('.kit-page__body')?.scrollTo({ top: 99999 }))
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/room-every-kind-bottom.png` })
})
