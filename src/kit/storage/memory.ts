import type { StorageBackend } from './types'

/** Keeps nothing beyond memory: the test driver, and the store outside a browser. */
export function memoryBackend(): StorageBackend {
  return {
    load: () => new Map(),
    write: () => {},
    remove: () => {},
    clear: () => {},
  }
}
