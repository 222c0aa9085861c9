/**
 * Turns the server's date texts into dates the same way in every browser engine: WebKit does not
 * read "2024-03-05 09:00:00", and V8 reads a bare "2024-03-05" as UTC. Both are local times here.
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

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

export function hhmm(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}
