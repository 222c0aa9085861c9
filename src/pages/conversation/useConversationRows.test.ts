import { beforeEach, describe, expect, it } from 'vitest'
import type { TestKit } from '@/kit/testing'
import { freshStore, settled } from '@/utils/im/testing'
import { messageStore } from '@/utils/messageStore'
import { previewOf, rowName } from './rows'
import { useConversationRows } from './useConversationRows'

const ME = '10001'
const NEW = '10002'
let kit: TestKit
let serverUp: boolean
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

function receive(count: number): void {
  for (let i = 0; i < count; i++) {
    serial += 1
    messageStore.saveReceiveMsg(
      { id: String(1_800_000_000_000_000_000n + BigInt(serial)), from: NEW, to: ME, chatType: 'singleChat', time: 1_700_000_000_000 + serial, type: 'txt', msg: `第${serial}条` },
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
    expect(shown(tab.conversationList.value)).toEqual([['新朋友', 21, `第${serial}条`]])
    expect(tab.conversationList.value[0].avatar).toBe('/a.png')
    stop()
  })
})
