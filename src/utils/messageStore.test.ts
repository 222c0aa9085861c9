/*
 * Follows chat messages from messageStore through the journal and the database tables to the
 * newChatMsg listener. Saving returns before the commit, so the tests look at the journal straight
 * away and at the tables afterwards. Own messages are announced during the save call itself,
 * received ones only after the store has been asked whether it holds them already, which decides
 * where a test has to wait before reading what was heard. The signed-in user, the tables and the
 * list of heard events are set up again for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { ImUtil } from './ImUtil'
import { freshStore, rows, settled } from './im/testing'
import { messageStore, type NewChatMsgListener } from './messageStore'
import { WebIM } from './WebIM'
import type { MessageVo } from './im/types'
import type { ImContentMessage, ImTextMessage } from './WebIM/types'

const ME = '10001'
const PEER = '10002'
/**
 * Not reset between tests: messageStore remembers received ids in module memory, and a repeated id
 * would be refused as a redelivery.
 */
let serial = 0

function incoming(over: Partial<ImTextMessage> = {}): ImTextMessage {
  serial += 1
  // The id is summed as a BigInt because 19 digits exceed what a number holds exactly; serial 1
  // gives 1200000000000000001. The time grows with the serial too, so later messages are newer.
  return {
    id: String(1_200_000_000_000_000_000n + BigInt(serial)),
    from: PEER,
    to: ME,
    chatType: 'singleChat',
    time: 1_700_000_000_000 + serial,
    type: 'txt',
    msg: '你好',
    ...over,
  }
}

let heard: Parameters<NewChatMsgListener>[]
const listener: NewChatMsgListener = (...args) => heard.push(args)

/**
 * Gives undefined when the peer has no conversation row, which the tests keep apart from a count
 * of 0.
 */
const unread = async () =>
  (await rows<{ unread_num: number }>('SELECT unread_num FROM user_conversation WHERE conversation_id = ?', [PEER]))[0]?.unread_num

beforeEach(async () => {
  await freshStore(ME)
  heard = []
  messageStore.on('newChatMsg', listener)
  // Vitest runs the function returned here as the cleanup after the test.
  return () => messageStore.off('newChatMsg', listener)
})

