import type { KeyboardDriver } from './types'

/**
 * A browser has no keyboard event; the visual viewport shrinks by the keyboard's height while the
 * layout viewport keeps its size, so the difference is the keyboard (0 where the page is resized).
 */
function keyboardHeight(): number {
  const viewport = window.visualViewport
  if (!viewport) return 0
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
}

export const browserKeyboardDriver: KeyboardDriver = {
  hide() {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  },
  watch(listener) {
    const viewport = window.visualViewport
    if (!viewport) return () => undefined
    let last = keyboardHeight()
    const changed = () => {
      const height = keyboardHeight()
      if (height === last) return
      last = height
      listener(height)
    }
    viewport.addEventListener('resize', changed)
    viewport.addEventListener('scroll', changed)
    return () => {
      viewport.removeEventListener('resize', changed)
      viewport.removeEventListener('scroll', changed)
    }
  },
}
