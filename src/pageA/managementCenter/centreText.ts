/** How the matchmaker pages write a person, a level and a relationship status. */
import { relationshipText } from '@/utils/labels'
import { numberToChinese } from '@/utils/util/format'
export { fullYearTag, shownName } from '@/utils/personText'

export type CentreLayout = 'matchmaker' | 'user'

/** The stored role picks the layout: 1 the matchmaker's, anything else the user's. */
export function layoutOf(isCardMaker: number): CentreLayout {
  return isCardMaker === 1 ? 'matchmaker' : 'user'
}

/** A birth year's last two digits and "年" (2001: "01年"); '' without a year. */
export function yearTag(year: number | null | undefined): string {
  if (typeof year !== 'number' || !Number.isInteger(year) || year <= 0) return ''
  return `${String(year % 100).padStart(2, '0')}年`
}

/** The relationship status by `marriageLove`; '' for any other value. */
export function statusLabel(marriageLove: number | null | undefined): string {
  return typeof marriageLove === 'number' ? relationshipText(marriageLove, '') : ''
}

/** The level chip: the level in Chinese numerals and "级红娘" (3: "三级红娘"); '' without a level. */
export function levelChip(level: number | null | undefined): string {
  const numeral = numberToChinese(level ?? undefined)
  return numeral === '' || level === 0 ? '' : `${numeral}级红娘`
}