describe('received messages', () => {
  it('stores one, counts it and announces it with its conversation key', async () => {
    const message = incoming()
    expect(messageStore.saveReceiveMsg(message, 'txt')).toBe(true)
    expect(await unread()).toBe(1)
    expect(heard).toHaveLength(1)
    const [vo, type, list, key] = heard[0]
    // The mid is the type plus the id, 3 + 19 = 22 characters, which is under the key's limit of
    // 25, so the id is not shortened.
    expect(vo).toMatchObject({ id: message.id, mid: `txt${message.id}`, style: '', username: PEER, msg: { type: 'txt', data: '你好', url: '' } })
    expect([type, list, key]).toEqual(['txt', [vo], `${PEER}${ME}`])
  })

  // The expected parts are matched partially, so a row names only the fields it is about; a
  // missing width, height or length becomes 0.
  it.each<[string, ImContentMessage, object]>([
    ['a picture', { ...incoming(), type: 'img', url: '/f/p.png', width: 8, height: 6 }, { type: 'img', data: '/f/p.png', url: '/f/p.png', size: { width: 8, height: 6 } }],
    ['a picture without size', { ...incoming(), type: 'img', url: '/f/p.png' }, { size: { width: 0, height: 0 } }],
    ['a voice without length', { ...incoming(), type: 'audio', url: '/f/v.amr' }, { type: 'audio', data: '/f/v.amr', length: 0 }],
    ['a file', { ...incoming(), type: 'file', url: '/f/x.pdf', fileSize: 9, filename: 'x.pdf' }, { size: 9, filename: 'x.pdf' }],
    ['a system notice', { ...incoming({ from: '0' }), type: 'custom', customEvent: 'notice', customExts: { eventType: 'CONCERN', userId: 10004 } }, { type: 'custom', event: 'notice', data: { eventType: 'CONCERN', userId: 10004 } }],
  ])('%s becomes the message the screens read', async (_name, message, msg) => {
    messageStore.saveReceiveMsg(message, message.type)
    // A received message is announced only after the query for redeliveries has answered, so
    // nothing would be in heard without this wait.
    await settled()
    expect(heard[0][0].msg).toMatchObject(msg)
    expect(await rows('SELECT id FROM user_message')).toHaveLength(1)
  })

  it('stores a redelivery once, without counting or announcing it again', async () => {
    const message = incoming()
    messageStore.saveReceiveMsg(message, 'txt')
    // A copy is passed to show that the id decides, not the object; the in-memory set refuses it
    // before anything is journalled.
    expect(messageStore.saveReceiveMsg({ ...message }, 'txt')).toBe(false)
    expect(await unread()).toBe(1)
    expect(heard).toHaveLength(1)
  })

  it('drops a redelivery of a message stored in an earlier run', async () => {
    const message = incoming()
    // Saving past messageStore leaves the id out of its in-memory set, so only the database query
    // can recognise the redelivery. The count of 1 below comes from this save.
    ImUtil.saveMsgAndConversation([
      { id: message.id, mid: `txt${message.id}`, style: '', status: 'SUCCESS', chatType: 'singleChat', username: PEER, time: message.time, info: { from: PEER, to: ME }, msg: { type: 'txt', data: '你好', url: '' } },
    ])
    await settled()
    messageStore.saveReceiveMsg(message, 'txt')
    expect(await unread()).toBe(1)
    expect(heard).toHaveLength(0)
  })

  it.each([
    ['a sign-out', () => removeStorageSync('userId')],
    ['a sign-in as another user', () => setStorageSync('userId', '10009')],
  ])('keeps a message under its owner when %s comes before the store answers', async (_name, change) => {
    const message = incoming()
    messageStore.saveReceiveMsg(message, 'txt')
    // Runs while the commit is still pending. The owner was read when the message was taken and
    // travels with it, so the rows go to 10001, but the announcement is skipped because the
    // current user is no longer that owner.
    change()
    expect(await rows('SELECT user_id, message_id FROM user_message')).toEqual([{ user_id: ME, message_id: message.id }])
    expect(await rows('SELECT user_id, unread_num FROM user_conversation')).toEqual([{ user_id: ME, unread_num: 1 }])
    expect(heard).toHaveLength(0)
  })

  it.each(['location', 'cmd', undefined])('stores a message of type %s nowhere and counts it nowhere', async (type) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const message = { ...incoming(), type } as unknown as ImContentMessage
    // The argument says txt, yet the message's own type decides whether it can be stored.
    expect(messageStore.saveReceiveMsg(message, 'txt')).toBe(false)
    await settled()
    expect(await unread()).toBeUndefined()
    expect(await rows('SELECT id FROM user_message')).toEqual([])
    expect(heard).toEqual([])
  })

  it('a message whose row cannot be built raises no conversation count', async () => {
    // There is no msg part here. Called directly, the save rejects to its caller, whereas
    // messageStore's commit catches and logs a failure.
    const broken = { id: '1'.repeat(19), mid: 'txt1', style: '', status: 'SUCCESS', chatType: 'singleChat', username: PEER, time: 1, info: { from: PEER, to: ME } }
    await expect(ImUtil.saveMsgAndConversation([broken as never])).rejects.toThrow()
    await settled()
    expect(await unread()).toBeUndefined()
  })

  it('takes nothing addressed to someone else', async () => {
    expect(messageStore.saveReceiveMsg(incoming({ to: '10003' }), 'txt')).toBe(false)
    expect(await rows('SELECT id FROM user_message')).toHaveLength(0)
    expect(heard).toHaveLength(0)
  })
})

