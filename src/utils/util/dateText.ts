/**
 * The app's dates: one parser for the server's date texts, one clock, and the relative-time rule
 * that the post card and `formatDate` share (each with its own table of texts).
 *
 * The parser reads the server's texts the same way in every browser engine: WebKit does not read
 * "2024-03-05 09:00:00", and V8 reads a bare "2024-03-05" as UTC. Both are local times here.
 */
const LOCAL_DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

export type DateInput = Date | string | number

/** A date, or undefined when the value is absent or cannot be read. */
export function toDate(value: DateInput | null | undefined): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined
  let date: Date
  if (value instanceof Date) {
    date = new Date(value.getTime())
  } else if (typeof value === 'number') {
    date = new Date(value)
  } else {
    const m = LOCAL_DATE_TEXT.exec(value.trim())
    date = m
      ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
      : new Date(value)
  }
  return Number.isNaN(date.getTime()) ? undefined : date
}

/**
 * Epoch milliseconds (a number, or digits as text) or a local date text; undefined for any other
 * text, which is never handed to the engine's own parser.
 */
export function toDateStrict(value: unknown): Date | undefined {
  if (typeof value === 'number') return toDate(value)
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (/^\d{9,}$/.test(text)) return toDate(Number(text))
  return LOCAL_DATE_TEXT.test(text) ? toDate(text) : undefined
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

export function hhmm(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}

/** "YYYY-MM-DD HH:mm:ss" in local time; '' when the value cannot be read. */
export function localDateTime(value: DateInput | null | undefined): string {
  const date = toDate(value)
  return date ? `${localDay(date)} ${hhmm(date)}:${pad2(date.getSeconds())}` : ''
}

/** The clock every date text is read against; tests move it with fake timers. */
export function nowMs(): number {
  return Date.now()
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** "YYYY-MM-DD" of the local calendar day. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** The texts of a relative time, from the nearest to the farthest. */
export interface RelativeTexts {
  justNow: string
  minutesAgo(minutes: number): string
  today(time: string): string
  yesterday(time: string): string
  /** `monthDay` is "MM月DD日". */
  thisYear(monthDay: string, time: string): string
  otherYear(year: number, monthDay: string): string
}

/** The app's relative-time texts: "刚刚", "5分钟前", "今天09:05", "昨天23:10", "03月05日 08:05", "2001年03月05日 ". */
export const RELATIVE_TEXTS: RelativeTexts = {
  justNow: '刚刚',
  minutesAgo: (n) => `${n}分钟前`,
  today: (time) => `今天${time}`,
  yesterday: (time) => `昨天${time}`,
  thisYear: (monthDay, time) => `${monthDay} ${time}`,
  otherYear: (year, monthDay) => `${year}年${monthDay} `,
}

/**
 * How long ago `date` was, read against `now` (ms): under a minute, under an hour, today, yesterday,
 * this year, another year. A moment ahead of the clock (a phone whose clock runs behind the
 * server's) is "just now".
 */
export function relativeTime(date: Date, texts: RelativeTexts, now: number = nowMs()): string {
  const seconds = Math.floor(now / 1000) - Math.floor(date.getTime() / 1000)
  if (seconds < 60) return texts.justNow
  if (seconds < 3600) return texts.minutesAgo(Math.floor(seconds / 60))
  const time = hhmm(date)
  const today = new Date(now)
  if (sameDay(date, today)) return texts.today(time)
  if (sameDay(date, new Date(now - 86400 * 1000))) return texts.yesterday(time)
  const monthDay = `${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日`
  if (date.getFullYear() === today.getFullYear()) return texts.thisYear(monthDay, time)
  return texts.otherYear(date.getFullYear(), monthDay)
}
