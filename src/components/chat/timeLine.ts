import { pad2 } from '@/utils/util/dateText'

/** The line over a bubble: a blank, then year-month-day hour:minute on the 24-hour clock. */
export function timeLine(ms: number): string {
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  return ` ${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}
