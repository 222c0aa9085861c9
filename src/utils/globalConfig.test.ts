/*
 * Looks up names in globalConfig, including keys that give undefined.
 */
import { describe, expect, it } from 'vitest'
import { globalConfig } from './globalConfig'

describe('constants', () => {
  it('names a relationship status by number or by text', () => {
    const names = globalConfig.user.commissionMap
    // Property keys are text in JavaScript, so 0 and '0' reach the same entry.
    expect([names[0], names['0'], names[1], names['1'], names[2], names[3]]).toEqual([
      '恋爱中', '恋爱中', '单身', '单身', '已婚', undefined,
    ])
  })

  it('names matchmaker levels 1 to 7 by number only', () => {
    const levels = globalConfig.matchmaker.levelMap
    expect([1, 7].map((n) => levels.get(n))).toEqual(['见习红娘', '标杆红娘'])
    expect(levels.get(8)).toBeUndefined()
    // A Map does not convert keys, so '3' misses 3.
    expect((levels as ReadonlyMap<unknown, string>).get('3')).toBeUndefined()
  })
})
