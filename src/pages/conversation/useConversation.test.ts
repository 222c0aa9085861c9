import { beforeEach, describe, expect, it } from 'vitest'
import { parseRoomQuery } from '@/components/chat/roomQuery'
import { parseUrl } from '@/kit/router'
import { installTestKit } from '@/kit/testing'
import { setStorageSync } from '@/kit/storage'
import { sharedUserId } from '@/pages/share/useShare'
import type { ConversationVo } from '@/utils/ImUtil'
import type { ImContentMessage } from '@/utils/WebIM/types'
import { missedBy, roomUrl } from './useConversation'

const m = (from: string, id: string) => ({ id, from, to: '10001', type: 'txt', msg: '', chatType: 'singleChat', time: 1 }) as ImContentMessage
const row = (username: string, id: string) => ({ username, id }) as ConversationVo

describe('live messages heard while the list is rebuilt', () => {
  it.each([
    ['the rebuild read the store after both were saved', [row('A', 'a2')], [m('A', 'a1'), m('A', 'a2')], []],
    ['it read before either was saved', [row('A', 'a0')], [m('A', 'a1'), m('A', 'a2')], ['a1', 'a2']],
    ['it read between the two', [row('A', 'a1')], [m('A', 'a1'), m('A', 'a2')], ['a2']],
    ['a new peer it did not see yet', [row('A', 'a0')], [m('B', 'b1')], ['b1']],
    ['peers apart', [row('A', 'a1'), row('B', 'b0')], [m('A', 'a1'), m('B', 'b1')], ['b1']],
  ])('are applied when %s', (_name, rebuilt, arrived, expected) => {
    expect(missedBy(rebuilt, arrived).map((x) => x.id)).toEqual(expected)
  })
})

describe('the query guards', () => {
  beforeEach(() => {
    installTestKit()
    setStorageSync('userId', '10001')
  })

  it.each(['a&b', 'x#y', '100%', '"}', '{"your":"1"}'])('opens the room with a nick name like %s intact', (nickname) => {
    const url = roomUrl('10002', nickname)!
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/chatroom/chatroom')
    expect(parseRoomQuery(query.username, '10001')).toEqual({ ok: true, query: { myName: '10001', your: '10002', yourNickName: nickname } })
  })

  it('opens no room for a peer id that is not all digits', () => {
    expect(['1/../x', '', '12a'].map((peer) => roomUrl(peer))).toEqual([undefined, undefined, undefined])
  })

  it.each([
    [JSON.stringify({ userId: 10005, nickName: 'a&b%' }), '10005'],
    [JSON.stringify({ userId: '10005' }), '10005'],
    [encodeURIComponent(JSON.stringify({ userId: '10005' })), '10005'],
    [JSON.stringify({ userId: '10005/../x' }), undefined],
    [JSON.stringify({ userId: 1.5 }), undefined],
    [JSON.stringify([10005]), undefined],
    ['%E4%zz', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('takes the shared user %s as %s', (raw, expected) => {
    expect(sharedUserId(raw)).toBe(expected)
  })
})
