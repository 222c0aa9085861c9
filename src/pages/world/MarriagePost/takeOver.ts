/**
 * The board painted with the page (`painter.ts`) gives way to the app's own board, which mounts
 * beneath it: at once when no card is painted yet (the app's board is the same shell and waits for
 * the list itself), else once the app has drawn its first cards and its first card rests where the
 * painted one is (a pull indicator going back still moves it), so that nothing moves. A post
 * tapped on the painted board opens then.
 */
import type { CourtshipPost } from '@/api/posts'
import { FIRST_LIST, PAINTED_BOARD_GLOBAL, PAINTED_BOARD_ID, type PaintedBoard } from './paintedLayer'

/** The app waits at most this long for its first card to come to rest under the painted one. */
const REST_LIMIT_MS = 1000

const firstCard = (root: ParentNode) => root.querySelector(`${FIRST_LIST} article`)?.getBoundingClientRect()

/** Whether the app's first card is where the painted one is (or none is painted); a painted card waits for the app's. */
function atRest(layer: HTMLElement, app: ParentNode): boolean {
  const painted = firstCard(layer)
  const own = firstCard(app)
  if (!painted) return true
  if (!own) return false
  return Math.abs(painted.top - own.top) < 0.5 && Math.abs(painted.height - own.height) < 0.5
}

const paintedState = (): PaintedBoard | undefined => (window as unknown as Record<string, PaintedBoard | undefined>)[PAINTED_BOARD_GLOBAL]

/** Whether the painted board shows cards, which the app's must draw before it takes over. */
export function paintedBoardHasCards(): boolean {
  return typeof window !== 'undefined' && (paintedState()?.ids.length ?? 0) > 0
}

/** Removes the painted board once the app's board (in `app`) looks the same; `open` opens a post tapped before. */
export function takeOverPaintedBoard(app: ParentNode | undefined, open: (id: CourtshipPost['id']) => void): void {
  if (typeof document === 'undefined' || !app) return
  const layer = document.getElementById(PAINTED_BOARD_ID)
  if (!layer || layer.dataset.leaving) return
  layer.dataset.leaving = 'true'
  const state = paintedState()
  // What the painter has not drawn yet it no longer draws: the app's board shows it.
  if (state) state.gone = true
  const started = performance.now()
  // A painted list scrolled before the app came is scrolled as far in the app's.
  const paintedList = layer.querySelector(FIRST_LIST)
  const ownList = app.querySelector(FIRST_LIST)
  const check = (): void => {
    if (paintedList && ownList && ownList.scrollTop !== paintedList.scrollTop) ownList.scrollTop = paintedList.scrollTop
    if (!atRest(layer, app) && performance.now() - started < REST_LIMIT_MS) {
      requestAnimationFrame(check)
      return
    }
    // The frame that shows the app's board at rest is drawn first; the layer goes in the next.
    requestAnimationFrame(() => {
      layer.remove()
      if (state?.tapped !== undefined) open(state.tapped)
    })
  }
  requestAnimationFrame(check)
}

/** The board goes before it took over (another page replaced it): the painted one goes with it. */
export function dropPaintedBoard(): void {
  if (typeof document === 'undefined') return
  document.getElementById(PAINTED_BOARD_ID)?.remove()
}
