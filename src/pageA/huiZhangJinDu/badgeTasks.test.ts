/*
 * Checks the task wording for each badge id, the count of lit badges and the split of the grid
 * into pages.
 */
import { describe, expect, it } from 'vitest'
import type { Badge } from '@/api/badges'
import { gridPages, litCount, taskText } from './badgeTasks'

describe('badge tasks', () => {
  // Each row gets both figures, 5 and 80, so a text that picks the wrong one fails.
  it.each([
    [1, '完善基础资料，完善详细资料\n完成真实认证'],
    [2, '成为红娘，邀请5个单身用户'],
    [3, '绑定5个80分用户'],
    [4, '连续80天登录'],
    [5, '累计解锁5个用户'],
    [6, '佣金提现超过80元'],
    [7, ''],
    [null, ''],
  ])('badge %s reads %j', (id, text) => {
    expect(taskText({ id, number: '5', mass: '80' })).toBe(text)
  })

  it('counts only the badges whose type is 1, and pages the grid by six', () => {
    // Seven badges fill one page of six and leave one over.
    const badges: Badge[] = [{ type: 1 }, { type: 0 }, { type: 1 }, { type: null }, { type: 1 }, { type: 2 }, { type: 0 }]
    expect(litCount(badges)).toBe(3)
    expect(litCount([])).toBe(0)
    expect(gridPages(badges).map((page) => page.length)).toEqual([6, 1])
  })
})
