/**
 * When the heavy parts may start (the local store, the messaging client): once the first screen has
 * painted, no page holds it any longer, and the main thread is idle. A page whose first screen is
 * more than its first paint (the board's cards) holds it until that is drawn; a page that needs the
 * heavy parts at once (a chat room) says so, and waiting ends for everyone.
 */

/** However the first paint goes, the heavy parts start at the latest this long after the first wait. */
const PAINT_WAIT_MS = 3000
/** A hold that is never released ends by itself after this long. */
const HOLD_MAX_MS = 3000
/** The idle callback runs at the latest this long after it was asked for. */
const IDLE_WAIT_MS = 500

let resolve!: () => void
const ready = new Promise<void>((done) => {
  resolve = done
})
let finished = false
let painted = false
let watching = false
const holds = new Set<symbol>()

function finish(): void {
  if (finished) return
  finished = true
  resolve()
}

/** Runs `run` once the main thread is idle (or at the latest a moment later). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS })
  else setTimeout(run, 0)
}

function settle(): void {
  if (!finished && painted && holds.size === 0) whenIdle(finish)
}

function markPainted(): void {
  if (painted) return
  painted = true
  settle()
}

/** Watches for the first contentful paint; outside a visible browser page there is none to wait for. */
function watchPaint(): void {
  if (watching) return
  watching = true
  const browser = typeof document !== 'undefined' && typeof PerformanceObserver !== 'undefined'
  if (!browser || document.visibilityState === 'hidden') {
    setTimeout(markPainted, 0)
    return
  }
  const timer = setTimeout(markPainted, PAINT_WAIT_MS)
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return
    observer.disconnect()
    clearTimeout(timer)
    // After the frame that painted, not inside it.
    setTimeout(markPainted, 0)
  })
  try {
    observer.observe({ type: 'paint', buffered: true })
  } catch {
    clearTimeout(timer)
    setTimeout(markPainted, 0)
  }
}

/** Resolves once the first screen is drawn (see above); at once ever after. */
export function afterFirstScreen(): Promise<void> {
  watchPaint()
  return ready
}

/**
 * Keeps the heavy parts waiting while the page draws the rest of its first screen; call the
 * returned function once it is drawn (more calls do nothing).
 */
export function holdFirstScreen(): () => void {
  if (finished) return () => undefined
  watchPaint()
  const hold = Symbol('first screen')
  holds.add(hold)
  const release = (): void => {
    clearTimeout(timer)
    if (holds.delete(hold)) settle()
  }
  const timer = setTimeout(release, HOLD_MAX_MS)
  return release
}

/** A page needs the heavy parts now: nothing waits for the first screen any longer. */
export function needHeavyPartsNow(): void {
  finish()
}
