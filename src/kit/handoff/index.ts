/**
 * Values handed from one page to the next in memory. Secrets such as sign-in tokens must not travel
 * in a page's address, where the browser keeps them in its history; the opening page puts them here
 * under a key of the page it opens, and that page takes them once.
 */

/** A typed slot; create one per kind of value, named for the page that takes it. */
export interface HandoffKey<T> {
  readonly route: string
  /** Only carries the value's type. */
  readonly _type?: T
}

export function handoffKey<T>(route: string): HandoffKey<T> {
  return { route }
}

const values = new Map<string, unknown>()

/** Puts a value for the page to come; a later put replaces it. */
export function handOff<T>(key: HandoffKey<T>, value: T): void {
  values.set(key.route, value)
}

/** Takes the value once: a second take gives undefined. */
export function takeHandoff<T>(key: HandoffKey<T>): T | undefined {
  const value = values.get(key.route) as T | undefined
  values.delete(key.route)
  return value
}

/** Forgets every value not yet taken (the test kit starts each test with none). */
export function clearHandoffs(): void {
  values.clear()
}
