import { decodeEntry, encodeEntry } from './envelope'
import type { StorageBackend } from './types'

/**
 * The entries in memory, each kept as its encoded text: a read gives a fresh copy, as on the phone,
 * so changing an object that was read does not change what is stored.
 */
export class KeyValueStore {
  private readonly entries = new Map<string, string>()
  // Keys changed while a slow load was running: what the load brings for them is older.
  private changedDuringLoad: Set<string> | 'all' | null = new Set()
  /** Settles once the entries persisted earlier are in memory. */
  readonly ready: Promise<void>

  constructor(private readonly backend: StorageBackend) {
    const loaded = backend.load()
    if (loaded instanceof Map) {
      this.merge(loaded)
      this.ready = Promise.resolve()
    } else {
      this.ready = loaded.then(
        (entries) => this.merge(entries),
        (error: unknown) => {
          this.changedDuringLoad = null
          console.error('storage load failed', error)
        },
      )
    }
  }

  private merge(loaded: Map<string, string>): void {
    const changed = this.changedDuringLoad
    this.changedDuringLoad = null
    if (changed === 'all') return
    for (const [key, text] of loaded) {
      if (!changed?.has(key)) this.entries.set(key, text)
    }
  }

  private touch(key: string): void {
    if (this.changedDuringLoad instanceof Set) this.changedDuringLoad.add(key)
  }

  get(key: string): unknown {
    const text = this.entries.get(key)
    return text === undefined ? undefined : decodeEntry(text)
  }

  /** `undefined` is no value: storing it removes the key. */
  set(key: string, value: unknown): void {
    if (value === undefined) {
      this.remove(key)
      return
    }
    const text = encodeEntry(value)
    this.touch(key)
    this.entries.set(key, text)
    this.backend.write(key, text)
  }

  remove(key: string): void {
    this.touch(key)
    this.entries.delete(key)
    this.backend.remove(key)
  }

  clear(): void {
    if (this.changedDuringLoad) this.changedDuringLoad = 'all'
    this.entries.clear()
    this.backend.clear()
  }
}
