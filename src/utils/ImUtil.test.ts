/*
 * Runs the chat persistence service against a database that is new for each test, mostly checking
 * the stored rows with plain SQL and otherwise what the calls hand back. Messages built by
 * `received` and `own` go in through `saveMsgAndConversation`, and `conversation` or `rows` reads
 * the effect. The save and update calls return before a test looks, so some tests await `settled`
 * between steps that build on each other. A real router runs as well, because the unread count
 * depends on the page on top. User lookups go to the kit's fake http, whose answers `answerUsers`
 * sets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installRouter, navigateTo, reLaunch } from '@/kit/router'
import { resetRouter } from '@/kit/router/testing'
import type { TestKit } from '@/kit/testing'
import { appConfig, routes } from '@/routes'
import { ImUtil, type ChatUser, type HistoryPage, type MessageVo } from './ImUtil'
import { freshStore, rows, settled } from './im/testing'

const ME = '10001'
const PEER = '10002'
/**
 * Kept as text and raised through BigInt, since a number this large is beyond what a JavaScript
 * number holds exactly.
 */
const SERVER_ID = '1100000000000000001'

let kit: TestKit
/**
 * Never reset between tests, so ids stay unique through the whole run; a test may rely on their
 * order but not on a particular value.
 */
let serial = 0

/**
 * Id, time and default text all grow with `serial`, so a later call is also the newer message.
 * `over` replaces whole top-level fields: a test that sets `id` must set `mid` too, and one that
 * sets `username` must set `info` to match.
 */
function received(over: Partial<MessageVo> = {}): MessageVo {
  serial += 1
  const id = String(BigInt(SERVER_ID) + BigInt(serial))
  return {
    id,
    mid: `txt${id}`,
    style: '',
    status: 'SUCCESS',
    chatType: 'singleChat',
    username: PEER,
    time: 1_700_000_000_000 + serial,
    info: { from: PEER, to: ME },
    msg: { type: 'txt', data: `消息${serial}`, url: '' },
    ...over,
  }
}

/**
 * Takes serial and time from `received`, then turns the direction round. The default id has 11 + 5
 * = 16 characters, short enough to be stored as a local id. `over` is spread a second time because
 * `style` and `info` would otherwise undo what the caller asked for.
 */
function own(over: Partial<MessageVo> = {}): MessageVo {
  const vo = received(over)
  const id = over.id ?? `17000000000${String(serial).padStart(5, '0')}`
  return { ...vo, id, mid: `txt${id}`, style: 'self', info: { from: ME, to: PEER }, ...over }
}

/**
 * Gives undefined when the row is gone, which the delete test relies on.
 */
const conversation = async () =>
  (await rows<{ unread_num: number; last_msg_id: string }>('SELECT * FROM user_conversation WHERE user_id = ? AND conversation_id = ?', [ME, PEER]))[0]

/**
 * Pass a function that throws to make the request itself fail. With a list, only the users asked
 * for come back and unknown ids are left out without an error; ids are compared as text because
 * `userId` may be a number.
 */
function answerUsers(users: ChatUser[] | (() => never)) {
  kit.http.onRequest = (req) => {
    if (typeof users === 'function') users()
    const ids = (req.data as { ids: string[] }).ids
    return { data: { code: 0, msg: '', data: (users as ChatUser[]).filter((u) => ids.includes(String(u.userId))) } }
  }
}

/**
 * Settles only through `success`, so a lookup that never calls back shows up as a test timeout.
 */
const userInfos = (ids: string[]) => new Promise<ChatUser[]>((success) => ImUtil.getUserInfos({ data: ids, success }))

// The page opened last is neither a chat room nor the system messages page, so unread messages are
// counted unless a test navigates elsewhere.
beforeEach(async () => {
  kit = await freshStore(ME)
  resetRouter()
  installRouter({ ...appConfig, routes })
  await reLaunch('/pages/world/MarriagePost/MarriagePost')
})

