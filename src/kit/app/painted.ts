/**
 * The screen that index.html paints before the app's code runs (`scripts/paintedWelcome.ts`): the
 * app's own page takes over once it is drawn, and does then what a tap on the painted one asked for.
 */
const PAINTED_ID = 'tinghe-painted'
const TAP_GLOBAL = '__tinghePaintedTap'

/**
 * Removes the painted screen after the app's own page has been drawn beneath it; `onTapped` runs
 * when its button was tapped before that.
 */
export function takeOverPaintedScreen(onTapped: () => void): void {
  if (typeof document === 'undefined') return
  const layer = document.getElementById(PAINTED_ID)
  if (!layer) return
  // Two frames: the first draws the app's page, the second shows it without the layer.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      layer.remove()
      const scope = window as unknown as Record<string, unknown>
      const tapped = scope[TAP_GLOBAL] === true
      delete scope[TAP_GLOBAL]
      if (tapped) onTapped()
    }),
  )
}
