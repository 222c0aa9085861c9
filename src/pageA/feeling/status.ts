/** The relationship status as the feeling page shows and sends it. */
import type { MarriageLove } from '@/api/account'
import { ImgUrl } from '@/utils/globalConfig'
import { RELATIONSHIP_CHOICES } from '@/utils/labels'

export function isMarriageLove(value: unknown): value is MarriageLove {
  return RELATIONSHIP_CHOICES.some((c) => c.value === value)
}

export const DEFAULT_AVATAR = `${ImgUrl}images/default-avatar.png`

/** A picture address from a link is shown only from a secure host or from the app's own pictures. */
export function shownAvatar(avatar: string | undefined): string {
  const url = (avatar ?? '').trim()
  if (url.startsWith('https://') || (url.startsWith(ImgUrl) && !url.startsWith('//'))) return url
  return DEFAULT_AVATAR
}
