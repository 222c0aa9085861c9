import { Preferences } from '@capacitor/preferences'
import { STORAGE_PREFIX } from './envelope'
import type { StorageBackend } from './types'

async function ourKeys(): Promise<string[]> {
  const { keys } = await Preferences.keys()
  return keys.filter((name) => name.startsWith(STORAGE_PREFIX))
}

/**
 * Capacitor Preferences on a phone. Its calls are asynchronous, so they are chained: the native
 * store sees the writes in the order the app made them.
 */
export function preferencesBackend(): StorageBackend {
  let tail: Promise<unknown> = Promise.resolve()
  const chain = (job: () => Promise<unknown>): void => {
    tail = tail.then(job).catch((error: unknown) => console.error('storage write failed', error))
  }
  return {
    async load() {
      const entries = new Map<string, string>()
      const ours = await ourKeys()
      const values = await Promise.all(ours.map((key) => Preferences.get({ key })))
      ours.forEach((name, i) => {
        const text = values[i].value
        if (text !== null) entries.set(name.slice(STORAGE_PREFIX.length), text)
      })
      return entries
    },
    write(key, value) {
      chain(() => Preferences.set({ key: STORAGE_PREFIX + key, value }))
    },
    remove(key) {
      chain(() => Preferences.remove({ key: STORAGE_PREFIX + key }))
    },
    clear() {
      chain(async () => {
        await Promise.all((await ourKeys()).map((key) => Preferences.remove({ key })))
      })
    },
  }
}
