/*
 * Covers the path from the page's query to the request body: the query picks a kind, the kind
 * decides how many earlier pictures are kept, and kind and values together give a body or null.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, kindOf, slotsOf } from './certificationForms'

describe('certification forms', () => {
  // '3' is a single digit but no known kind; '-1' and '1.5' are not single digits. All fall back
  // to 0.
  it.each([
    ['1', 1],
    ['2', 2],
    ['0', 0],
    ['3', 0],
    ['-1', 0],
    ['abc', 0],
    [undefined, 0],
    ['1.5', 0],
  ])('the query type %s opens kind %i', (type, kind) => {
    expect(kindOf(type)).toBe(kind)
  })

  it('fills the slots from the earlier pictures: both ID-card sides, else the first address only', () => {
    expect(slotsOf('/oss/f.png,/oss/b.png', 0)).toEqual(['/oss/f.png', '/oss/b.png'])
    expect(slotsOf('/oss/f.png', 0)).toEqual(['/oss/f.png', ''])
    expect(slotsOf('/oss/one.png,/oss/two.png', 1)).toEqual(['/oss/one.png', ''])
    expect(slotsOf(null, 2)).toEqual(['', ''])
  })

  it('builds the body of each kind, and none while a value it needs is empty', () => {
    const values = { userId: '7', name: '名', card: '卡', slots: ['/oss/a.png', '/oss/b.png'] as const }
    expect(bodyOf(0, values)).toEqual({ userId: '7', realName: '名', idCard: '卡', idCardUrl: '/oss/a.png,/oss/b.png' })
    expect(bodyOf(1, values)).toEqual({ userId: '7', schoolName: '名', educationBackground: '卡', learnPic: '/oss/a.png' })
    // An empty second slot blocks only kind 0, which needs both sides; spaces alone count as empty
    // for a needed value.
    expect(bodyOf(2, { ...values, slots: ['/oss/a.png', ''] })).toEqual({ userId: '7', gongName: '名', position: '卡', workCardPic: '/oss/a.png' })
    expect(bodyOf(0, { ...values, slots: ['/oss/a.png', ''] })).toBeNull()
    expect(bodyOf(1, { ...values, card: '  ' })).toBeNull()
    expect(bodyOf(2, { ...values, userId: '' })).toBeNull()
  })
})
