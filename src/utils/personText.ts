/** How a person's name and birth year read on the rows and cards of the matchmaker pages. */

/** `realName` when not empty, else `nickName`. */
export function shownName(person: { realName?: string | null; nickName?: string | null } | null | undefined): string {
  return person?.realName || person?.nickName || ''
}

/** A birth year as a tag: "1995年"; '' without one. */
export function fullYearTag(year: number | null | undefined): string {
  return typeof year === 'number' && year > 0 ? `${year}年` : ''
}