describe('saving messages with their conversation', () => {
  it('counts received messages, and an own message clears the count', async () => {
    ImUtil.saveMsgAndConversation([received()])
    ImUtil.saveMsgAndConversation([received()])
    expect((await conversation()).unread_num).toBe(2)

    const mine = own()
    ImUtil.saveMsgAndConversation([mine])
    // The own message has no server id yet, so the conversation points at its local one.
    expect(await conversation()).toMatchObject({ unread_num: 0, last_msg_id: mine.id })
  })

  it('keeps the count at 0 while the chat room with that peer is on top, and counts for another peer', async () => {
    // The room's peer travels as URL-encoded JSON in `username`; `your` is the id that incoming
    // messages are matched with.
    await navigateTo(`/pages/chatroom/chatroom?username=${encodeURIComponent(JSON.stringify({ myName: ME, your: PEER }))}`)
    ImUtil.saveMsgAndConversation([received()])
    ImUtil.saveMsgAndConversation([received({ username: '10003', info: { from: '10003', to: ME } })])
    expect((await conversation()).unread_num).toBe(0)
    const [other] = await rows<{ unread_num: number }>('SELECT unread_num FROM user_conversation WHERE conversation_id = ?', ['10003'])
    expect(other.unread_num).toBe(1)
  })

  it('keeps the system conversation at 0 while the system messages page is on top', async () => {
    await navigateTo('/pages/message/system-msg/system-msg')
    const notice = { eventType: 'CONCERN', userId: '10004' }
    ImUtil.saveMsgAndConversation([received({ username: '0', info: { from: '0', to: ME }, msg: { type: 'custom', data: notice, url: '', event: 'system' } })])
    ImUtil.saveMsgAndConversation([received()])
    const counts = await rows<{ conversation_id: string; unread_num: number }>('SELECT conversation_id, unread_num FROM user_conversation ORDER BY conversation_id')
    // The message from PEER is the counter-check: the open system page holds back only
    // conversation "0", not counting as a whole.
    expect(counts).toEqual([{ conversation_id: '0', unread_num: 0 }, { conversation_id: PEER, unread_num: 1 }])
  })

  // Length alone decides the column: 19 characters go to `message_id`, 18 to `native_message_id`,
  // and the other column stays blank.
  it.each([
    ['a 19-character id is the server id', '1234567890123456789', { message_id: '1234567890123456789', native_message_id: '' }],
    ['an 18-character id is a local id', '123456789012345678', { message_id: '', native_message_id: '123456789012345678' }],
  ])('%s', async (_name, id, expected) => {
    ImUtil.saveMsgAndConversation([received({ id, mid: `txt${id}` })])
    expect((await rows('SELECT message_id, native_message_id FROM user_message'))[0]).toEqual(expected)
  })

  it('stores each kind in its columns; a picture without size and a voice without length get 0 and ""', async () => {
    // The casts leave out `size` on purpose, which the message type asks for, to reach the
    // defaults.
    ImUtil.saveMsgAndConversation([
      received({ msg: { type: 'img', data: '/f/a.png', url: '/f/a.png', size: { width: 640, height: 480 } } }),
      received({ msg: { type: 'img', data: '/f/b.png', url: '/f/b.png' } as MessageVo['msg'] }),
      received({ msg: { type: 'audio', data: '/f/v.amr', url: '/f/v.amr' } as MessageVo['msg'] }),
      received({ msg: { type: 'file', data: '/f/x.pdf', url: '/f/x.pdf', size: 2048, filename: 'x.pdf' } }),
      received({ msg: { type: 'custom', data: { userId: 10004 }, url: '', event: 'card' } }),
    ])
    const stored = await rows('SELECT message_type, message_context, url, width, height, length, filename, event FROM user_message ORDER BY id')
    // `size` has two meanings: a picture's object fills `width` and `height`, while a file's
    // number, 2048 here, goes to `length`. A custom message's object is kept as JSON text.
    expect(stored).toEqual([
      { message_type: 'img', message_context: '/f/a.png', url: '/f/a.png', width: 640, height: 480, length: 0, filename: '', event: '' },
      { message_type: 'img', message_context: '/f/b.png', url: '/f/b.png', width: 0, height: 0, length: 0, filename: '', event: '' },
      { message_type: 'audio', message_context: '/f/v.amr', url: '/f/v.amr', width: 0, height: 0, length: 0, filename: '', event: '' },
      { message_type: 'file', message_context: '/f/x.pdf', url: '/f/x.pdf', width: 0, height: 0, length: 2048, filename: 'x.pdf', event: '' },
      { message_type: 'custom', message_context: '{"userId":10004}', url: '', width: 0, height: 0, length: 0, filename: '', event: 'card' },
    ])
  })

  it('gives an acknowledged own message its server id alone, and its conversation too', async () => {
    const mine = own()
    ImUtil.saveMsgAndConversation([mine])
    // Lets the save finish, so that the acknowledgement finds both the message and the
    // conversation under the local id.
    await settled()
    ImUtil.updateMessageStatus({ from: ME, to: PEER, id: mine.id, serverId: SERVER_ID }, 'SUCCESS')
    // The local id is cleared once the server id is known, so a row carries one of the two.
    // `last_msg_id` has to move along, or it would name an id that no message has any more.
    expect((await rows('SELECT message_id, native_message_id, status FROM user_message'))[0]).toEqual({
      message_id: SERVER_ID,
      native_message_id: '',
      status: 'SUCCESS',
    })
    expect((await conversation()).last_msg_id).toBe(SERVER_ID)
  })

  it('an acknowledgement with no local id touches no received row', async () => {
    ImUtil.saveMsgAndConversation([received()])
    // Received rows have a blank local id as well, so an update matching on a blank id would
    // overwrite them.
    ImUtil.updateMessageStatus({ from: ME, to: PEER, id: '', serverId: SERVER_ID }, 'SUCCESS')
    // `received` adds a serial of at least 1 to SERVER_ID, so the two can be equal only if the
    // acknowledgement wrote to this row.
    expect((await rows<{ message_id: string }>('SELECT message_id FROM user_message'))[0].message_id).not.toBe(SERVER_ID)
  })

  it('clearChatStatistics sets the count to 0', async () => {
    ImUtil.saveMsgAndConversation([received(), received()])
    await settled()
    ImUtil.clearChatStatistics(ME, PEER)
    expect((await conversation()).unread_num).toBe(0)
  })
})

