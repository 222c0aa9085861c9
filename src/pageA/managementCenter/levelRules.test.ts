/*
 * Checks how a level and its rule become the bar's fill, the table cells and the paragraphs; one
 * factory supplies the rules, so cases differ by level or an overridden field.
 */
import { describe, expect, it } from 'vitest'
import type { SysLevelRule } from '@/api/matchmaker'
import { detailOf, progressOf, requirementCell, ruleOf, unlockCell } from './levelRules'

const rule = (levelName: number, extra: Partial<SysLevelRule> = {}): SysLevelRule => ({
  levelName, minIntegral: 70, maxIntegral: 80, invitedNum: 10, unlockNum: 3, invitedMinIntegral: 5, invitedMaxIntegral: 88, ...extra,
})

describe('the level page', () => {
  it.each([
    [1, 0],
    [3, 33.2],
    [7, 99.6],
    [null, 0],
    [0, 0],
  ])('level %s fills %s %% of the bar', (level, percent) => {
    // Level 3 is two steps of 16.6, so 33.2; toBe is exact and relies on progressOf rounding to
    // one decimal.
    expect(progressOf(level)).toBe(percent)
  })

  it('finds the rule of the user level by value, none without a level', () => {
    const rules = [rule(1), rule(3)]
    expect(ruleOf(rules, 3)).toBe(rules[1])
    expect(ruleOf(rules, null)).toBeUndefined()
  })

  it('writes the table cells and the paragraphs by level', () => {
    // The 199 comes from globalConfig, not the rule, so changing that price breaks this line.
    expect([1, 2, 4].map((l) => requirementCell(rule(l), false))).toEqual(['付费199', '邀请10个好友', '10个以上'])
    expect(requirementCell(rule(1), true)).toBe('申请成为红娘')
    expect([1, 3].map((l) => unlockCell(rule(l)))).toEqual(['解锁3人', '不限'])
    expect(detailOf(rule(5), 5)).toEqual({
      heading: '5、Lv5:私人鹊栖阁中有10个以上征婚对象，且不少于5个评分体系为88分以上人员，即可解锁成为鹊栖阁L5红娘',
      rights: '权益：L5红娘可以解锁评分体系70-80分的征婚对象，每日不限次数解锁鹊栖阁资料',
    })
    // Position 1 reaches only the heading; the rights follow level 7.
    expect(detailOf(rule(7, { invitedNum: null }), 1).rights).toBe('权益：L7红娘可以查看平台所有征婚对象，每日不限次数解锁鹊栖阁资料')
  })
})
