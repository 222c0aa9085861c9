/** What the service page takes from its link: the matchmaker and the service type in focus. */
import { isDigitsId } from '@/api/send'

export type ServiceType = 1 | 2 | 3

/** The query `current` is the local page's tab, 0 to 2; anything else is the first tab. */
export function focusTypeOf(current: string | undefined): ServiceType {
  if (current === '1') return 2
  if (current === '2') return 3
  return 1
}

/** The matchmaker's id when it is all digits; '' otherwise, so it never enters a request. */
export function matchmakerIdOf(userId: string | undefined): string {
  return isDigitsId(userId) ? String(userId) : ''
}

/** "A", "B", … "Z", then "AA", "AB", …: an item's letter by its position from 0. */
export function itemLetter(index: number): string {
  let n = index + 1
  let letters = ''
  while (n > 0) {
    const rest = (n - 1) % 26
    letters = String.fromCharCode(65 + rest) + letters
    n = Math.floor((n - 1) / 26)
  }
  return letters
}
