/** Lets one call through per interval and drops the others (a double-tap guard). */
export function createTapGate(intervalMs: number): () => boolean {
  const gate = createPacedGate(intervalMs)
  return () => gate.take()
}

export interface PacedGate {
  /** Milliseconds until the next call may pass; 0 when it may pass now. */
  wait(): number
  /** Lets a call through when it may pass, and counts the interval from now. */
  take(): boolean
}

/** One call per interval, telling a refused caller how long it has to wait. */
export function createPacedGate(intervalMs: number): PacedGate {
  let last = Number.NEGATIVE_INFINITY
  const wait = (): number => Math.max(0, last + intervalMs - Date.now())
  return {
    wait,
    take() {
      if (wait() > 0) return false
      last = Date.now()
      return true
    },
  }
}

export interface Latch {
  <T>(work: () => Promise<T>): Promise<T | undefined>
  /** Settles once the work under way, if any, has ended. */
  idle(): Promise<void>
}

/** Holds while one request of a button is on its way; a second tap meanwhile is dropped. */
export function createLatch(): Latch {
  let busy = false
  let ended: Promise<void> = Promise.resolve()
  const latch = (async <T>(work: () => Promise<T>): Promise<T | undefined> => {
    if (busy) return undefined
    busy = true
    let release = (): void => undefined
    ended = new Promise((resolve) => (release = resolve))
    try {
      return await work()
    } finally {
      busy = false
      release()
    }
  }) as Latch
  latch.idle = () => ended
  return latch
}
