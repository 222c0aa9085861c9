import { describe, expect, it } from 'vitest'
import type { ChatUser, ConversationVo } from '@/utils/ImUtil'
import type { ImContentMessage } from '@/utils/WebIM/types'
import { genderMark } from '@/utils/genderMark'
import { applyToRow, insertNewRow, liveFields, liveMessage, previewOf, rowBadge, rowTime, sortRows, systemBadge, togglePin } from './rows'

const HOUR = 3_600_000
const at = (h: number, m = 0) => Date.UTC(2024, 4, 21, h, m)

function row(username: string, time: number, sort = 0): ConversationVo {
  return { id: `id-${username}`, chatType: 'singleChat', username, time, info: {}, msg: {}, sort, unReadCount: 0 }
}

function message(from: string, time: number, over: Partial<ImContentMessage> = {}): ImContentMessage {
  return { id: `m-${from}-${time}`, from, to: '10001', chatType: 'singleChat', time, type: 'txt', msg: '你好', ...over } as ImContentMessage
}

const order = (list: ConversationVo[]) => list.map((r) => r.username)
const live = (list: ConversationVo[], from: string, time: number) => applyToRow(list, liveFields(message(from, time)))

describe('placing the row of a live message', () => {
  const list = [row('P', at(7), 1), row('A', at(10)), row('B', at(9)), row('C', at(8))]

  it.each([
    ['C at 10:05 goes just below the pinned row', list, 'C', at(10, 5), ['P', 'C', 'A', 'B']],
    ['A keeps its place below P', list, 'A', at(10, 1), ['P', 'A', 'B', 'C']],
    ['P stays on top, once', list, 'P', at(6), ['P', 'A', 'B', 'C']],
    ['a message older than the row above leaves it where it is', list, 'C', at(8, 30), ['P', 'A', 'B', 'C']],
    ['with no pinned row and nothing later, to the top', [row('A', at(10)), row('B', at(9))], 'B', at(11), ['B', 'A']],
    ['the second of two pinned rows goes above the first', [row('P1', at(7), 1), row('P2', at(6), 1), row('A', at(10))], 'P2', at(5), ['P2', 'P1', 'A']],
  ])('%s', (_name, start, from, time, expected) => {
    const next = live(start, from, time)!
    expect(order(next)).toEqual(expected)
    expect(next.find((r) => r.username === from)).toMatchObject({ time, unReadCount: 1, msg: { type: 'txt', data: '你好' } })
  })

  it('raises the count it had, and gives no row to a peer the list lacks', () => {
    const counted = [{ ...row('A', at(10)), unReadCount: 99 }]
    expect(live(counted, 'A', at(11))![0].unReadCount).toBe(100)
    expect(live(counted, 'Z', at(11))).toBeUndefined()
  })

  it.each([
    ['into an empty list', [], ['N']],
    ['after the pinned rows only', [row('P', at(7), 1)], ['P', 'N']],
    ['before the first unpinned older row', [row('P', at(7), 1), row('A', at(13)), row('B', at(9))], ['P', 'A', 'N', 'B']],
    ['at the end when every row is newer', [row('A', at(13))], ['A', 'N']],
  ])('puts a new peer %s, with the badge 1', (_name, start, expected) => {
    const user: ChatUser = { userId: 'N', avatar: '/a.png', username: 'n', nickname: '新朋友', gender: '0' }
    const next = insertNewRow(start, liveFields(message('N', at(12))), user)
    expect(order(next)).toEqual(expected)
    expect(next.find((r) => r.username === 'N')).toMatchObject({ unReadCount: 1, sort: 0, nickname: '新朋友', name: 'n', avatar: '/a.png' })
  })

  it('pins to the top and unpins back among the others by time', () => {
    const start = [row('A', at(10)), row('B', at(9)), row('C', at(8)), row('D', at(7))]
    const pinned = togglePin(start, 3)
    expect([order(pinned.list), pinned.sort]).toEqual([['D', 'A', 'B', 'C'], 1])
    const unpinned = togglePin(pinned.list, 0)
    expect([order(unpinned.list), unpinned.sort]).toEqual([['A', 'B', 'C', 'D'], 0])
    expect(order(sortRows([row('X', at(1)), row('Y', at(2), 1), row('Z', at(3))]))).toEqual(['Y', 'Z', 'X'])
  })
})

describe('what a row shows', () => {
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
    const local = new Date(2024, 4, 21, 14, 3).getTime()
    expect([rowTime(local), rowTime(local - 14 * HOUR + 0), rowTime(undefined), rowTime('x')]).toEqual(['05/21/14:03', '05/21/00:03', '', ''])
  })

  it('takes live messages of content kinds only: no "error", no command, no payload', () => {
    expect(liveMessage(message('A', at(1)))).toBeDefined()
    expect(liveMessage({ ...message('A', at(1)), type: 'error', errorText: '坏了' })).toBeUndefined()
    expect(liveMessage({ ...message('A', at(1)), type: 'cmd' })).toBeUndefined()
    expect(liveMessage(undefined)).toBeUndefined()
    expect(liveFields(message('A', at(1), { type: 'custom', customEvent: 'card', customExts: { userId: 5 } } as Partial<ImContentMessage>)).msg).toEqual({
      type: 'custom',
      data: { userId: 5 },
      url: '',
      event: 'card',
    })
  })
})
