/**
 * The stand-in's in-memory state, one named slot per feature. A reset empties
 * every slot; the next read builds it afresh from its `init`, so handlers read
 * their slot on each request instead of keeping the value.
 */
export class StandinState {
  private readonly values = new Map<string, unknown>()

  slot<T extends object>(name: string, init: () => T): T {
    if (!this.values.has(name)) this.values.set(name, init())
    return this.values.get(name) as T
  }

  reset(): void {
    this.values.clear()
  }
}
