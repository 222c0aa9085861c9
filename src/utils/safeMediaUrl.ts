/**
 * Pictures, voice and files named by a reply or a message load only from the app's own stores: the
 * object store, the picture base and the chat service's files. Any other address would tell a third
 * party who looked (a tracking pixel) or open a foreign file.
 *
 * Every picture a reply names goes through `safeMediaUrl`, most simply as `<SafeImage :src="...">`
 * (components/SafeImage), which shows the placeholder for a refused address.
 */
import { appOrigin } from '@/kit/system/address'
import { settings } from '@/settings'
import { originOf } from '@/utils/util/origin'

/** What a refused picture shows instead. */
export const PICTURE_PLACEHOLDER = '/static/img/picture-placeholder.svg'
export const AVATAR_PLACEHOLDER = '/static/img/avatar-placeholder.svg'

/** The origins media may come from; a relative setting is the app's own origin. */
export function mediaOrigins(): string[] {
  const given = [settings.ossHost, settings.imgUrl, settings.imRestUrl].map(originOf)
  return [...new Set(given.filter((origin): origin is string => origin !== undefined))]
}

/**
 * The address when it is one of the stores', else ''. A `blob:` address of the app's own making (a
 * picture just picked) passes too: it never leaves the device.
 */
export function safeMediaUrl(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  let parsed: URL
  try {
    parsed = new URL(url, appOrigin())
  } catch {
    return ''
  }
  if (parsed.protocol === 'blob:') return parsed.origin === appOrigin() ? url : ''
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return ''
  return mediaOrigins().includes(parsed.origin) ? url : ''
}

/** What a `SafeImage` of this kind shows for the address: the address when allowed, else the placeholder. */
export function pictureSource(url: unknown, kind: 'avatar' | 'picture'): string {
  return safeMediaUrl(url) || (kind === 'avatar' ? AVATAR_PLACEHOLDER : PICTURE_PLACEHOLDER)
}

/** Pictures for the full-screen preview: a refused one is the placeholder, so the positions stay. */
export function safePreviewUrls(urls: readonly unknown[]): string[] {
  return urls.map((url) => safeMediaUrl(url) || PICTURE_PLACEHOLDER)
}
