/*
 * Runs the tab's rows against a real message store with a faked server. Messages are saved or
 * conversations changed through the store, the change notices reach the tab once `listen` has been
 * called, and `settled` waits for the reads that follow. The tests compare the rows shown, and
 * often their object identity, to prove that a change replaces one row and leaves the others
 * alone. The order matters: listen, load the list, settle, then act.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import type { TestKit } from '@/kit/testing'
import { chatChanges, ImUtil, type ConversationVo } from '@/utils/ImUtil'
import { freshStore, settled } from '@/utils/im/testing'
import { messageStore } from '@/utils/messageStore'
import { previewOf, rowName } from './rows'
import { useConversationRows } from './useConversationRows'

const ME = '10001'
const NEW = '10002'
let kit: TestKit
/**
 * Whether profile lookups succeed. Each test starts with them failing, so a peer has no name until
 * the test turns this on.
 */
let serverUp: boolean
/**
 * Not reset between tests, so every message gets a fresh id and a later time than those before it.
 */
let serial = 0

beforeEach(async () => {
  kit = await freshStore(ME)
  serverUp = false
  kit.http.onRequest = (req) => {
    if (!serverUp) return { statusCode: 500, data: { error: 'down' } }
    const ids = (req.data as { ids: string[] }).ids
    return { data: { code: 0, msg: '', data: ids.map((id) => ({ userId: id, nickname: '新朋友', avatar: '/a.png', gender: 1 })) } }
  }
})

/**
 * Saves messages as if they had just arrived. The ids are about 1.8e18, beyond the 2^53 up to
 * which a number is exact, hence BigInt; as plain numbers, neighbouring ids would run together.
 * The time grows by 1 ms a message, so the peer written to last has the newest conversation.
 */
function receive(count: number, from = NEW): void {
  for (let i = 0; i < count; i++) {
    serial += 1
    messageStore.saveReceiveMsg(
      { id: String(1_800_000_000_000_000_000n + BigInt(serial)), from, to: ME, chatType: 'singleChat', time: 1_700_000_000_000 + serial, type: 'txt', msg: `第${serial}条` },
      'txt',
    )
  }
}

const shown = (list: ReturnType<typeof useConversationRows>['conversationList']['value']) =>
  list.map((row) => [rowName(row), row.unReadCount, previewOf(row.msg)])

describe('the tab\'s rows, from the conversation table', () => {
  it('counts and previews what the table holds, however the messages came, and names a peer found nowhere by the id until found', async () => {
    const tab = useConversationRows()
    const stop = tab.listen()
    // Queued while away: stored before the tab reads.
    receive(10)
    await tab.getLocalConversationlist()
    await settled()
    expect(shown(tab.conversationList.value)).toEqual([[NEW, 10, `第${serial}条`]])

    // A burst while the tab is open: each change reads the row again, no count is added up here.
    receive(10)
    await settled()
    expect(shown(tab.conversationList.value)).toEqual([[NEW, 20, `第${serial}条`]])

    // The lookup succeeds on the next change: names only, the row's message stays the store's.
    serverUp = true
    receive(1)
    await settled()
    // 10 + 10 + 1 messages. The name appears without a new load of the list, because the change
    // that brought the last message also tried the lookup again.
    expect(shown(tab.conversationList.value)).toEqual([['新朋友', 21, `第${serial}条`]])
    expect(tab.conversationList.value[0].avatar).toBe('/a.png')
    stop()
  })
})

