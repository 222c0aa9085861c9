/*
 * Checks what passes between pages in a query: the room address built for a peer, and the user id
 * read from a shared link. The room address is taken apart again by the router and the room's own
 * parser, so both ends must agree on the encoding.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { parseRoomQuery } from '@/components/chat/roomQuery'
import { parseUrl } from '@/kit/router'
import { installTestKit } from '@/kit/testing'
import { setStorageSync } from '@/kit/storage'
import { sharedUserId } from '@/pages/share/useShare'
import { roomUrl } from './useConversation'

describe('the query guards', () => {
  // `roomUrl` gives nothing while no user is signed in, so the id is stored before each test.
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

  // The id comes out as text whether it was given as a number or a string, and also from JSON that
  // is still escaped. Broken escapes, arrays and ids that are not all digits give undefined and do
  // not throw.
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
