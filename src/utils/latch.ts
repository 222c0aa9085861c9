/**
 * A double-submit latch that stays shut for a while after its work settles, so a second tap that
 * lands just after the reply is still refused. It opens again whatever the work did: resolved,
 * failed or rejected.
 */
export interface HoldLatch {
  /** Runs the work when open and gives its result; undefined, without running it, when shut. */
  run<T>(work: () => Promise<T>): Promise<T | undefined>
  readonly busy: boolean
}

export function createHoldLatch(holdMs: number): HoldLatch {
  let busy = false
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
        setTimeout(() => {
          busy = false
        }, holdMs)
      }
    },
  }
}
