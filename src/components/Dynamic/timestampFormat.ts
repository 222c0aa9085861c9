import { nowMs, RELATIVE_TEXTS, relativeTime, type RelativeTexts } from '@/utils/util/dateText'

/** The card's texts; today they are the app's, as `formatDate` gives them. */
const CARD_TEXTS: RelativeTexts = RELATIVE_TEXTS

/**
 * The card's time text for a moment `t` in seconds since the epoch, read against `now` (ms).
 * Future moments count as "刚刚" (a phone whose clock runs behind the server's).
 */
export function timestampFormat(t: number | null | undefined, now: number = nowMs()): string {
  if (!t || Number.isNaN(t)) return ''
  return relativeTime(new Date(t * 1000), CARD_TEXTS, now)
}
