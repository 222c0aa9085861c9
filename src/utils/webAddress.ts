import { settings } from '@/settings'
import { originOf } from '@/utils/util/origin'
import { appOrigin } from '@/kit/system'

/** The setting's origins, or by default the agreement site's and the server's. */
export function allowedOrigins(): string[] {
  const given = settings.webViewOrigins.length > 0 ? settings.webViewOrigins : [settings.agreementSite, settings.baseUrl]
  return [...new Set(given.map(originOf).filter((origin): origin is string => origin !== undefined))]
}

/** `address` resolved against `base` as a folder: origin and path, ending in "/". */
function folderOf(address: string, base: string): string | undefined {
  try {
    const url = new URL(address, base)
    return `${url.origin}${url.pathname.replace(/\/*$/, '/')}`
  } catch {
    return undefined
  }
}

/**
 * Where uploaded files are served (the object store, the chat files), on the app's origin and on the
 * server's: a file a user uploaded is never shown as a page, wherever the server is.
 */
function uploadFolders(): string[] {
  const origin = appOrigin()
  const server = folderOf(settings.baseUrl, origin) ?? origin
  return [settings.ossHost, settings.imRestUrl]
    .flatMap((address) => [folderOf(address, origin), folderOf(address, server)])
    .filter((folder): folder is string => folder !== undefined)
}

/**
 * The address's origin and path as a server reads them (escapes undone), or undefined when the path
 * could climb out of a folder once decoded.
 */
function readAs(url: URL): string | undefined {
  let path: string
  try {
    path = decodeURIComponent(url.pathname)
  } catch {
    return undefined
  }
  if (path.includes('\\') || /(^|\/)\.\.?(\/|$)/.test(path)) return undefined
  return `${url.origin}${path}`
}

/** Why an address may not be shown in an in-app web page, or its full address when it may. */
type Verdict = { href: string } | { refused: string; url?: URL }

function judge(address: string): Verdict {
  let url: URL
  try {
    url = new URL(address, appOrigin())
  } catch {
    return { refused: '网页地址无法识别，不予显示' }
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !allowedOrigins().includes(url.origin)) {
    return { refused: '网页地址不在允许范围内，不予显示', url }
  }
  const read = readAs(url)
  const ownSite = folderOf(settings.agreementSite, appOrigin())
  if (
    read === undefined ||
    uploadFolders().some((folder) => read.startsWith(folder)) ||
    (url.origin === appOrigin() && !(ownSite && read.startsWith(ownSite) && originOf(ownSite) === appOrigin()))
  ) {
    return { refused: '该地址不能作为网页显示', url }
  }
  return { href: url.href }
}

/**
 * The address when an in-app web page may show it: http(s) on an allowed origin, never a page of the
 * app itself (on the app's own origin only the agreement site's folder) and never an uploaded file.
 * Any other address is refused and logged by its origin only.
 */
export function allowedWebAddress(address: string | undefined): string | undefined {
  if (!address) return undefined
  const verdict = judge(address)
  if ('href' in verdict) return verdict.href
  // By its origin only: the query may carry private values.
  console.warn(verdict.url ? `${verdict.refused}: ${verdict.url.protocol}//${verdict.url.host}` : verdict.refused)
  return undefined
}

/**
 * An outside page a link in server text may open in the in-app web page: https on an allowed origin
 * other than the app's own (a link into the app could set a referral or open any route). Silent: the
 * text is only being cleaned, nothing was asked for yet.
 */
export function outsideWebAddress(address: string | undefined): string | undefined {
  if (!address) return undefined
  const verdict = judge(address)
  if (!('href' in verdict)) return undefined
  const url = new URL(verdict.href)
  return url.protocol === 'https:' && url.origin !== appOrigin() ? verdict.href : undefined
}
