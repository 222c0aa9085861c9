/*
 * Checks the conversation list at three levels: the callback API against a real test database, the
 * pure pairing of rows with messages, and reading by pages. Each test starts from a fresh store
 * and fills the tables directly through `conversation` and `message`, so ids, dates and owners can
 * be set to awkward values that the normal write path might not produce. Profile look-ups end at a
 * fake server that records the ids it was asked for, which lets a test check the requests as well
 * as the rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { execute } from '@/kit/sqlite'
import type { TestKit } from '@/kit/testing'
import { ImUtil, conversationRows, type ConversationVo } from '@/utils/ImUtil'
import type { ConversationEntity, MessageEntity } from './types'
import { freshStore, rows, settled } from './testing'

const ME = '10001'
let kit: TestKit
let asked: string[][]

beforeEach(async () => {
  kit = await freshStore(ME)
  asked = []
  kit.http.onRequest = (req) => {
    const ids = (req.data as { ids: string[] }).ids
    asked.push(ids)
    // The only peer the server knows. Any other id is answered by leaving it out, not by an error,
    // so its row must come through without a profile.
    const known = [{ userId: 10002, avatar: '/a/2.png', nickname: '远山', username: 'yuanshan', gender: 0 }]
    return { data: { code: 0, msg: '', data: known.filter((u) => ids.includes(String(u.userId))) } }
  }
})

async function conversation(peer: string, date: number, lastMsgId: string, over: { sort?: number; unread?: number; owner?: string } = {}): Promise<void> {
  await execute('INSERT INTO user_conversation (user_id, conversation_id, type, date, last_msg_id, unread_num, sort) VALUES (?, ?, ?, ?, ?, ?, ?)', [
    over.owner ?? ME, peer, 'singleChat', date, lastMsgId, over.unread ?? 0, over.sort ?? 0,
  ])
}

async function message(peer: string, id: string, text: string, owner = ME): Promise<void> {
  // The length decides the id column: '1100000000000000001' has 19 characters and goes to
  // `message_id`, while 'local-3' goes to `native_message_id`. The other column stays empty, so
  // both sides of the join's OR get exercised.
  const server = id.length >= 19
  await execute(
    `INSERT INTO user_message (message_id, native_message_id, user_id, mid, conversation_id, from_user_id, to_user_id, message_context, status,
      message_type, chat_type, date, style, width, height, length, url, filename, event) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'SUCCESS', 'txt', 'singleChat', 1, '', 0, 0, 0, '', '', '')`,
    [server ? id : '', server ? '' : id, owner, `txt${id}`, peer, peer, owner, text],
  )
}

/**
 * Turns the callback pair into one promise; a failure resolves to a word instead of rejecting, so
 * a test can compare it like any other result.
 */
const list = (userId = ME) =>
  new Promise<ConversationVo[] | 'failed'>((resolve) => ImUtil.getConversationList({ userId, success: resolve, fail: () => resolve('failed') }))

describe('the rows of the conversation list', () => {
  it('orders pinned first and newest first, pairs each with its last message, and stubs a missing one', async () => {
    await conversation('10002', 100, '1100000000000000001', { unread: 3 })
    await conversation('10003', 300, 'local-3')
    // Pinned, so it leads despite being older than 10003. Its last id exists only under 10005,
    // which must leave this row a stub.
    await conversation('10004', 200, 'gone', { sort: 1 })
    await conversation('0', 50, '1100000000000000009')
    // Another owner's row for the same peer, with the newest date of all: if the owner filter
    // slipped, it would show up near the top.
    await conversation('10002', 999, 'x', { owner: '10009' })
    await message('10002', '1100000000000000000', '旧的')
    await message('10002', '1100000000000000001', '最新的')
    await message('10003', 'local-3', '我发的')
    // The same id in another conversation is not that conversation's last message.
    await message('10005', 'gone', '别处的')

    const rowsShown = (await list()) as ConversationVo[]
    expect(rowsShown.map((r) => [r.username, r.sort, r.unReadCount, r.msg.type === 'txt' ? r.msg.data : '-'])).toEqual([
      ['10004', 1, 0, '-'],
      ['10003', 0, 0, '我发的'],
      ['10002', 0, 3, '最新的'],
      ['0', 0, 0, '-'],
    ])
    // A stub takes its time and id from the conversation row, as there is no message to give them.
    expect(rowsShown[0]).toMatchObject({ username: '10004', conversation_id: '10004', time: 200, id: 'gone', msg: {}, info: {} })
    expect(rowsShown[2]).toMatchObject({ avatar: '/a/2.png', name: 'yuanshan', nickname: '远山', gender: 0, dbId: expect.any(Number) })
    expect(rowsShown[1].nickname).toBeUndefined()
    // Peers the cache lacks are asked for in one request; the system user never.
    expect(asked).toEqual([['10004', '10003', '10002']])
  })

  it('answers an empty list for an owner without conversations, and a list of hundreds through bound values', async () => {
    expect(await list()).toEqual([])
    // The quotes in the ids would break any SQL built by joining text, so the read succeeds only
    // while values are bound.
    for (let i = 0; i < 300; i++) await conversation(String(20000 + i), i, `id'${i}"`)
    await message('20007', `id'7"`, '第七')
    const shown = (await list()) as ConversationVo[]
    expect(shown).toHaveLength(300)
    expect(shown.find((r) => r.username === '20007')?.msg).toMatchObject({ type: 'txt', data: '第七' })
  })

  it('reports a failed read and calls nothing else', async () => {
    // The last id must not be empty: when no conversation names a message, the message table is
    // not read at all and dropping it would cause no failure.
    await conversation('10002', 1, 'a')
    await execute('DROP TABLE user_message')
    expect(await list()).toBe('failed')
  })

  it('pins and unpins the one-to-one conversation of the owner alone', async () => {
    await conversation('10002', 1, 'a')
    await conversation('10002', 1, 'a', { owner: '10009' })
    ImUtil.setConversationSort(ME, '10002', 1)
    // `setConversationSort` returns nothing to wait for, so the update has to settle before the
    // table is read.
    await settled()
    expect(await rows('SELECT user_id, sort FROM user_conversation ORDER BY user_id')).toEqual([
      { user_id: ME, sort: 1 },
      { user_id: '10009', sort: 0 },
    ])
  })
})