describe('history', () => {
  // The callback is not called when there is no page, so `settled` supplies the answer "nothing".
  // If the page came first, this later resolve has no effect, as a promise keeps its first result.
  const page = (cursor?: number) =>
    new Promise<HistoryPage | 'nothing'>((resolve) => {
      ImUtil.getChatMsgBySingleChat(ME, PEER, cursor, resolve)
      void settled().then(() => resolve('nothing'))
    })

  it('gives the 20 newest, then 10 below the cursor each time, oldest first, until nothing is left', async () => {
    for (let i = 0; i < 45; i += 1) ImUtil.saveMsgAndConversation([received({ msg: { type: 'txt', data: `第${i}条`, url: '' } })])
    const pages: Array<{ texts: string[]; pageTotal: number }> = []
    let cursor: number | undefined
    for (;;) {
      const got = await page(cursor)
      if (got === 'nothing') break
      pages.push({ texts: got.data.map((vo) => vo.msg.data as string), pageTotal: got.pageTotal })
      // Pages run oldest first, so the first row has the lowest `dbId`, and the next page must lie
      // wholly below it.
      cursor = got.data[0].dbId
    }
    // The totals fit the rows not yet shown divided by the page size, rounded up: 45/20, 25/10,
    // 15/10 and 5/10 give 3, 3, 2 and 1.
    expect(pages.map((p) => [p.texts.length, p.pageTotal])).toEqual([
      [20, 3],
      [10, 3],
      [10, 2],
      [5, 1],
    ])
    expect(pages[0].texts[0]).toBe('第25条')
    expect(pages[0].texts[19]).toBe('第44条')
    expect(pages[3].texts).toEqual(['第0条', '第1条', '第2条', '第3条', '第4条'])
  })

  it('reads rows back as they were saved and resolves the users of cards', async () => {
    ImUtil.updateUserInfo({ userId: 10004, nickname: '小鹿', avatar: '/img/4.png', gender: 1 })
    ImUtil.saveMsgAndConversation([
      received({ msg: { type: 'img', data: '/f/a.png', url: '/f/a.png', size: { width: 3, height: 4 } } }),
      received({ msg: { type: 'custom', data: { userId: 10004 }, url: '', event: 'card' } }),
      received({ msg: { type: 'custom', data: { userId: 99999 }, url: '', event: 'card' } }),
    ])
    // User 99999 is not cached and the server knows nobody, so that card must come back with its
    // data unchanged and no `userInfo`.
    answerUsers([])
    const got = await page()
    if (got === 'nothing') throw new Error('no page')
    const [picture, card, unknown] = got.data
    expect(picture).toMatchObject({ style: '', username: PEER, info: { from: PEER, to: ME }, msg: { type: 'img', data: '/f/a.png', size: { width: 3, height: 4 } } })
    expect(picture.dbId).toEqual(expect.any(Number))
    // The card's own `userId` stays a number from its JSON, while the cached user's id and gender
    // come back as text.
    expect(card.msg).toMatchObject({ type: 'custom', event: 'card', data: { userId: 10004, userInfo: { userId: '10004', nickname: '小鹿', gender: '1' } } })
    expect(unknown.msg.data).toEqual({ userId: 99999 })
  })

  it('answers nothing for a conversation without messages', async () => {
    expect(await page()).toBe('nothing')
  })
})

