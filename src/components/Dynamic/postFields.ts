import { toDate } from '@/utils/util/dateText'
import { ImgUrl } from '@/utils/globalConfig'
import type { CourtshipPost } from './types'

/** Whether the post recommends a linked person: `bindUserId` read as a number is not 0. */
export function hasLinkedPerson(post: CourtshipPost): boolean {
  const id = post.bindUserId
  return id !== null && id !== undefined && id !== '' && Number(id) !== 0
}

/** The small sex flag drawn on an avatar: 0 man, 1 woman, nothing otherwise. */
export function getGenderUrl(sex: number | string | null | undefined): string {
  if (String(sex) === '0') return `${ImgUrl}images/man-flag.png`
  if (String(sex) === '1') return `${ImgUrl}images/woman-flag.png`
  return ''
}

/** A server date-time text ("YYYY-MM-DD HH:mm:ss", local time) as seconds since the epoch; 0 when unreadable. */
export function publishSeconds(createdTime: string | null | undefined): number {
  const date = toDate(createdTime)
  return date ? Math.floor(date.getTime() / 1000) : 0
}
