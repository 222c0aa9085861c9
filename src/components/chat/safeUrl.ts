import { originOf } from '@/utils/util/origin'

/**
 * A file address from a message, fit to load: https, or the app's own origin. Anything else
 * (http elsewhere, javascript:, data:, blob:) gives '' and the bubble draws no file.
 */
export function safeMediaUrl(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  let parsed: URL
  try {
    parsed = new URL(url, originOf('/'))
  } catch {
    return ''
  }
  if (parsed.protocol === 'https:') return url
  return parsed.protocol === 'http:' && parsed.origin === originOf('/') ? url : ''
}
