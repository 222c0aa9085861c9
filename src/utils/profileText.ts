/** The texts the candidate profile draws from a profile record. */
import type { MatchmakerSummary, SysUserDetail } from '@/api/profile'
import { relationshipName } from '@/utils/labels'
import { incomeText } from '@/utils/money'
import { getYear, strConn } from '@/utils/util/format'

type Person = Pick<SysUserDetail, 'realName' | 'nickName' | 'year' | 'month' | 'day'>

export function displayName(person: Person | null | undefined): string {
  return person?.realName || person?.nickName || ''
}

/** Age, native place and education, the present ones joined by " | ". */
export function summaryLine(info: SysUserDetail): string {
  const parts: string[] = []
  if (info.year) parts.push(`${getYear(info.year, info.month, info.day)}岁`)
  if (info.bornProvince) parts.push(`${info.bornProvince}${info.bornCity ?? ''}`)
  if (info.educationBackground) parts.push(info.educationBackground)
  return parts.join(' | ')
}

export function marriageText(value: number | null | undefined): string {
  return relationshipName(value)
}

export function heightWeight(info: SysUserDetail): string {
  return `${info.height || '未知'}cm·${info.weight || '未知'}kg`
}

export function hometown(info: SysUserDetail): string {
  return `家乡${info.address || '暂未填写'}`
}

/** Income in ten-thousands, occupation and employer, joined by "·". */
export function workLine(info: SysUserDetail): string {
  return strConn('·', incomeText(info.income), info.occupation, info.gongName)
}

/** The partner conditions' income tag; '' without a lower bound. */
export function incomeTag(incomePoor: readonly string[]): string {
  const [lower, upper] = incomePoor
  return lower ? `收入水平差${lower}w-${upper ?? ''}w` : ''
}

/** The unlock sheet's line under a name: age, place, education. */
export function cardLine(person: Person & { educationBackground?: string | null }, place: string | null | undefined): string {
  const age = person.year ? getYear(person.year, person.month, person.day) : '未知'
  return `${age}岁·${place || '暂未填写'}·${person.educationBackground || '未知'}`
}

/** The unlock sheet's card: the person, or the person's matchmaker. */
export function unlockCard(info: SysUserDetail, matchmaker: MatchmakerSummary | null, aboutMatchmaker: boolean) {
  if (aboutMatchmaker) {
    const m = matchmaker ?? {}
    const place = m.bornProvince ? `${m.bornProvince}${m.cityName ?? ''}` : ''
    return { avatar: m.avatar ?? '', sex: m.sex, name: displayName(m), line: cardLine(m, place) }
  }
  return { avatar: info.avatar ?? '', sex: info.sex, name: displayName(info), line: cardLine(info, info.address) }
}
