import { encodeFields, withQuery } from '@/kit/http/encode'
import type { PageQuery } from './types'

export type QueryValue = string | number | boolean | null | undefined

/**
 * A page address with its query: every key and value is encoded, null and undefined are skipped, and
 * a path without values comes back alone. A path that has a query already is extended with "&".
 */
export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  return withQuery(path, encodeFields(query))
}

/** A malformed escape (a lone "%") is kept as written rather than failing the whole url. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits a url into its route (no leading "/") and its decoded query; "+" stays a "+". */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  const mark = url.indexOf('?')
  const path = mark === -1 ? url : url.slice(0, mark)
  const query: PageQuery = {}
  if (mark !== -1) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq === -1 ? pair : pair.slice(0, eq))
      // Defined, not assigned, so that a key such as "__proto__" stays an ordinary entry.
      Object.defineProperty(query, key, {
        value: eq === -1 ? '' : decode(pair.slice(eq + 1)),
        enumerable: true,
        writable: true,
        configurable: true,
      })
    }
  }
  return { route: path.replace(/^\/+/, ''), query }
}

/** The raw query text of a url, without its "?". */
export function queryText(url: string): string {
  const mark = url.indexOf('?')
  return mark === -1 ? '' : url.slice(mark + 1)
}
