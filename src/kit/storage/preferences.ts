import { STORAGE_PREFIX } from './envelope'
import type { StorageBackend } from './types'

/** The plugin's code comes on a phone only, with the first call. */
const plugin = async () => (await import('@capacitor/preferences')).Preferences

async function ourKeys(): Promise<string[]> {
  const { keys } = await (await plugin()).keys()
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
      const preferences = await plugin()
      const values = await Promise.all(ours.map((key) => preferences.get({ key })))
      ours.forEach((name, i) => {
        const text = values[i].value
        if (text !== null) entries.set(name.slice(STORAGE_PREFIX.length), text)
      })
      return entries
    },
    write(key, value) {
      chain(async () => (await plugin()).set({ key: STORAGE_PREFIX + key, value }))
    },
    remove(key) {
      chain(async () => (await plugin()).remove({ key: STORAGE_PREFIX + key }))
    },
    clear() {
      chain(async () => {
        const preferences = await plugin()
        await Promise.all((await ourKeys()).map((key) => preferences.remove({ key })))
      })
    },
  }
}
