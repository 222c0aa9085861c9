/**
 * Where a windowed list lies, for `virtua`'s `Virtualizer`: the element that scrolls it (its own
 * box, or the page body it sits in) and how far below the top of the scrolled content its first
 * row starts (a header or a banner above the rows). The distance follows what lies above the rows
 * as it changes height; a hidden page has no layout and keeps the last one measured.
 *
 * Where the browser has resize observers, the distance is read only in their callbacks, which run
 * once the frame's layout is done: a mount or new rows never force a layout of their own (on the
 * board that was a third of its mount). The anchor is observed as well, so a new one is measured
 * after its first layout.
 */
import { nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

export function useWindowPlace(options: {
  /** The list's own element. */
  root: Ref<HTMLElement | undefined>
  /** An empty element right above the first row; it may come and go with the rows. */
  anchor: Ref<HTMLElement | undefined>
  /** Whether the list scrolls in its own element rather than in the page. */
  ownScroll?: boolean
  /** Whether a page shown again puts the rows back where they were left (not where the window moved them meanwhile). */
  keepPlace?: boolean
}) {
  const scroller = ref<HTMLElement>()
  const startMargin = ref(0)

  function measure(): void {
    const from = scroller.value
    const to = options.anchor.value
    // A list hidden by `content-visibility` would be laid out just to be read.
    if (!from || !to || from.clientHeight === 0 || to.checkVisibility?.() === false) return
    startMargin.value = Math.max(0, Math.round(to.getBoundingClientRect().top - from.getBoundingClientRect().top + from.scrollTop))
  }

  let resizes: ResizeObserver | undefined
  let hidden = false
  /** Where the rows were scrolled to while shown; what happens while hidden does not move it. */
  let place = 0
  function onScroll(): void {
    const el = scroller.value
    if (el && !hidden && el.clientHeight > 0) place = el.scrollTop
  }

  /**
   * A page shown again gets its scroll place back without a scroll event: one tells the window to
   * draw the rows there, once the page is drawn. With `keepPlace`, the place is first set back to
   * where it was left, in case the window moved it while the page was hidden.
   */
  function onResize(): void {
    const el = scroller.value
    if (!el) return
    const wasHidden = hidden
    hidden = el.clientHeight === 0
    measure()
    if (!wasHidden || hidden) return
    requestAnimationFrame(() => {
      if (options.keepPlace && el.scrollTop !== place) el.scrollTop = place
      el.dispatchEvent(new Event('scroll'))
    })
  }

  /** Measures after the next layout: by the observers where there are any, else after the DOM update. */
  function remeasure(): void {
    if (!resizes) void nextTick(measure)
  }

  onMounted(() => {
    const el = options.root.value
    if (!el) return
    scroller.value = options.ownScroll ? el : ((el.parentElement?.closest('.kit-page__body') as HTMLElement | null) ?? el.parentElement ?? el)
    scroller.value.addEventListener('scroll', onScroll, { passive: true })
    // What lies above the rows may change height (a banner, a header that loads): the window follows.
    if (typeof ResizeObserver === 'function') {
      resizes = new ResizeObserver(onResize)
      resizes.observe(scroller.value)
      if (scroller.value.firstElementChild) resizes.observe(scroller.value.firstElementChild)
      if (options.anchor.value) resizes.observe(options.anchor.value)
    }
    remeasure()
  })
  watch(options.anchor, (anchor, before) => {
    if (before) resizes?.unobserve(before)
    if (anchor) resizes?.observe(anchor)
    remeasure()
  })
  onBeforeUnmount(() => {
    resizes?.disconnect()
    scroller.value?.removeEventListener('scroll', onScroll)
  })

  return { scroller, startMargin, measure, remeasure }
}
