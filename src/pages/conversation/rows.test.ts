/*
 * Checks the functions that place, pin, sort and describe conversation rows. Rows are built by
 * hand from a peer, a time and a pin, passed through a function, and compared as a list of user
 * names. Nothing is mounted or stored. Lists are shared between cases, which works because the
 * functions answer with a copy, or with the list itself when nothing changes, and leave the one
 * they were given as it was.
 */
import { describe, expect, it } from 'vitest'
import type { ChatUser, ConversationVo } from '@/utils/ImUtil'
import { genderMark } from '@/utils/genderMark'
import { placeRow, previewOf, rowBadge, rowName, rowTime, sortRows, systemBadge, togglePin, withProfile } from './rows'

const HOUR = 3_600_000
/**
 * A time on one fixed day; months count from 0, so 4 is May. Only the order of these times
 * matters, so UTC does no harm here.
 */
const at = (h: number, m = 0) => Date.UTC(2024, 4, 21, h, m)

function row(username: string, time: number, sort = 0): ConversationVo {
  return { id: `id-${username}`, chatType: 'singleChat', username, time, info: {}, msg: {}, sort, unReadCount: 0 }
}

const order = (list: ConversationVo[]) => list.map((r) => r.username)
/**
 * Plays the store's answer for a peer: the shown row, or a new unpinned one, with a new time. The
 * count of 7 differs from the 0 that `row` gives, so a result still holding the old row is
 * noticed.
 */
const moved = (list: ConversationVo[], peer: string, time: number) => {
  const shown = list.find((r) => r.username === peer)
  return placeRow(list, peer, { ...(shown ?? row(peer, time)), time, unReadCount: 7 })
}

describe('placing a row read again from the store', () => {
  // P is the oldest but pinned, so it leads. For C at 10:05, C is taken out, does not rank above
  // pinned P, is newer than A at 10:00, and so lands at index 1.
  const list = [row('P', at(7), 1), row('A', at(10)), row('B', at(9)), row('C', at(8))]

  it.each([
    ['C at 10:05 goes just below the pinned row', list, 'C', at(10, 5), ['P', 'C', 'A', 'B']],
    ['A keeps its place below P', list, 'A', at(10, 1), ['P', 'A', 'B', 'C']],
    ['P stays on top, once', list, 'P', at(7, 30), ['P', 'A', 'B', 'C']],
    ['with no pinned row, the newest to the top', [row('A', at(10)), row('B', at(9))], 'B', at(11), ['B', 'A']],
    ['the second of two pinned rows goes above the first', [row('P1', at(7), 1), row('P2', at(6), 1), row('A', at(10))], 'P2', at(8), ['P2', 'P1', 'A']],
    ['a new peer into an empty list', [], 'N', at(12), ['N']],
    ['a new peer after the pinned rows only', [row('P', at(7), 1)], 'N', at(12), ['P', 'N']],
    ['a new peer before the first older row', [row('P', at(7), 1), row('A', at(13)), row('B', at(9))], 'N', at(12), ['P', 'A', 'N', 'B']],
  ])('%s, with the count the store holds', (_name, start, peer, time, expected) => {
    const next = moved(start, peer, time)
    expect(order(next)).toEqual(expected)
    expect(next.find((r) => r.username === peer)).toMatchObject({ time, unReadCount: 7 })
  })

  it('keeps a row whose last message and pin did not change where it is shown, and drops a removed one', () => {
    // C is pinned above P first. Placing it again with the same time and pin but another count
    // takes the branch that replaces the row at its index.
    const pinnedFirst = togglePin(list, 3).list
    expect(order(placeRow(pinnedFirst, 'C', { ...pinnedFirst[0], unReadCount: 0 }))).toEqual(['C', 'P', 'A', 'B'])
    // Pinned or unpinned by another hand, the row goes where its pin puts it.
    expect(order(placeRow(list, 'C', { ...list[3], sort: 1 }))).toEqual(['C', 'P', 'A', 'B'])
    // Without its pin, P is ranked by its time of 7:00, the oldest here, and goes to the end.
    expect(order(placeRow(list, 'P', { ...list[0], sort: 0 }))).toEqual(['A', 'B', 'C', 'P'])
    expect(order(placeRow(list, 'B', undefined))).toEqual(['P', 'A', 'C'])
    // Removing an unknown peer gives back the very same array, so a caller can tell that nothing
    // changed.
    expect(placeRow(list, 'Z', undefined)).toBe(list)
  })

  it('pins to the top and unpins back among the others by time', () => {
    const start = [row('A', at(10)), row('B', at(9)), row('C', at(8)), row('D', at(7))]
    const pinned = togglePin(start, 3)
    expect([order(pinned.list), pinned.sort]).toEqual([['D', 'A', 'B', 'C'], 1])
    // Unpinning sorts the whole list again, so D returns to the end by its time of 7:00, not to a
    // remembered place.
    const unpinned = togglePin(pinned.list, 0)
    expect([order(unpinned.list), unpinned.sort]).toEqual([['A', 'B', 'C', 'D'], 0])
    expect(order(sortRows([row('X', at(1)), row('Y', at(2), 1), row('Z', at(3))]))).toEqual(['Y', 'Z', 'X'])
  })

  it('names a peer found nowhere by the id, and fills the profile in once it is found', () => {
    const bare = row('10009', at(1))
    expect([rowName(bare), bare.avatar]).toEqual(['10009', undefined])
    const user: ChatUser = { userId: '10009', avatar: '/a.png', username: 'n', nickname: '新朋友', gender: '0' }
    // The profile's `username` becomes the row's `name`; the row's own `username` stays the peer
    // id. Message and count come from the row, not the profile.
    const found = withProfile({ ...bare, msg: { type: 'txt', data: '你好' }, unReadCount: 3 }, user)
    expect(found).toMatchObject({ nickname: '新朋友', name: 'n', avatar: '/a.png', gender: '0', unReadCount: 3, msg: { data: '你好' } })
    expect(rowName(found)).toBe('新朋友')
  })
})