describe('own messages', () => {
  const text = () => {
    const built = WebIM.message.text({ id: WebIM.conn.getUniqueId(), msg: '在吗', from: ME, to: PEER, chatType: 'singleChat' })
    // The time is 100 seconds after the base of the incoming ones, so the own message is the newer
    // of the two.
    return { ...built, status: 'SUCCESS' as const, time: 1_700_000_100_000 }
  }

  it('stores a sent text as "self" under the receiver and clears the count', async () => {
    messageStore.saveReceiveMsg(incoming(), 'txt')
    // Without this wait the own message would be heard first, since it is announced at once while
    // the received one still waits for the store; heard[1] below relies on the order.
    await settled()
    const sent = text()
    messageStore.saveMsg(sent, 'txt')
    expect(await unread()).toBe(0)
    expect(heard[1][0]).toMatchObject({ id: sent.id, mid: `txt${sent.id}`, style: 'self', status: 'SUCCESS', username: PEER, info: { from: ME, to: PEER } })
    const [row] = await rows('SELECT native_message_id, message_id, style FROM user_message WHERE style = ?', ['self'])
    // Until the server id is known, the local id sits in native_message_id and message_id stays
    // empty.
    expect(row).toEqual({ native_message_id: sent.id, message_id: '', style: 'self' })
  })

  it('stores a card record as the card data with its event', async () => {
    const card = WebIM.message.create({ type: 'custom', from: ME, to: PEER, chatType: 'singleChat', customEvent: 'card', customExts: { userId: 10004 }, ext: {} })
    messageStore.saveMsg(
      {
        id: card.id,
        type: 'custom',
        body: { id: card.id, from: ME, to: PEER, type: 'custom', ext: {}, chatType: 'singleChat', body: { event: 'card', type: 'custom', msg: card.customExts } },
        value: card.customExts,
        time: card.time,
        status: 'FAIL',
      },
      'custom',
    )
    // Read without waiting, because an own message is announced within saveMsg; the FAIL outcome
    // is passed on as it stands.
    expect(heard[0][0]).toMatchObject({ status: 'FAIL', msg: { type: 'custom', event: 'card', data: { userId: 10004 } } })
    expect(await rows('SELECT message_context, event, status FROM user_message')).toEqual([{ message_context: '{"userId":10004}', event: 'card', status: 'FAIL' }])
  })

  it.each([
    ['after', false],
    ['before', true],
  ])('an acknowledgement that arrives %s the message is stored gives it the server id alone', async (_when, ackFirst) => {
    const sent = text()
    const ack = { from: ME, to: PEER, id: sent.id, serverId: '1300000000000000001' }
    // No row exists yet, so the acknowledgement has to be kept under the local id until saveMsg
    // picks it up and stores the message with the server id.
    if (ackFirst) ImUtil.updateMessageStatus(ack, 'SUCCESS')
    messageStore.saveMsg(sent, 'txt')
    await settled()
    if (!ackFirst) ImUtil.updateMessageStatus(ack, 'SUCCESS')
    // Both orders end alike: the server id takes the local id's place, and the conversation's last
    // message id follows it.
    expect(await rows('SELECT message_id, native_message_id FROM user_message')).toEqual([{ message_id: ack.serverId, native_message_id: '' }])
    expect((await rows<{ last_msg_id: string }>('SELECT last_msg_id FROM user_conversation'))[0].last_msg_id).toBe(ack.serverId)
  })

  it('an acknowledgement that found its row is not applied to a later message', async () => {
    // Only Date is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = text()
    messageStore.saveMsg(first, 'txt')
    await settled()
    ImUtil.updateMessageStatus({ from: ME, to: PEER, id: first.id, serverId: '1300000000000000002' }, 'SUCCESS')
    await settled()
    // Reuses the local id on purpose: an acknowledgement still pending from the first round would
    // be taken here and turn FAIL into SUCCESS.
    messageStore.saveMsg({ ...first, status: 'FAIL' }, 'txt')
    expect(heard[1][0]).toMatchObject({ id: first.id, status: 'FAIL' })
    vi.useRealTimers()
  })
})

