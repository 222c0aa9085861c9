/**
 * The matchmaker business's fixtures: levels, the end of the matchmaker year, the vice matchmakers and the
 * contacts unlocked before the stand-in started, and the seven level rules.
 */
import type { SysLevelRule } from '../../../src/api/matchmaker'
import { POOL_FIRST_ID } from '../pool/fixtures'

/** The fixture matchmaker, 王阿姨说媒. */
export const AUNT_WANG = 10003

/** Levels of the fixture matchmakers; a role bought here starts at 1. */
export const fixtureLevels: ReadonlyMap<number, number> = new Map([[AUNT_WANG, 3]])

/** When the fixture matchmakers' matchmaker year ends. */
export const fixtureExpiry: ReadonlyMap<number, string> = new Map([[AUNT_WANG, '2027-06-30 23:59:59']])

/** Users who have a fixture matchmaker as vice matchmaker: twelve of the pool, and 晴川. */
export const fixtureVices: ReadonlyMap<number, number[]> = new Map([
  ...Array.from({ length: 12 }, (_, i) => [POOL_FIRST_ID + i, [AUNT_WANG]] as [number, number[]]),
  [10001, [AUNT_WANG]],
])

/** Contacts the fixture matchmaker unlocked before the stand-in started. */
export const fixtureUnlocks: ReadonlyMap<number, string[]> = new Map([[AUNT_WANG, ['10001', '10004', '10006', '30003', '30004']]])

/** How often a fixture person was viewed and followed before the stand-in started (the sort keys). */
export function fixtureCounts(userId: number): { views: number; follows: number } {
  return { views: (userId * 7) % 53, follows: (userId * 13) % 41 }
}

export const levelRules = [
  { levelName: 1, minIntegral: 0, maxIntegral: 60, invitedNum: 0, unlockNum: 3, invitedMinIntegral: 0, invitedMaxIntegral: 0 },
  { levelName: 2, minIntegral: 60, maxIntegral: 70, invitedNum: 3, unlockNum: 5, invitedMinIntegral: 0, invitedMaxIntegral: 0 },
  { levelName: 3, minIntegral: 70, maxIntegral: 80, invitedNum: 10, unlockNum: 0, invitedMinIntegral: 0, invitedMaxIntegral: 80 },
  { levelName: 4, minIntegral: 80, maxIntegral: 85, invitedNum: 30, unlockNum: 0, invitedMinIntegral: 0, invitedMaxIntegral: 85 },
  { levelName: 5, minIntegral: 85, maxIntegral: 90, invitedNum: 60, unlockNum: 0, invitedMinIntegral: 5, invitedMaxIntegral: 88 },
  { levelName: 6, minIntegral: 90, maxIntegral: 95, invitedNum: 100, unlockNum: 0, invitedMinIntegral: 10, invitedMaxIntegral: 90 },
  { levelName: 7, minIntegral: 95, maxIntegral: 100, invitedNum: 200, unlockNum: 0, invitedMinIntegral: 20, invitedMaxIntegral: 95 },
] satisfies SysLevelRule[]
