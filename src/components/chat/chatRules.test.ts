/*
 * Pins the chat room's plain rules as input and output tables: card taps, picture sizes, composer
 * text, the time line, the room query, sending and quick phrases. Before each test a new test kit
 * is installed and ME is signed in through storage, which is where the send and phrase code finds
 * its user. The card, size, text and query functions get everything as arguments, so their rows
 * need no setup. Tests that reach the router, the IM connection or the message store replace those
 * calls with spies and compare what was recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import { installTestKit, type TestKit } from '@/kit/testing'
import { WebIM } from '@/utils/WebIM'
import { messageStore } from '@/utils/messageStore'
import { cardTarget, openCard } from './card/cardTap'
import { imageWidthHeightRatio } from './pictureBox'
import { loadPhrases, DEFAULT_PHRASES } from './quickPhrases'
import { parseRoomQuery } from './roomQuery'
import { baseName, sendCard, sendText } from './send'
import { applyEmoji, deleteLast, emojiPages, isSendable } from './textEdit'
import { timeLine } from './timeLine'

const ME = '10001'
const PEER = '10002'

let kit: TestKit
// The kit goes in before the storage writes, so that they land in the storage the test will read.
beforeEach(() => {
  kit = installTestKit()
  setStorageSync('userId', ME)
  setStorageSync('token', 'session-token')
})

describe('the card-tap table', () => {
  // Each row gives the card's user u and matchmaker m; the viewer is ME and the peer PEER. With m
  // equal to ME, pre is set only if u is the peer; with m equal to PEER it is set for any u. The
  // last row would add a second query parameter if it were passed on, so the whole target is
  // refused.
  it.each<[string, string, string | null, object | undefined]>([
    ['no matchmaker', '10004', '', { userId: '10004' }],
    ['no matchmaker (null)', '10004', null, { userId: '10004' }],
    ['my own single, the peer', PEER, ME, { userId: PEER, pre: 1 }],
    ['my own single, not the peer', '10004', ME, { userId: '10004' }],
    ['the peer is the matchmaker', '10004', PEER, { userId: '10004', pre: 1 }],
    ['a third matchmaker', '10004', '10005', { userId: '10004', contactUserId: '10005' }],
    ['a matchmaker id that is not all digits', '10004', '10005&pre=1', undefined],
  ])('%s', (_name, u, m, target) => {
    expect(cardTarget(u, ME, PEER, m)).toEqual(target)
  })

  it('opens one\'s own card at once, any other after the matchmaker request, and nothing on a failure', async () => {
    const opened: string[] = []
    vi.spyOn(await import('@/kit/router'), 'navigateTo').mockImplementation(async (url) => void opened.push(url))
    // One reply for each expected lookup, taken in order. The own card and the malformed id must
    // not use one up: a request from either would shift the replies for the calls after it.
    const replies = [{ code: 0, data: '10005' }, { code: 500, msg: 'x', data: null }]
    kit.http.onRequest = () => ({ data: replies.shift() })
    await openCard(ME, ME, PEER)
    await openCard('10004', ME, PEER)
    await openCard('10004', ME, PEER)
    await openCard('1/../2', ME, PEER)
    expect(opened).toEqual([
      '/pageA/matchmakerDetail/matchmakerDetail?userId=10001&pre=1',
      '/pageA/matchmakerDetail/matchmakerDetail?userId=10004&contactUserId=10005',
    ])
    // Two requests for four taps: ME's card skips the lookup, and '1/../2' is turned away before
    // it can become part of a request path. The refused lookup is the second one, which opened no
    // page.
    expect(kit.http.requests.map((r) => r.url)).toEqual([expect.stringMatching(/bind\/user-matchmaker\/10004$/), expect.stringMatching(/10004$/)])
  })
})

describe('the picture box', () => {
  // Width is 300 times width/height, held within 150 to 300, and height is 2.5 times that. For 400
  // × 600 it is 300 × 2/3 = 200, so 500 high; 100 × 400 gives 75, raised to 150; the panorama's
  // 600 is cut to 300.
  it.each<[string, { width?: number; height?: number } | undefined, number, number]>([
    ['square', { width: 500, height: 500 }, 300, 750],
    ['a panorama', { width: 1000, height: 500 }, 300, 750],
    ['four times as high', { width: 100, height: 400 }, 150, 375],
    ['a little higher than wide', { width: 400, height: 600 }, 200, 500],
    ['0 × 0', { width: 0, height: 0 }, 300, 750],
    ['no size', undefined, 300, 750],
  ])('%s', (_name, size, maxWidth, maxHeight) => {
    expect(imageWidthHeightRatio(size)).toEqual({ maxWidth, maxHeight })
  })
})

describe('the composer text', () => {
  // One delete removes what the reader sees as one sign: a bracketed name such as [微笑], or an
  // emoji built from several code points, like the family joined by zero-width joiners. [吐], with
  // a single character inside, loses just its closing bracket, and empty text stays empty.
  it.each([
    ['abc[微笑]', 'abc'],
    ['abc[玫瑰花]', 'abc'],
    ['ab[吐]', 'ab[吐'],
    ['abc', 'ab'],
    ['', ''],
    ['好😀', '好'],
    ['👍🏻', ''],
    ['爱❤️', '爱'],
    ['家👨‍👩‍👧', '家'],
    ['[微笑]x', '[微笑]'],
  ])('"[del]" on %j gives %j', (text, after) => {
    expect(deleteLast(text)).toBe(after)
    expect(applyEmoji(text, '[del]')).toBe(after)
  })

  it('appends anything else, and sends only what is more than white space', () => {
    expect(applyEmoji('你好', '😀')).toBe('你好😀')
    expect([' \n ', '', ' 你好 '].map(isSendable)).toEqual([false, false, true])
  })

  it('pages 50 emoji as 21, 21 and 8, in rows of 7', () => {
    const pages = emojiPages(Array.from({ length: 50 }, (_, i) => i))
    expect(pages.map((p) => p.map((r) => r.length))).toEqual([[7, 7, 7], [7, 7, 7], [7, 1]])
    // Page 3 starts at item 42, its first row ends at 48, and 49 is left alone in the second.
    expect(pages[2][1]).toEqual([49])
  })

  it('draws the time line with a leading blank on the 24-hour clock', () => {
    // Month 4 is May, as Date counts months from 0. The date is built from local parts, so the
    // expected text holds in any time zone.
    expect(timeLine(new Date(2024, 4, 21, 14, 3).getTime())).toBe(' 2024-05-21 14:03')
  })
})

describe('the room query guard', () => {
  const q = (value: unknown) => JSON.stringify(value)
  it.each<[string, unknown, boolean]>([
    ['a query of the signed-in user', q({ myName: ME, your: PEER, yourNickName: '远山' }), true],
    ['own id as a number', q({ myName: Number(ME), your: Number(PEER) }), true],
    ['another own id', q({ myName: '10003', your: PEER }), false],
    ['no own id', q({ your: PEER }), false],
    ['a truncated text', '{"myName":"10001","your":"100', false],
    ['not JSON', 'hello', false],
    ['JSON that is no object', 'null', false],
    ['a peer id that is not digits', q({ myName: ME, your: '../x' }), false],
    ['no query', undefined, false],
  ])('%s', (_name, raw, ok) => {
    const parsed = parseRoomQuery(raw, ME)
    expect(parsed.ok).toBe(ok)
    // Ids come back as strings even when the JSON held numbers, so one expectation serves both
    // accepted rows.
    if (parsed.ok) expect(parsed.query).toMatchObject({ myName: ME, your: PEER })
  })

  it('refuses every query when nobody is signed in', () => {
    // An empty own id would equal an empty session id, so the guard has to refuse before comparing
    // them.
    expect(parseRoomQuery(q({ myName: '', your: PEER }), '').ok).toBe(false)
  })
})

describe('the sender rule', () => {
  it('sends from the session\'s user whatever the room was handed, and stores each with its outcome', async () => {
    const sent: unknown[] = []
    vi.spyOn(WebIM.conn, 'send').mockImplementation(async (m) => {
      // Recorded before the throw, so the refused message also counts as sent.
      sent.push(m)
      if ('msg' in m && m.msg === '失败') throw new Error('refused')
      return { localId: '', serverId: '' }
    })
    const saved = vi.spyOn(messageStore, 'saveMsg').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // An own id that differs from the session's, to show that `from` does not come from the room.
    const room = { myName: '10009', your: PEER }
    await Promise.all([sendText(room, ' 你好 '), sendText(room, '失败'), sendCard(room, '10004')])
    expect(sent).toEqual([
      expect.objectContaining({ from: ME, to: PEER, msg: ' 你好 ' }),
      expect.objectContaining({ from: ME, msg: '失败' }),
      expect.objectContaining({ from: ME, to: PEER, customEvent: 'card', customExts: { userId: '10004' } }),
    ])
    expect(saved.mock.calls.map(([r, type]) => [type, r.status])).toEqual([['txt', 'SUCCESS'], ['txt', 'FAIL'], ['custom', 'SUCCESS']])
  })

  it('sends nothing when nobody is signed in', () => {
    setStorageSync('userId', '')
    // The result is undefined itself, not a promise of it, so nothing is awaited.
    expect(sendText({ myName: ME, your: PEER }, 'x')).toBeUndefined()
  })

  it.each([
    ['blob:http://localhost/1234', '1234'],
    ['/storage/emulated/0/DCIM/photo.PNG', 'photo.PNG'],
    ['C:\\Users\\me\\pic.jpg', 'pic.jpg'],
    ['photo.jpg', 'photo.jpg'],
  ])('gives the peer only the base name of %s', (path, name) => {
    expect(baseName(path)).toBe(name)
  })
})

describe('quick phrases', () => {
  it('stores the defaults once and keeps a list saved empty', () => {
    expect(loadPhrases()).toEqual(DEFAULT_PHRASES)
    setStorageSync(`${ME}_shortcuts`, [])
    // A stored empty array is still an array, so loadPhrases returns it rather than falling back
    // to the defaults.
    expect(loadPhrases()).toEqual([])
  })
})