describe('the journal: messages taken and not committed yet', () => {
  // These ids start from another base than those of incoming(), so the two builders do not collide
  // in the set of received ids.
  const vo = (n: number, over: Partial<MessageVo> = {}): MessageVo => ({
    id: String(1_400_000_000_000_000_000n + BigInt(n)),
    mid: `txt${n}`,
    style: '',
    status: 'SUCCESS',
    chatType: 'singleChat',
    username: PEER,
    time: 1_700_000_000_000 + n,
    info: { from: PEER, to: ME },
    msg: { type: 'txt', data: `留言${n}`, url: '' },
    ...over,
  })
  const journalled = () => getStorageSync<Array<{ vo: MessageVo }>>('chatJournal')
  // Writes entries as another run would have left them: owned by the user, but with a run mark of
  // their own.
  const earlierRun = (vos: MessageVo[]) => setStorageSync('chatJournal', vos.map((v) => ({ owner: ME, vo: v, type: 'txt', run: 'earlier' })))

  it('keeps a received message from the moment it arrives until it is committed', async () => {
    const message = incoming()
    messageStore.saveReceiveMsg(message, 'txt')
    // Checked before any wait, because journalling is the first, synchronous step of taking a
    // message.
    expect(journalled()).toEqual([expect.objectContaining({ vo: expect.objectContaining({ id: message.id }) })])
    await settled()
    expect(journalled()).toBe('')
  })

  it('keeps an own message from its send on, as unsent, and with its outcome once the send settled', async () => {
    const built = WebIM.message.text({ id: WebIM.conn.getUniqueId(), msg: '在吗', from: ME, to: PEER, chatType: 'singleChat' })
    const record = { id: built.id, type: 'txt' as const, body: built.body, time: 1_700_000_100_000 }
    messageStore.journalSent(record, 'txt')
    expect(journalled()).toEqual([expect.objectContaining({ vo: expect.objectContaining({ id: built.id, status: 'SEND', style: 'self' }) })])
    expect(heard).toEqual([])
    messageStore.saveMsg({ ...record, status: 'FAIL' }, 'txt')
    // The outcome replaces the entry instead of adding a second one, as both forms share the same
    // mid; it is still a single entry, now FAIL.
    expect(journalled()).toEqual([expect.objectContaining({ vo: expect.objectContaining({ status: 'FAIL' }) })])
    await settled()
    expect(journalled()).toBe('')
    expect(await rows('SELECT native_message_id, status FROM user_message')).toEqual([{ native_message_id: built.id, status: 'FAIL' }])
  })

  it('replays an earlier run before the first read: a lost commit is stored once, a committed one not again', async () => {
    // Message 1 is in the store and in the journal at once, the state left when a run ends between
    // the commit and the removal from the journal.
    await ImUtil.saveMsgAndConversation([vo(1)])
    const unsent = vo(3, { id: 'local3', mid: 'txtlocal3', style: 'self', status: 'SEND', info: { from: ME, to: PEER } })
    earlierRun([vo(1), vo(2), unsent])
    // Two readers at once: one replay.
    const [first, second] = await Promise.all([ImUtil.historyPage(ME, PEER, undefined), ImUtil.historyPage(ME, PEER, undefined)])
    expect(first.data.map((m) => [m.mid, m.status])).toEqual([['txt1', 'SUCCESS'], ['txt2', 'SUCCESS'], ['txtlocal3', 'SEND']])
    expect(second.data).toHaveLength(3)
    // The own message clears the count: 1 and 2 were counted once each before it.
    expect(await unread()).toBe(0)
    // The unsent message has no server id, so the conversation points to it by its local id.
    expect(await rows('SELECT last_msg_id FROM user_conversation')).toEqual([{ last_msg_id: 'local3' }])
    expect(journalled()).toBe('')
  })

  it('counts a replayed message once, even when a redelivery of it came first', async () => {
    earlierRun([vo(5)])
    // The redelivery has the journalled message's id but would get a longer mid, txt plus all 19
    // digits. Finding only txt5 in the table shows that the replay was stored first and the
    // redelivery was then recognised by its server id.
    messageStore.saveReceiveMsg({ ...incoming(), id: vo(5).id, msg: '留言5' }, 'txt')
    await ImUtil.historyPage(ME, PEER, undefined)
    expect(await rows('SELECT mid FROM user_message')).toEqual([{ mid: 'txt5' }])
    expect(await unread()).toBe(1)
  })
})