describe('a shown row, updated in place from the store\'s changes', () => {
  const [A, B, C] = ['10003', '10004', '10005']
  // Rows by peer, to compare the same conversation before and after a change wherever it now
  // stands.
  const byPeer = (list: ConversationVo[]) => new Map(list.map((row) => [row.username, row]))

  // Each case starts from C, B, A, since A received its message first and C last. `order` is the
  // list after the change, and `changed` the one peer whose row may be read again.
  it.each([
    {
      what: 'a new message in a shown row',
      act: () => receive(1, B),
      order: [B, C, A],
      changed: B,
      expect: (row: ConversationVo | undefined) => expect([row?.unReadCount, previewOf(row!.msg)]).toEqual([2, `第${serial}条`]),
    },
    {
      what: 'a deleted conversation',
      act: () => ImUtil.deleteConversation({ data: { userId: ME, conversationId: C } }),
      order: [B, A],
      changed: C,
      expect: (row: ConversationVo | undefined) => expect(row).toBeUndefined(),
    },
    {
      what: 'an unread count cleared',
      // Clearing the count leaves the last message's time as it was, so B keeps its place in the
      // middle.
      act: () => ImUtil.clearChatStatistics(ME, B),
      order: [C, B, A],
      changed: B,
      expect: (row: ConversationVo | undefined) => expect(row?.unReadCount).toBe(0),
    },
    {
      what: 'a change of another signed-in user\'s conversation',
      // Sent straight to the listeners with a peer that is in the list, so the owner alone tells
      // this change apart.
      act: () => chatChanges.emit({ owner: '10099', conversationId: A, what: ['row', 'removed'] }),
      order: [C, B, A],
      changed: undefined,
      expect: () => undefined,
    },
  ])('$what: that row alone is read again, the others stay the very rows shown', async ({ act, order, changed, expect: check }) => {
    for (const peer of [A, B, C]) receive(1, peer)
    const tab = useConversationRows()
    const stop = tab.listen()
    await tab.getLocalConversationlist()
    await settled()
    const before = tab.conversationList.value
    // Set after the first load, so the calls recorded are those the change itself causes.
    const reads = vi.spyOn(ImUtil, 'readConversations')

    act()
    await settled()
    const after = tab.conversationList.value
    expect(after.map((row) => row.username)).toEqual(order)
    check(byPeer(after).get(changed ?? ''))
    // `toBe` compares identity: a row rebuilt with equal contents would fail here, as it would
    // make the list draw it again.
    for (const row of before) if (row.username !== changed && byPeer(after).has(row.username)) expect(byPeer(after).get(row.username)).toBe(row)
    expect(reads.mock.calls).toEqual(changed ? [[ME, [changed]]] : [])
    // With nothing to change, even the array has to stay the same object, since assigning a new
    // one would wake its watchers.
    if (!changed) expect(after).toBe(before)

    // A later show reads no whole list: the rows stay as the changes left them.
    await tab.getLocalConversationlist()
    await settled()
    expect(tab.conversationList.value).toBe(after)
    // A call with the owner alone names no peers, which is the form a read of the whole list would
    // take.
    expect(reads.mock.calls.some((call) => call.length === 1)).toBe(false)
    stop()
  })

  it('a show after another screen cached a newer profile gives that row alone its new name', async () => {
    serverUp = true
    for (const peer of [A, B]) receive(1, peer)
    const tab = useConversationRows()
    const stop = tab.listen()
    await tab.getLocalConversationlist()
    await settled()
    // B wrote last, so `first` is B and `second` is A, the peer renamed below.
    const [first, second] = tab.conversationList.value
    ImUtil.updateUserInfo({ userId: A, nickname: '改过的名字' })
    await settled()
    await tab.getLocalConversationlist()
    await settled()
    expect(tab.conversationList.value.map(rowName)).toEqual(['新朋友', '改过的名字'])
    expect(tab.conversationList.value[0]).toBe(first)
    expect(tab.conversationList.value[1]).not.toBe(second)
    stop()
  })
})

// The third value lists the lengths the list passes through: 3 conversations appear at once, while
// 25 appear as the first 20 and then all.
describe('opening the tab', () => {
  it.each([
    [3, [3]],
    [25, [20, 25]],
  ])('with %i conversations shows %j rows in turn, newest first, each with its last message', async (count, steps) => {
    serverUp = true
    const peers = Array.from({ length: count }, (_, i) => String(10100 + i))
    for (const peer of peers) receive(1, peer)
    await settled()
    const tab = useConversationRows()
    const shownSteps: number[] = []
    const stop = watch(tab.conversationList, (list) => shownSteps.push(list.length))
    await tab.getLocalConversationlist()
    stop()
    expect(shownSteps).toEqual(steps)
    const list = tab.conversationList.value
    expect(list.map((row) => row.username)).toEqual([...peers].reverse())
    // The last row belongs to the peer that wrote first. With 25 peers of one message each, that
    // message is numbered 24 below the latest.
    expect(previewOf(list[count - 1].msg)).toBe(`第${serial - count + 1}条`)
  })

  it('lists a conversation once when it moves between two reads, where the store now puts it', async () => {
    serverUp = true
    const peers = Array.from({ length: 25 }, (_, i) => String(10100 + i))
    for (const peer of peers) receive(1, peer)
    const oldest = peers[0]
    await settled()
    // Pinned, the oldest conversation leads the first read. Unpinned before the next one, it is
    // also the last of the older rows, so simply joining the two reads would list it twice.
    ImUtil.setConversationSort(ME, oldest, 1)
    await settled()
    const read = ImUtil.readConversationPage
    // Unpinned after the first screen is read: the next read finds it among the older rows.
    vi.spyOn(ImUtil, 'readConversationPage').mockImplementation(async (owner, count, after) => {
      // `after` is empty on the first read and set on the one that continues from it, so the pin
      // is removed exactly between the two.
      if (after) {
        ImUtil.setConversationSort(ME, oldest, 0)
        await settled()
      }
      return read(owner, count, after)
    })
    const tab = useConversationRows()
    const stop = tab.listen()
    await tab.getLocalConversationlist()
    await settled()
    expect(tab.conversationList.value.map((row) => row.username)).toEqual([...peers].reverse())
    stop()
  })
})
