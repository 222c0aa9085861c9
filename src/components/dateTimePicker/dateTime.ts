/**
 * The date picker's logic without a DOM: limits, the wheels of a mode, reading the labels a wheel
 * turn reports, and the emitted text. A selection is always a real date inside the limits.
 */

/** year, month, day, hour, minute, second */
export type Parts = [number, number, number, number, number, number]

export type DateMode = 1 | 2 | 3 | 4

const UNITS = ['年', '月', '日', '时', '分', '秒'] as const

/** How many parts a mode picks: 2 year and month, 3 year, 4 all six, any other value the date. */
export function modeOf(mode: number): DateMode {
  return mode === 2 || mode === 3 || mode === 4 ? mode : 1
}

export function partCount(mode: DateMode): number {
  return { 1: 3, 2: 2, 3: 1, 4: 6 }[mode]
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

function partsOf(date: Date): Parts {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()]
}

/**
 * Reads "YYYY-MM-DD" (or with "/"), optionally followed by " HH:mm:ss"; "YYYY-MM" means the first of
 * that month. Undefined for an empty or unreadable text.
 */
export function readDate(text: string): Parts | undefined {
  const match = /^\s*(\d{4})[-/](\d{1,2})(?:[-/](\d{1,2}))?(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text)
  if (!match) return undefined
  const [year, month, day = 1, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => (part === undefined ? undefined : Number(part)))
  if (!year || !month || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return undefined
  return [year, month, day, hour, minute, second]
}

export interface Limits {
  min: Parts
  max: Parts
}

/** The limits; without them 1 January of the year minus 118 and 31 December of the year minus 18. */
export function limitsOf(minDate: string, maxDate: string, now: Date = new Date()): Limits {
  const year = now.getFullYear()
  const min = readDate(minDate) ?? [year - 118, 1, 1, 0, 0, 0]
  let max = readDate(maxDate) ?? [year - 18, 12, 31, 0, 0, 0]
  if (compare(max, min) < 0) max = min
  return { min, max }
}

function compare(a: Parts, b: Parts): number {
  for (let i = 0; i < 6; i++) if (a[i] !== b[i]) return a[i] - b[i]
  return 0
}

/** The allowed range of part `index` given the larger parts of `sel`. */
function rangeOf(sel: Parts, index: number, { min, max }: Limits): [number, number] {
  const natural: [number, number][] = [
    [min[0], max[0]],
    [1, 12],
    [1, daysInMonth(sel[0], sel[1])],
    [0, 23],
    [0, 59],
    [0, 59],
  ]
  let [lo, hi] = natural[index]
  const larger = (limit: Parts) => sel.slice(0, index).every((part, i) => part === limit[i])
  if (index > 0 && larger(min)) lo = Math.max(lo, min[index])
  if (index > 0 && larger(max)) hi = Math.min(hi, max[index])
  return [lo, Math.max(lo, hi)]
}

/** The selection moved inside the limits part by part; a day past the month's end becomes its last day. */
export function clampParts(sel: Parts, limits: Limits): Parts {
  const out = [...sel] as Parts
  for (let i = 0; i < 6; i++) {
    const [lo, hi] = rangeOf(out, i, limits)
    out[i] = Math.min(Math.max(out[i], lo), hi)
  }
  return out
}

/**
 * Where the picker starts: the default date (of the mode's parts) when given, else now; a date past
 * a limit starts at that limit, so without a default a birthday starts at the latest allowed date.
 */
export function startOf(defaultDate: string, mode: DateMode, limits: Limits, now: Date = new Date()): Parts {
  const given = readDate(defaultDate)
  const base = partsOf(now)
  let sel: Parts = base
  if (given) {
    const count = partCount(mode)
    sel = base.map((part, i) => (i < count ? given[i] : part)) as Parts
    // Parts the mode does not pick must not push a date out of the month (mode 2 on the 31st).
    if (mode === 2 || mode === 3) sel[2] = Math.min(sel[2], daysInMonth(sel[0], sel[1]))
  }
  if (compare(sel, limits.min) < 0) return [...limits.min]
  if (compare(sel, limits.max) > 0) return [...limits.max]
  return clampParts(sel, limits)
}

export function label(value: number, index: number): string {
  return `${value}${UNITS[index]}`
}

/** The label lists of the mode's wheels; years newest first. */
export function wheelsOf(sel: Parts, mode: DateMode, limits: Limits): string[][] {
  const wheels: string[][] = []
  for (let i = 0; i < partCount(mode); i++) {
    const [lo, hi] = rangeOf(sel, i, limits)
    const values = Array.from({ length: hi - lo + 1 }, (_, k) => lo + k)
    if (i === 0) values.reverse()
    wheels.push(values.map((value) => label(value, i)))
  }
  return wheels
}

export function selectedLabels(sel: Parts, mode: DateMode): string[] {
  return sel.slice(0, partCount(mode)).map(label)
}

/** The selection a report of labels gives, or undefined when a needed label is missing or unreadable. */
export function readLabels(labels: readonly (string | undefined)[], sel: Parts, mode: DateMode, limits: Limits): Parts | undefined {
  const count = partCount(mode)
  const next = [...sel] as Parts
  for (let i = 0; i < count; i++) {
    const value = Number.parseInt(labels[i] ?? '', 10)
    if (Number.isNaN(value)) return undefined
    next[i] = value
  }
  return clampParts(next, limits)
}

const two = (n: number) => String(n).padStart(2, '0')

export function formatParts(sel: Parts, mode: DateMode): string {
  const [year, month, day, hour, minute, second] = sel
  const date = `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`
  switch (mode) {
    case 2:
      return date.slice(0, 7)
    case 3:
      return date.slice(0, 4)
    case 4:
      return `${date} ${two(hour)}:${two(minute)}:${two(second)}`
    default:
      return date
  }
}

/** A local date `years` back from `now` as "YYYY-MM-DD"; 29 February in a common year becomes 1 March. */
export function yearsBack(years: number, now: Date = new Date()): string {
  const back = new Date(now.getFullYear() - years, now.getMonth(), now.getDate())
  return formatParts(partsOf(back), 1)
}
