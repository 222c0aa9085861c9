/** What a candidate card shows, from its record. */
import type { PoolCard } from '@/api/pool'
import { getYear } from '@/utils/util/format'
import { ImgUrl } from '@/utils/globalConfig'

export function cardName(card: PoolCard): string {
  return card.realName || card.nickName || ''
}

export function sexPicture(sex: number | null | undefined): string {
  if (sex === 0) return `${ImgUrl}man.png`
  if (sex === 1) return `${ImgUrl}women.png`
  return ''
}

/** The verification badges, then the stamp when the identity is verified. */
export function badges(card: PoolCard): { src: string; alt: string }[] {
  return [
    card.identityIsOk === 1 && { src: `${ImgUrl}eq_myAuthenticationOne.png`, alt: '实名认证' },
    card.learnIsOk === 1 && { src: `${ImgUrl}eq_myAuthenticationTwo.png`, alt: '学历认证' },
    card.workIsOk === 1 && { src: `${ImgUrl}eq_myAuthenticationThree.png`, alt: '工作认证' },
  ].filter((b): b is { src: string; alt: string } => !!b)
}

export function ageTag(card: PoolCard): string {
  return card.year ? `${getYear(card.year, card.month, card.day)}岁·` : ''
}

/** The living place, else the home city, and the occupation, joined by "·". */
export function addressLine(card: PoolCard): string {
  const place = card.address ? card.address.replace('-', ' ') : card.cityName || ''
  return [place, card.occupation].filter(Boolean).join(' · ')
}
