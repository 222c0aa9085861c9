/**
 * An entry read straight from the browser's storage, before the storage kit has started (it loads
 * its entries when the app starts): for a screen painted with the page. Undefined where there is
 * none, where the site may not keep data, and inside the phone shell, whose entries live elsewhere.
 */
import { decodeEntry, STORAGE_PREFIX } from './envelope'

export function storedBeforeStart(key: string): unknown {
  try {
    const text = localStorage.getItem(STORAGE_PREFIX + key)
    return text === null ? undefined : decodeEntry(text)
  } catch {
    return undefined
  }
}