describe('the user cache', () => {
  const server: ChatUser[] = [
    { userId: '10005', nickname: '北辰', avatar: '/img/5.png', gender: 0, year: 1990 },
    { userId: '10006', nickname: '暖阳', gender: 1 },
  ]

  it('answers cached users at once and asks the server only for the missing ones, then caches them', async () => {
    ImUtil.updateUserInfo({ userId: '10004', nickname: '小鹿' })
    answerUsers(server)
    const first = await userInfos(['10004', '10005', '10006', '10007'])
    // 10007 is known to neither cache nor server; it is left out and does not hold up the others.
    expect(first.map((u) => u.userId)).toEqual(['10004', '10005', '10006'])
    expect(kit.http.requests).toHaveLength(1)
    expect(kit.http.requests[0]).toMatchObject({ method: 'POST', data: { ids: ['10005', '10006', '10007'] } })

    const cached = await rows<{ user_id: string; avatar: string; sex: string }>('SELECT user_id, avatar, sex FROM user ORDER BY user_id')
    // A gender of 0 must be stored as "0" and not be taken for missing, which gives null as for
    // 10004. A missing avatar becomes blank text instead.
    expect(cached).toEqual([
      { user_id: '10004', avatar: '', sex: null },
      { user_id: '10005', avatar: '/img/5.png', sex: '0' },
      { user_id: '10006', avatar: '', sex: '1' },
    ])
    // Empties the log in place, so the next check counts only requests made from here on.
    kit.http.requests.length = 0
    expect((await userInfos(['10005'])).map((u) => u.nickname)).toEqual(['北辰'])
    expect(kit.http.requests).toHaveLength(0)
  })

  // Both cases ask for 10004 and 10009. An empty reply or a failed request must still lead to
  // `success`, with whatever the cache held.
  it.each([
    ['none cached and the server knows none', [] as string[], []],
    ['one cached and the server fails', ['10004'], ['10004']],
  ])('answers even when %s', async (_name, cachedIds, expected) => {
    for (const id of cachedIds) ImUtil.updateUserInfo({ userId: id, nickname: 'x' })
    answerUsers(cachedIds.length === 0 ? [] : () => { throw new Error('offline') })
    const users = await userInfos(['10004', '10009'])
    expect(users.map((u) => String(u.userId))).toEqual(expected)
  })

  it('getUserInfoById answers from the cache, then the server, and nothing for an unknown user', async () => {
    answerUsers(server)
    const one = (id: string) =>
      new Promise<ChatUser | 'nothing'>((resolve) => {
        ImUtil.getUserInfoById({ data: id, success: resolve })
        void settled().then(() => resolve('nothing'))
      })
    expect(await one('10005')).toMatchObject({ nickname: '北辰' })
    // The text "0" shows that this answer was read from the cache; the server's own object has the
    // number 0.
    expect(await one('10005')).toMatchObject({ nickname: '北辰', gender: '0' })
    expect(kit.http.requests).toHaveLength(1)
    expect(await one('10009')).toBe('nothing')
  })

  it('updateUserInfo maps the server shapes, writes only the fields given, and refuses an object without id', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    ImUtil.updateUserInfo({ userId: 7, nickName: '阿七', userName: 'a7', bornCity: '苏州', sex: 0, avatar: '/a.png', year: 1990 })
    // The number 7 and the text "7" are the same row. Blank text counts as a given field and
    // clears the nick name, while `username`, `sex`, `city_name` and `year` keep their first
    // values.
    ImUtil.updateUserInfo({ userId: '7', avatar: '/b.png', nickname: '' })
    // A null name is stored as blank text, and `cityName` fills the same column as `bornCity`
    // above.
    ImUtil.updateUserInfo({ userId: 8, nickName: null, cityName: '杭州' })
    ImUtil.updateUserInfo({ nickname: '无名' })
    const cached = await rows('SELECT user_id, avatar, nickname, username, sex, city_name, year FROM user ORDER BY user_id')
    expect(cached).toEqual([
      { user_id: '7', avatar: '/b.png', nickname: '', username: 'a7', sex: '0', city_name: '苏州', year: 1990 },
      { user_id: '8', avatar: '', nickname: '', username: '', sex: null, city_name: '杭州', year: null },
    ])
    expect(errors).toHaveBeenCalledWith('updateUserInfo: 没有 userId，未写入', { nickname: '无名' })
  })
})

