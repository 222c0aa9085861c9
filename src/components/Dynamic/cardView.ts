/**
 * What a post card shows, worked out from its props and who is looking: the card component draws it,
 * and the board's first cards painted before the app's code runs are filled from it too.
 */
import { getYear, strConn } from '@/utils/util/format'
import { cardText, getGenderUrl, hasLinkedPerson, textBlocks } from './postFields'
import { timestampFormat } from './timestampFormat'
import type { CourtshipPost } from './types'

/** The card's props that its drawing depends on. */
export interface CardInput {
  postInfo: CourtshipPost
  avatar: string
  /** Seconds since the epoch. */
  publishTime: number
  content: string
  imgList?: readonly string[] | null
  likeNumber: number
  chatNumber: number
  wholeText?: boolean
}

export interface CardView {
  /** The signed-in person wrote it: no greeting button. */
  mine: boolean
  /** It recommends a linked person, drawn in a box of its own. */
  linked: boolean
  linkedDetail: string
  authorFlag: string
  linkedFlag: string
  origin: string
  hasPlace: boolean
  liked: boolean
  time: string
  texts: string[]
  pictures: string[]
}

export function cardView(card: CardInput, me: string, now?: number): CardView {
  const p = card.postInfo
  return {
    mine: String(me) === String(p.userId),
    linked: hasLinkedPerson(p),
    linkedDetail: strConn(
      '·',
      p.year ? `${getYear(p.year, p.month, p.day)}岁` : '',
      p.bindBornProvince ? `${p.bindBornProvince}${p.bindCityName ?? ''}` : '',
      p.educationBackground,
    ),
    authorFlag: getGenderUrl(p.gender),
    linkedFlag: getGenderUrl(p.bindGender),
    origin: `${p.bornProvince ?? ''}${p.cityName ?? ''}`,
    hasPlace: p.latitude !== null && p.latitude !== undefined,
    liked: p.liked === 0,
    time: timestampFormat(card.publishTime, now),
    // A long text in blocks that are laid out only when they scroll into view, so it never holds a frame.
    texts: card.wholeText ? textBlocks(card.content) : [cardText(card.content)],
    pictures: Array.isArray(card.imgList) ? card.imgList.filter((src): src is string => typeof src === 'string' && src !== '') : [],
  }
}
