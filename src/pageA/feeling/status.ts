/** The relationship status as the feeling page shows and sends it. */
import type { MarriageLove } from '@/api/account'
import { ImgUrl } from '@/utils/globalConfig'

export const STATUS_CHOICES: readonly { value: MarriageLove; text: string }[] = [
  { value: '0', text: '恋爱ing' },
  { value: '1', text: '单身ing' },
  { value: '2', text: '已婚' },
]

export function isMarriageLove(value: unknown): value is MarriageLove {
  return value === '0' || value === '1' || value === '2'
}

export function statusText(value: unknown): string {
  return STATUS_CHOICES.find((c) => c.value === value)?.text ?? '未设置'
}

export const DEFAULT_AVATAR = `${ImgUrl}images/default-avatar.png`

/** A picture address from a link is shown only from a secure host or from the app's own pictures. */
export function shownAvatar(avatar: string | undefined): string {
  const url = (avatar ?? '').trim()
  if (url.startsWith('https://') || (url.startsWith(ImgUrl) && !url.startsWith('//'))) return url
  return DEFAULT_AVATAR
}
