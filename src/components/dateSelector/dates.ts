/** The date selector's dates: a text in the mode's form, kept inside its limit. */
import { formatParts, modeOf, readDate } from '@/components/dateTimePicker/dateTime'

/** `text` in the mode's form; '' when it is empty or unreadable. */
export function inMode(text: string, mode: number): string {
  const parts = readDate(text)
  return parts ? formatParts(parts, modeOf(mode)) : ''
}

/**
 * A given start date in the mode's form, or `minDate` (in that form) when it lies before it; a
 * given end date likewise bounded by `maxDate`. A replaced date is logged with both dates.
 */
export function boundedDate(text: string, mode: number, limit: string, side: 'min' | 'max'): string {
  const date = inMode(text, mode)
  const bound = inMode(limit, mode)
  if (!date || !bound) return date
  const outside = side === 'min' ? date < bound : date > bound
  if (!outside) return date
  console.warn(`日期 ${date} 超出${side === 'min' ? '最小' : '最大'}日期 ${bound}，已改用 ${bound}`)
  return bound
}
