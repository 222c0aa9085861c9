import { localDay, nowMs, RELATIVE_TEXTS, relativeTime, toDate, type DateInput } from './dateText'

/** Numbers below this are seconds, the others milliseconds (10^12 ms is September 2001). */
const SECONDS_LIMIT = 1e12

/** A relative time: "刚刚", "5分钟前", "今天09:05", "昨天23:10", "03月05日 08:05", "2001年03月05日 ". */
export function formatDate(time: DateInput | null | undefined): string {
  const date = toDate(typeof time === 'number' && time < SECONDS_LIMIT ? time * 1000 : time)
  return date ? relativeTime(date, RELATIVE_TEXTS) : ''
}

const YEAR_MS = 31_536_000_000

/** The nominal age: the time since that local date in 365-day years, rounded up. 0 without a year. */
export function getYear(year?: number | string | null, month?: number | string | null, day?: number | string | null): number {
  if (!year) return 0
  const born = new Date(Number(year), Number(month ?? 1) - 1, Number(day ?? 1))
  return Math.ceil((nowMs() - born.getTime()) / YEAR_MS)
}

/** "YYYY-MM-DD" of the local date; '' when the date cannot be read. */
export function getFormatDate(value: Date | string): string {
  const date = toDate(value)
  return date ? localDay(date) : ''
}

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']
const PLACES = ['', '十', '百', '千']
const SECTIONS = ['', '万', '亿', '万亿', '亿亿']

/** One section of four digits: trailing zeros dropped, an inner run of zeros written as one "零". */
function sectionToChinese(section: number): string {
  let text = ''
  let place = 0
  let lastWasZero = true
  for (let n = section; n > 0; n = Math.floor(n / 10), place++) {
    const digit = n % 10
    if (digit === 0) {
      if (!lastWasZero) text = DIGITS[0] + text
      lastWasZero = true
    } else {
      text = DIGITS[digit] + PLACES[place] + text
      lastWasZero = false
    }
  }
  return text
}

/** Chinese numerals: 10 一十, 101 一百零一, 20010 二万零一十; '' for a negative or absent number. */
export function numberToChinese(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isInteger(value) || value < 0) return ''
  if (value === 0) return DIGITS[0]
  let text = ''
  let section = 0
  let zeroBeforeHigher = false
  for (let n = value; n > 0; n = Math.floor(n / 10000), section++) {
    const part = n % 10000
    if (zeroBeforeHigher) text = DIGITS[0] + text
    text = (part === 0 ? '' : sectionToChinese(part) + SECTIONS[section]) + text
    zeroBeforeHigher = part > 0 && part < 1000
  }
  return text
}

/** The parts that are present (not absent, '' or 0), joined by the separator. */
export function strConn(separator = '·', ...parts: unknown[]): string {
  return parts.filter(Boolean).join(separator)
}

/** The query of a link as name to value, not decoded; a value keeps any "=" inside it. */
export function getUrlParam(url: string): Record<string, string | undefined> {
  const params: Record<string, string | undefined> = {}
  const mark = url.indexOf('?')
  if (mark === -1) return params
  for (const piece of url.slice(mark + 1).split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    Object.defineProperty(params, eq === -1 ? piece : piece.slice(0, eq), {
      value: eq === -1 ? undefined : piece.slice(eq + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return params
}

export interface JoinOptions {
  open?: string
  close?: string
  connstr?: string
}

/**
 * The item `count` times between open and close: ("?", 3) gives "(?,?,?)", the placeholder list of a
 * bound statement. The third argument is accepted for the callers' shared call shape and not read.
 */
export function generateStr(options: JoinOptions, item: string, _unused: unknown, count: number): string {
  const { open = '(', close = ')', connstr = ',' } = options
  return open + Array.from({ length: Math.max(0, count) }, () => item).join(connstr) + close
}

/**
 * The digits of what was typed or pasted, in order: full-width digits (a Chinese keyboard's "８６")
 * become ASCII first, everything else goes.
 */
export function digitsOnly(text: string | null | undefined): string {
  return (text ?? '').replace(/[\uFF10-\uFF19]/g, (d) => String(d.charCodeAt(0) - 0xff10)).replace(/\D/g, '')
}

/** True for nothing, or a text that is empty once white space is trimmed. */
export function isBlank(text?: string | null): boolean {
  return text === null || text === undefined || text.trim() === ''
}

/** Eleven digits, "1" then one of 3 to 9. */
export function validatePhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

/** 8 to 15 digits, Latin letters or ~!@#$%^&*._? with at least one digit and one letter. */
export function validationPassword(password: string): boolean {
  return /^(?=.*\d)(?=.*[A-Za-z])[\dA-Za-z~!@#$%^&*._?]{8,15}$/.test(password)
}
