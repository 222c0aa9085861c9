/**
 * The app's double-tap guards, one module for every button that sends something.
 *
 * - `createLatch(holdMs)`: one piece of work at a time. A call while it is shut runs nothing. It
 *   opens again whatever the work did (resolved, failed or rejected), `holdMs` after the work
 *   settled, so a tap that lands just after the reply is still refused; at 0 it opens at once.
 * - `createTapGate(intervalMs)`: lets one tap through per interval and drops the others.
 */
export interface Latch {
  /** Runs the work when open and gives its result; undefined, without running it, when shut. */
  run<T>(work: () => Promise<T>): Promise<T | undefined>
  /** Shut: a `run` now would be refused (callers that answer "请勿重复点击" test it first). */
  readonly busy: boolean
}

export function createLatch(holdMs = 0): Latch {
  let busy = false
  const open = () => {
    busy = false
  }
  return {
    get busy() {
      return busy
    },
    async run(work) {
      if (busy) return undefined
      busy = true
      try {
        return await work()
      } finally {
        if (holdMs > 0) setTimeout(open, holdMs)
        else open()
      }
    },
  }
}

export function createTapGate(intervalMs: number): () => boolean {
  let last = Number.NEGATIVE_INFINITY
  return () => {
    const now = Date.now()
    if (now - last < intervalMs) return false
    last = now
    return true
  }
}
