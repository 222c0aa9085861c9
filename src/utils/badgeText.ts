/** The badge text of an unread count: nothing at 0 or below (or for no count), "99+" above 99. */
export function badgeText(count: unknown): string {
  if (count === null || count === undefined || count === '') return ''
  const n = Number(count)
  if (Number.isNaN(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}
