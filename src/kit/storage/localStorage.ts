import { STORAGE_PREFIX } from './envelope'
import type { StorageBackend } from './types'

/** The item names under our prefix, collected before any is removed. */
function ourNames(store: Storage): string[] {
  const names: string[] = []
  for (let i = 0; i < store.length; i++) {
    const name = store.key(i)
    if (name?.startsWith(STORAGE_PREFIX)) names.push(name)
  }
  return names
}

/** The browser's localStorage, one item per entry. */
export function localStorageBackend(store: Storage): StorageBackend {
  return {
    load() {
      const entries = new Map<string, string>()
      for (const name of ourNames(store)) {
        const text = store.getItem(name)
        if (text !== null) entries.set(name.slice(STORAGE_PREFIX.length), text)
      }
      return entries
    },
    write(key, text) {
      try {
        store.setItem(STORAGE_PREFIX + key, text)
      } catch (error) {
        // Full or refused (private mode): the value still lives in memory for this visit.
        console.error('storage write failed', key, error)
      }
    },
    remove(key) {
      store.removeItem(STORAGE_PREFIX + key)
    },
    clear() {
      for (const name of ourNames(store)) store.removeItem(name)
    },
  }
}