describe('matching rows to their last messages', () => {
  const entity = (peer: string, lastMsgId: string): ConversationEntity => ({
    id: 0, user_id: ME, conversation_id: peer, type: 'singleChat', date: 5, last_msg_id: lastMsgId, unread_num: 0, sort: 0,
  })
  // Fills just one of the two id columns, as stored rows here do; `native` picks the app's own.
  const sent = (peer: string, id: string, text: string, native = false) =>
    ({ message_id: native ? '' : id, native_message_id: native ? id : '', conversation_id: peer, from_user_id: ME, to_user_id: peer,
      message_type: 'txt', chat_type: 'singleChat', message_context: text, date: 1, status: 'SUCCESS' }) as MessageEntity
  const texts = (rows: ConversationVo[]) => rows.map((r) => (r.msg.type === 'txt' ? r.msg.data : '-'))

  // Each case gives the conversations, the messages and the text expected per row, '-' standing
  // for a stub. The last case lists its messages in the opposite order and under one shared id, so
  // pairing by position or by id alone would fail.
  it.each([
    ['no message in the store', [entity('a', 'm1')], [], ['-']],
    ['no last message named', [entity('a', '')], [sent('a', '', '空')], ['-']],
    ['several in one conversation: the named one', [entity('a', 'm2')], [sent('a', 'm1', '旧'), sent('a', 'm2', '新')], ['新']],
    ['named by the app\'s own id', [entity('a', 'n1')], [sent('a', 'n1', '本机', true)], ['本机']],
    ['a deleted last message, its id only in another conversation', [entity('a', 'm1')], [sent('b', 'm1', '别处')], ['-']],
    ['each conversation its own', [entity('a', 'm1'), entity('b', 'm1')], [sent('b', 'm1', 'B'), sent('a', 'm1', 'A')], ['A', 'B']],
  ])('%s', (_case, conversations, messages, shown) => {
    expect(texts(conversationRows(conversations, messages))).toEqual(shown)
  })

  it('pairs thousands of rows in linear time', () => {
    // Searching the message list for each row would take about 200 million comparisons here
    // (20,000 × 20,000 / 2), while the keyed look-up needs one per row; the generous time limit
    // tells these apart without depending on a fast machine.
    const many = Array.from({ length: 20_000 }, (_, i) => entity(String(i), `m${i}`))
    const theirs = many.map((c) => sent(c.conversation_id, c.last_msg_id, c.last_msg_id))
    const started = performance.now()
    const rowsShown = conversationRows(many, theirs)
    expect(performance.now() - started).toBeLessThan(1000)
    expect(rowsShown[19_999].msg).toMatchObject({ data: 'm19999' })
  })
})

describe('the list read page by page', () => {
  // Five rows belong to the owner. Size 2 ends on a short page (2, 2, 1), size 10 on its first,
  // and size 1 fills five pages and needs a sixth, empty read to learn that the list is over.
  it.each([1, 2, 3, 10])('in pages of %i gives the whole list in its order, ties and stubs included, and ends', async (size) => {
    await conversation('10002', 100, '1100000000000000001')
    await conversation('10003', 300, 'local-3')
    await conversation('10004', 200, 'gone', { sort: 1 })
    // Names no last message. At size 1 it is a page of its own, which skips the message read but
    // must still hand on a cursor, or the list would stop there.
    await conversation('10005', 300, '')
    await conversation('10006', 300, '1100000000000000006')
    await conversation('10007', 300, 'x', { owner: '10009' })
    await message('10002', '1100000000000000001', '最新的')
    await message('10003', 'local-3', '我发的')
    await message('10006', '1100000000000000006', '同一时刻')
    const whole = (await ImUtil.readConversations(ME)).map((r) => [r.username, r.msg.type === 'txt' ? r.msg.data : '-'])
    const paged: unknown[] = []
    let page = await ImUtil.readConversationPage(ME, size)
    for (let reads = 1; ; reads++) {
      paged.push(...page.rows.map((r) => [r.username, r.msg.type === 'txt' ? r.msg.data : '-']))
      // The longest proper run takes six reads, so the cap only matters when a cursor fails to
      // advance; the comparison below then fails instead of the loop running forever.
      if (!page.next || reads > 10) break
      page = await ImUtil.readConversationPage(ME, size, page.next)
    }
    expect(paged).toEqual(whole)
    // 10006, 10005 and 10003 share date 300 and fall back to the peer id, descending. At size 2
    // the first page ends after 10006, inside that tie, so the cursor must carry the peer to
    // resume at 10005.
    expect(whole.map(([peer]) => peer)).toEqual(['10004', '10006', '10005', '10003', '10002'])
  })
})
