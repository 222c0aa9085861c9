import { settings } from '@/settings'
import { originOf } from '@/utils/util/origin'
import { appOrigin } from '@/kit/system'

/** The setting's origins, or by default the agreement site's and the server's. */
function allowedOrigins(): string[] {
  const given = settings.webViewOrigins.length > 0 ? settings.webViewOrigins : [settings.agreementSite, settings.baseUrl]
  return given.map(originOf).filter((origin): origin is string => origin !== undefined)
}

/**
 * The address when an in-app web page may show it: http(s) on an allowed origin. Any other
 * address is refused and logged by its origin only (its query may carry private values).
 */
export function allowedWebAddress(address: string | undefined): string | undefined {
  if (!address) return undefined
  let url: URL
  try {
    url = new URL(address, appOrigin())
  } catch {
    console.warn('网页地址无法识别，不予显示')
    return undefined
  }
  if ((url.protocol === 'https:' || url.protocol === 'http:') && allowedOrigins().includes(url.origin)) return url.href
  console.warn(`网页地址不在允许范围内，不予显示: ${url.protocol}//${url.host}`)
  return undefined
}
