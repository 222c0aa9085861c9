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

/** A feature's typed slot: read it with `slot(state)`. */
export type Slot<T extends object> = (state: StandinState) => T

const slotNames = new Set<string>()

/**
 * Declares a feature's slot once, with its type and its fresh value. Two features naming the same
 * slot would read each other's values, so a second declaration of a name throws at start.
 */
export function defineSlot<T extends object>(name: string, init: () => T): Slot<T> {
  if (slotNames.has(name)) throw new Error(`stand-in state slot "${name}" is declared twice`)
  slotNames.add(name)
  return (state) => state.slot(name, init)
}
