/*
 * Runs writes of the chat store one at a time and checks the exact list of changes each one
 * announces. A listener attached before every test collects into the shared `heard`; a table row
 * then performs its action, the store is left to settle, and the collected list is compared whole,
 * so a missing, extra or reordered change fails. Rows that need earlier state settle it first and
 * empty `heard` before the step under test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import { ImUtil } from '@/utils/ImUtil'
import { messageStore } from '@/utils/messageStore'
import { WebIM } from '@/utils/WebIM'
import { chatChanges, type ChatChange } from './changes'
import { freshStore, settled } from './testing'
import type { MessageVo } from './types'

const ME = '10001'
const PEER = '10002'
let heard: ChatChange[]
/**
 * Not reset between tests, so no two messages from `incoming` share an id or a time.
 */
let serial = 0

const incoming = () => {
  serial += 1
  // The id is added up as BigInt because doubles near 1.5e18 lie 256 apart: as plain numbers,
  // serials 1 and 2 would round to the same id.
  return { id: String(1_500_000_000_000_000_000n + BigInt(serial)), from: PEER, to: ME, chatType: 'singleChat' as const, time: 1_700_000_000_000 + serial, type: 'txt' as const, msg: '你好' }
}

function sentText(status: 'SUCCESS' | 'FAIL') {
  const built = WebIM.message.text({ id: WebIM.conn.getUniqueId(), msg: '在吗', from: ME, to: PEER, chatType: 'singleChat' })
  return { id: built.id, type: 'txt' as const, body: built.body, time: Date.now(), status }
}

const journalled = (n: number): MessageVo => ({
  id: String(1_600_000_000_000_000_000n + BigInt(n)),
  mid: `txtj${n}`,
  style: '',
  status: 'SUCCESS',
  chatType: 'singleChat',
  username: PEER,
  time: 1_700_000_000_000 + n,
  info: { from: PEER, to: ME },
  msg: { type: 'txt', data: `留言${n}`, url: '' },
})

beforeEach(async () => {
  await freshStore(ME)
  heard = []
  // Vitest runs a function returned from `beforeEach` as teardown. Without it, listeners of
  // earlier tests would also push into `heard`, which they read afresh at each change, and every
  // change would be counted more than once.
  return chatChanges.on((change) => heard.push(change))
})

const what = () => heard.map((c) => [c.owner, c.conversationId, c.what.join('+')])

describe('every write of the store ends in a change of its conversation', () => {
  it.each<[string, () => void | Promise<unknown>, string[]]>([
    ['a received message: shown, then committed', () => void messageStore.saveReceiveMsg(incoming(), 'txt'), ['messages', 'messages+row']],
    [
      'a redelivery of a stored one: nothing',
      async () => {
        const m = incoming()
        messageStore.saveReceiveMsg(m, 'txt')
        await settled()
        heard = []
        messageStore.saveReceiveMsg({ ...m }, 'txt')
      },
      [],
    ],
    ['an accepted send: shown as it settles, then committed', () => messageStore.saveMsg(sentText('SUCCESS'), 'txt'), ['messages', 'messages+row']],
    ['a refused send: the same, with its mark', () => messageStore.saveMsg(sentText('FAIL'), 'txt'), ['messages', 'messages+row']],
    [
      'an acknowledgement of a stored send: its state and the row',
      async () => {
        const sent = sentText('SUCCESS')
        messageStore.saveMsg(sent, 'txt')
        await settled()
        heard = []
        ImUtil.updateMessageStatus({ from: ME, to: PEER, id: sent.id, serverId: '1700000000000000001' }, 'SUCCESS')
      },
      ['status+row'],
    ],
    [
      'a journal of an earlier run, replayed: one change for the conversation',
      () => {
        // Both entries belong to one conversation and carry a run that is not the current one, so
        // they count as left over; the read that follows takes them in and must announce them
        // together.
        setStorageSync('chatJournal', [1, 2].map((n) => ({ owner: ME, vo: journalled(n), type: 'txt', run: 'earlier' })))
        return ImUtil.readConversations(ME)
      },
      ['messages+row'],
    ],
    [
      'the room clearing the count: the row, once there was a count',
      async () => {
        messageStore.saveReceiveMsg(incoming(), 'txt')
        await settled()
        heard = []
        ImUtil.clearChatStatistics(ME, PEER)
        // The first clear has to be stored before the second starts, so that the second meets a
        // count already at zero and adds no further `row`.
        await settled()
        ImUtil.clearChatStatistics(ME, PEER)
      },
      ['row'],
    ],
    ['a pin: the row', () => ImUtil.setConversationSort(ME, PEER, 1), ['row']],
    ['a delete: the removal', () => ImUtil.deleteConversation({ data: { userId: ME, conversationId: PEER } }), ['removed']],
  ])('%s', async (_name, road, expected) => {
    await road()
    await settled()
    expect(what()).toEqual(expected.map((w) => [ME, PEER, w]))
  })
})
