import { nowMs, relativeTime, type RelativeTexts } from '@/utils/util/dateText'

const CARD_TEXTS: RelativeTexts = {
  justNow: '刚刚',
  minutesAgo: (n) => `${n}分钟前`,
  today: (time) => `今天${time}`,
  yesterday: (time) => `昨天${time}`,
  thisYear: (monthDay, time) => `${monthDay} ${time}`,
  otherYear: (year, monthDay) => `${year}年${monthDay} `,
}

/**
 * The card's time text for a moment `t` in seconds since the epoch, read against `now` (ms).
 * Future moments count as "刚刚" (a phone whose clock runs behind the server's).
 */
export function timestampFormat(t: number | null | undefined, now: number = nowMs()): string {
  if (!t || Number.isNaN(t)) return ''
  return relativeTime(new Date(t * 1000), CARD_TEXTS, now)
}