describe('search and delete', () => {
  const search = (text: string) =>
    new Promise<{ users: unknown[]; chatRecord: Array<{ conversation_id: string; chatCount: number; message_context: string }> }>((success) =>
      ImUtil.searchConversation({ userId: ME, searchValue: text, success }),
    )

  beforeEach(() => {
    // The name contains both SQL LIKE wildcards, so a search that fails to escape them gives
    // itself away.
    ImUtil.updateUserInfo({ userId: PEER, nickname: '远山_100%' })
    ImUtil.updateUserInfo({ userId: '10003', nickname: '王阿姨' })
    ImUtil.saveMsgAndConversation([
      received({ msg: { type: 'txt', data: '周末一起爬山吗', url: '' } }),
      received({ msg: { type: 'txt', data: '爬山要带水', url: '' } }),
      received({ msg: { type: 'txt', data: '打折50%_today', url: '' } }),
      received({ msg: { type: 'img', data: '/f/爬山.png', url: '/f/爬山.png', size: { width: 1, height: 1 } } }),
    ])
    ImUtil.saveMsgAndConversation([received({ username: '10003', info: { from: '10003', to: ME }, msg: { type: 'txt', data: '你好', url: '' } })])
  })

  it('finds text messages per conversation with their count, and nick names', async () => {
    const result = await search('爬山')
    expect(result.users).toEqual([])
    // The picture's path contains the searched word too, but only the two text messages count.
    expect(result.chatRecord).toEqual([expect.objectContaining({ conversation_id: PEER, chatCount: 2 })])
    expect((await search('王')).users).toEqual([expect.objectContaining({ user_id: '10003', nickname: '王阿姨' })])
  })

  // The count is of conversations. An unescaped "%" or "_" would match every text and find two,
  // yet only PEER's "打折50%_today" contains them. No message has a backslash.
  it.each([
    ['%', 1],
    ['_', 1],
    ['50%_', 1],
    ['0%', 1],
    ['\\', 0],
  ])('takes %s literally', async (text, count) => {
    expect((await search(text)).chatRecord).toHaveLength(count)
  })

  it('finds a nick name with "%" only where it is written', async () => {
    expect((await search('_100%')).users).toHaveLength(1)
    // As a wildcard pattern, "1%0" would match the "100" in PEER's name.
    expect((await search('1%0')).users).toHaveLength(0)
  })

  it('answers nothing for a blank text', async () => {
    expect(await search('  ')).toEqual({ users: [], chatRecord: [] })
  })

  it('deleting keeps the messages; a new message brings the conversation back with its history', async () => {
    ImUtil.deleteConversation({ data: { userId: ME, conversationId: PEER } })
    expect(await conversation()).toBeUndefined()
    ImUtil.saveMsgAndConversation([received()])
    // The four messages received before the delete are not counted again; the new row starts from
    // the one just saved.
    expect((await conversation()).unread_num).toBe(1)
    // Four messages from the setup plus the new one.
    expect(await rows('SELECT id FROM user_message WHERE conversation_id = ?', [PEER])).toHaveLength(5)
  })
})
