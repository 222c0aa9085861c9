/**
 * Typed key-value storage. Reads are synchronous from memory; every change is written through to
 * localStorage in a browser and to Capacitor Preferences on a phone. On a phone the earlier entries
 * arrive asynchronously: the bootstrap waits for `storageReady()` before the app reads any.
 */
import { isNativeShell } from '@/kit/shell'
import { localStorageBackend } from './localStorage'
import { memoryBackend } from './memory'
import { preferencesBackend } from './preferences'
import { KeyValueStore } from './store'
import type { StorageBackend } from './types'

export { STORAGE_PREFIX, encodeEntry } from './envelope'
export type { StorageBackend } from './types'

let store = new KeyValueStore(defaultBackend())

/** The browser's localStorage, or null where there is none or the site may not keep data (reading it throws). */
function siteStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

function defaultBackend(): StorageBackend {
  if (isNativeShell()) return preferencesBackend()
  const site = siteStorage()
  if (site) return localStorageBackend(site)
  // Outside a browser (Node tools), or with site data blocked, entries live in memory for this visit.
  return memoryBackend()
}

/** Replaces where entries persist; memory starts again from what the backend holds. */
export function setStorageDriver(backend: StorageBackend): void {
  store = new KeyValueStore(backend)
  changed(undefined)
}

export function storageReady(): Promise<void> {
  return store.ready
}

/** '' when the key is absent, as on the phone platform. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const value = store.get(key)
  return value === undefined ? '' : (value as T)
}

type ChangeListener = (key: string | undefined) => void
const changeListeners = new Set<ChangeListener>()

/** Hears every change made through this module: the key, or undefined when everything was cleared. */
export function onStorageChange(listener: ChangeListener): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}

function changed(key: string | undefined): void {
  for (const listener of [...changeListeners]) listener(key)
}

export function setStorageSync(key: string, value: unknown): void {
  store.set(key, value)
  changed(key)
}

export function removeStorageSync(key: string): void {
  store.remove(key)
  changed(key)
}

export function clearStorageSync(): void {
  store.clear()
  changed(undefined)
}

export async function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return getStorageSync<T>(key)
}

export async function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value)
}

export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
}
