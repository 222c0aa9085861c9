function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/**
 * The card's time text for a moment `t` in seconds since the epoch, read against `nowMs`.
 * Future moments count as "刚刚" (a phone whose clock runs behind the server's).
 */
export function timestampFormat(t: number | null | undefined, nowMs: number = Date.now()): string {
  if (!t || Number.isNaN(t)) return ''
  const now = Math.floor(nowMs / 1000)
  const d = now - t
  if (d < 60) return '刚刚'
  if (d < 3600) return `${Math.floor(d / 60)}分钟前`
  const date = new Date(t * 1000)
  const time = `${two(date.getHours())}:${two(date.getMinutes())}`
  if (sameDay(date, new Date(now * 1000))) return `今天${time}`
  if (sameDay(date, new Date((now - 86400) * 1000))) return `昨天${time}`
  const monthDay = `${two(date.getMonth() + 1)}月${two(date.getDate())}日 `
  if (date.getFullYear() === new Date(now * 1000).getFullYear()) return monthDay + time
  return `${date.getFullYear()}年${monthDay}`
}
