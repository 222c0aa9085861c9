/** Event dates and statuses, and the sign-in guard (`$tingheUtil`). */
import { globalConfig } from './globalConfig'
import { hhmm, toDate, type DateInput } from './util/dateText'
import { toLogin } from './util/session'
import { isSignedIn } from '@/session/useSession'

/**
 * The one error that stops an action because nobody is signed in; the sign-in page is already
 * open, so the app-wide handler drops it silently.
 */
export class SignInRequired extends Error {
  constructor() {
    super('未登录')
    this.name = 'SignInRequired'
  }
}

type EventTime = Date | string | null | undefined

function weekDay(date: Date): string {
  return `(星期${globalConfig.runningConfig.weekArray[date.getDay()]})`
}

function monthOn(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日${weekDay(date)}${hhmm(date)}`
}

function yearOn(date: Date): string {
  return `${date.getFullYear()}年-${monthOn(date)}`
}

/** "3月5日(星期二)09:05", with "2001年-" in front outside the current year; '' when unreadable. */
function formatDateBetween(time: EventTime): string {
  const date = toDate(time)
  if (!date) return ''
  return date.getFullYear() === new Date().getFullYear() ? monthOn(date) : yearOn(date)
}

/** The event's span; the end leaves out what it shares with the start. '' when either is missing. */
function formatBetweenDate(start: EventTime, end: EventTime): string {
  const from = toDate(start)
  const to = toDate(end)
  if (!from || !to) return ''
  let tail: string
  if (to.getFullYear() !== from.getFullYear()) tail = yearOn(to)
  else if (to.getMonth() !== from.getMonth()) tail = monthOn(to)
  else if (to.getDate() !== from.getDate()) tail = `${to.getDate()}日${weekDay(to)}${hhmm(to)}`
  else tail = hhmm(to)
  return `${formatDateBetween(from)}-${tail}`
}

export interface PartyTimes {
  endTime?: DateInput | null
  signUpStartTime?: DateInput | null
  signUpEndTime?: DateInput | null
  sort?: number | null
}

/** A missing or unreadable time satisfies none of the time rules. */
function isPast(time: DateInput | null | undefined, now: number): boolean {
  const date = toDate(time)
  return date !== undefined && date.getTime() < now
}

function isToCome(time: DateInput | null | undefined, now: number): boolean {
  const date = toDate(time)
  return date !== undefined && date.getTime() > now
}

/** The sign-up status of an event, the first rule that holds. */
function dateStatus(party: PartyTimes): string {
  const now = Date.now()
  if (isPast(party.endTime, now)) return '活动结束'
  if (isToCome(party.signUpStartTime, now)) return '活动预告'
  if (isPast(party.signUpEndTime, now)) return '停止报名'
  if ((party.sort ?? 0) > 0) return '火热报名'
  return '正在报名'
}

/** The first statement of an action that needs an account: signed out, it opens the sign-in page and stops the action. */
function handleLogin(): void {
  if (!isSignedIn()) {
    void toLogin()
    throw new SignInRequired()
  }
}

/** The sign-in guard as a test: false (with the sign-in page opened) instead of a throw. */
export function passesSignIn(): boolean {
  try {
    handleLogin()
    return true
  } catch (error) {
    if (error instanceof SignInRequired) return false
    throw error
  }
}

export const tingheUtil = {
  date: { formatDateBetween, formatBetweenDate, dateStatus },
  login: { handleLogin },
} as const

export type TingheUtil = typeof tingheUtil