describe('what a row shows', () => {
  // An unlisted type such as `location`, or no type at all, gives an empty line and not the
  // general mark that `custom` has.
  it.each([
    [{ type: 'txt', data: '在吗' }, '在吗'],
    [{ type: 'emoji', data: '好呀😀' }, '好呀😀'],
    [{ type: 'img', data: '/a.png' }, '[图片]'],
    [{ type: 'audio' }, '[语音]'],
    [{ type: 'file' }, '[附件]'],
    [{ type: 'video' }, '[视频]'],
    [{ type: 'custom', data: { userId: '1' } }, '[消息]'],
    [{ type: 'location' }, ''],
    [{}, ''],
  ])('previews %o as "%s"', (msg, expected) => {
    expect(previewOf(msg as ConversationVo['msg'])).toBe(expected)
  })

  // The two badges part above 99: a peer's row is capped, the system row shows the whole count. An
  // undefined count becomes NaN as a number and shows nothing.
  it.each([
    [0, '', ''],
    [1, '1', '1'],
    [99, '99', '99'],
    [100, '99+', '100'],
    [undefined, '', ''],
  ])('a count of %s reads "%s" on a row and "%s" on the system row', (count, onRow, onSystem) => {
    expect([rowBadge(count), systemBadge(count)]).toEqual([onRow, onSystem])
  })

  it('marks gender 0 as a man whether text or number, anything else as a woman', () => {
    expect([0, '0', 1, '1', null, undefined, ''].map(genderMark)).toEqual([
      '/static/images/man.png',
      '/static/images/man.png',
      ...Array(5).fill('/static/images/woman.png'),
    ])
  })

  it('writes the time as MM/DD/hh:mm on the 24-hour clock', () => {
    // Built in local time because `rowTime` reads local hours; a UTC time would make the result
    // depend on the machine's zone. Fourteen hours before 14:03 is 00:03, which checks that
    // midnight reads 00 and not 24.
    const local = new Date(2024, 4, 21, 14, 3).getTime()
    expect([rowTime(local), rowTime(local - 14 * HOUR + 0), rowTime(undefined), rowTime('x')]).toEqual(['05/21/14:03', '05/21/00:03', '', ''])
  })
})
