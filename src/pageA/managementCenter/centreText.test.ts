/*
 * Pins the exact texts and the layout choice of the management centre, including the empty string
 * for missing or unmatched values.
 */
import { describe, expect, it } from 'vitest'
import { layoutOf, levelChip, statusLabel, yearTag } from './centreText'

describe('the management centre texts', () => {
  it.each([
    [1, 'matchmaker'],
    [0, 'user'],
    [2, 'user'],
  ])('stored role %s shows the %s layout', (role, layout) => {
    expect(layoutOf(role)).toBe(layout)
  })

  it('writes years, statuses and levels as the rows show them', () => {
    // 2001 % 100 is 1, padded to "01"; 0 fails the positive-year check.
    expect([2001, 1995, null, 0].map(yearTag)).toEqual(['01年', '95年', '', ''])
    expect([0, 1, 2, 3, null].map(statusLabel)).toEqual(['恋爱ing', '单身ing', '已婚', '', ''])
    expect([3, 7, null, 0].map(levelChip)).toEqual(['三级红娘', '七级红娘', '', ''])
  })
})
