/**
 * The app's double-tap guards, one module for every button that sends something.
 *
 * - `createLatch(holdMs)`: one piece of work at a time. A call while it is shut runs nothing. It
 *   opens again whatever the work did (resolved, failed or rejected), `holdMs` after the work
 *   settled, so a tap that lands just after the reply is still refused; at 0 it opens at once.
 * - `createTapGate(intervalMs)`: lets one tap through per interval and drops the others;
 *   `createPacedGate(intervalMs)` also tells a refused caller how long it has to wait.
 * - `latestOnly()`: of several answers asked one after another, only the latest one's is used; an
 *   earlier answer that arrives late is dropped.
 */
export interface Latch {
  /** Runs the work when open and gives its result; undefined, without running it, when shut. */
  run<T>(work: () => Promise<T>): Promise<T | undefined>
  /** Shut: a `run` now would be refused (callers that answer "请勿重复点击" test it first). */
  readonly busy: boolean
  /** Settles once the work under way, if any, has ended (the hold after it does not count). */
  idle(): Promise<void>
}

export function createLatch(holdMs = 0): Latch {
  let busy = false
  let ended: Promise<void> = Promise.resolve()
  const open = () => {
    busy = false
  }
  return {
    get busy() {
      return busy
    },
    idle: () => ended,
    async run(work) {
      if (busy) return undefined
      busy = true
      let release = (): void => undefined
      ended = new Promise((resolve) => (release = resolve))
      try {
        return await work()
      } finally {
        if (holdMs > 0) setTimeout(open, holdMs)
        else open()
        release()
      }
    },
  }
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

export function createTapGate(intervalMs: number): () => boolean {
  const gate = createPacedGate(intervalMs)
  return () => gate.take()
}

export interface LatestOnly {
  /** Begins a turn; the check it gives tells whether that turn is still the latest. */
  turn(): () => boolean
  /** Runs the work as a new turn: its result, or undefined when a later turn began meanwhile. */
  run<T>(work: () => Promise<T>): Promise<T | undefined>
  /** No turn begun so far counts any more (the screen closed). */
  drop(): void
}

export function latestOnly(): LatestOnly {
  let latest = 0
  const turn = (): (() => boolean) => {
    const mine = ++latest
    return () => mine === latest
  }
  return {
    turn,
    async run(work) {
      const current = turn()
      const result = await work()
      return current() ? result : undefined
    },
    drop() {
      latest++
    },
  }
}
