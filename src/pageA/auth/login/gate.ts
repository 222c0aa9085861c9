/** Lets one call through per interval and drops the others (a double-tap guard). */
export function createTapGate(intervalMs: number): () => boolean {
  let last = Number.NEGATIVE_INFINITY
  return () => {
    const now = Date.now()
    if (now - last < intervalMs) return false
    last = now
    return true
  }
}

/** Holds while one request of a button is on its way; a second tap meanwhile is dropped. */
export function createLatch(): <T>(work: () => Promise<T>) => Promise<T | undefined> {
  let busy = false
  return async (work) => {
    if (busy) return undefined
    busy = true
    try {
      return await work()
    } finally {
      busy = false
    }
  }
}
