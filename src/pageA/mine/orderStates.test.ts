/*
 * Pins the label and action each side sees for an order state, and how a stored flag and a tab
 * query become a side and a tab index.
 */
import { describe, expect, it } from 'vitest'
import { orderLook, sideOf, tabOf } from './orderStates'

describe('an order on each side', () => {
  it.each([
    [0, '待接单', 'none', '待接单', 'decide'],
    [1, '已接单', 'contact', '已接单', 'contact'],
    [2, '拒绝接单', 'refunded', '已取消', 'none'],
    [7, '拒绝接单', 'none', '已取消', 'none'],
    [null, '拒绝接单', 'none', '已取消', 'none'],
  ] as const)('state %s', (isBack, userLabel, userAction, matchmakerLabel, matchmakerAction) => {
    expect(orderLook('user', isBack)).toEqual({ label: userLabel, action: userAction })
    expect(orderLook('matchmaker', isBack)).toEqual({ label: matchmakerLabel, action: matchmakerAction })
  })

  it('the side follows the stored flag, the tab the query', () => {
    expect([sideOf(1), sideOf(0)]).toEqual(['matchmaker', 'user'])
    expect(['0', '1', '2', '3', '', 'x', undefined, '1.5'].map(tabOf)).toEqual([0, 1, 2, 0, 0, 0, 0, 0])
  })
})
