/**
 * The daily sign-in: one a day (Beijing time), ten cards each; a streak of consecutive days; a
 * calendar of the last week; and one make-up of a missed day a day, earned by sharing.
 */
import type { StandinState } from '../../state'
import { defineSlot } from '../../state'
import type { SignDay } from '../../../src/api/wallet'
import { CALENDAR_DAYS, CARDS_PER_SIGN_IN } from './fixtures'
import { accountOf } from './state'

const DAY_MS = 24 * 60 * 60 * 1000

interface SignInState {
  /** Each user's signed days, as "YYYY-MM-DD". */
  days: Map<number, Set<string>>
  /** The day each user last made up a missed day. */
  madeUp: Map<number, string>
}

const signInState = defineSlot<SignInState>('wallet.signIns', () => ({ days: new Map(), madeUp: new Map() }))

/** The Beijing day `daysAgo` days before now, "YYYY-MM-DD". */
export function dayKey(daysAgo = 0, now = Date.now()): string {
  return new Date(now + 8 * 60 * 60 * 1000 - daysAgo * DAY_MS).toISOString().slice(0, 10)
}

function daysOf(state: StandinState, userId: number): Set<string> {
  const { days } = signInState(state)
  let set = days.get(userId)
  if (!set) {
    set = new Set()
    days.set(userId, set)
  }
  return set
}

/** Signs today in, ten cards; false when today is already signed. */
export function signInToday(state: StandinState, userId: number): boolean {
  const days = daysOf(state, userId)
  const today = dayKey()
  if (days.has(today)) return false
  days.add(today)
  accountOf(state, userId).edgeCard += CARDS_PER_SIGN_IN
  return true
}

/** Consecutive days signed up to today, or up to yesterday while today is still open. */
export function streakOf(state: StandinState, userId: number): number {
  const days = daysOf(state, userId)
  let back = days.has(dayKey()) ? 0 : 1
  let streak = 0
  while (days.has(dayKey(back))) {
    streak++
    back++
  }
  return streak
}

/** The last week, oldest first: "MM.DD" labels ("今天" for today), `qian` 0 on a signed day. */
export function calendarOf(state: StandinState, userId: number): SignDay[] {
  const days = daysOf(state, userId)
  return Array.from({ length: CALENDAR_DAYS }, (_, i) => {
    const key = dayKey(CALENDAR_DAYS - 1 - i)
    return { day: i === CALENDAR_DAYS - 1 ? '今天' : `${key.slice(5, 7)}.${key.slice(8)}`, qian: days.has(key) ? 0 : 1 }
  })
}

/** Makes up the latest missed day of the calendar before today; the refusal's text when it cannot. */
export function makeUpDay(state: StandinState, userId: number): string | undefined {
  const slot = signInState(state)
  if (slot.madeUp.get(userId) === dayKey()) return '今日补签次数已用完，明天再来吧'
  const days = daysOf(state, userId)
  const missed = Array.from({ length: CALENDAR_DAYS - 1 }, (_, i) => dayKey(i + 1)).find((key) => !days.has(key))
  if (missed === undefined) return '近7天没有需要补签的日子'
  days.add(missed)
  slot.madeUp.set(userId, dayKey())
  accountOf(state, userId).edgeCard += CARDS_PER_SIGN_IN
  return undefined
}

/** Test control: the user signed in on these days back from today (0 today), and nothing else. */
export function setSignedDays(state: StandinState, userId: number, daysAgo: number[]): void {
  signInState(state).days.set(userId, new Set(daysAgo.map((n) => dayKey(n))))
  signInState(state).madeUp.delete(userId)
}
