/** Where entries persist. Texts are encoded entries (see envelope.ts), keys without the prefix. */
export interface StorageBackend {
  /** Every entry persisted earlier; read once when the backend is installed. */
  load(): Map<string, string> | Promise<Map<string, string>>
  write(key: string, text: string): void
  remove(key: string): void
  clear(): void
}
