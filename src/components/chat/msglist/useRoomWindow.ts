/**
 * The room's bubbles in a window over the page's scroll: only those near the view are drawn, and
 * the view keeps its place as the list changes (see `placeAfterChange`). The newest bubbles stay
 * drawn, so that a room opens measured at its bottom, and so does a video while it plays.
 */
import { computed, nextTick, onBeforeUnmount, reactive, ref, watch, type Ref } from 'vue'
import { useWindowPlace } from '@/composables/useWindowPlace'
import type { MessageVo } from '@/utils/ImUtil'
import { placeAfterChange } from './keepPlace'

/** The newest bubbles drawn whatever the scroll: a room's first page. */
export const KEPT_NEWEST = 20
/** How near its end the view still counts as at the bottom, in px. */
const AT_BOTTOM_PX = 80
/** How long an animated scroll to the bottom takes at most; its own scroll events move nothing. */
const GLIDE_MS = 600

/** Indexes of the rows kept drawn: the newest `KEPT_NEWEST` and those of the keys in `playing`. */
export function keptIndexes(keys: readonly string[], playing: ReadonlySet<string>): number[] {
  const kept: number[] = []
  for (let i = 0; i < keys.length; i++) if (i >= keys.length - KEPT_NEWEST || playing.has(keys[i])) kept.push(i)
  return kept
}

export function useRoomWindow(messages: Ref<MessageVo[]>, root: Ref<HTMLElement | undefined>, rowsTop: Ref<HTMLElement | undefined>) {
  const { scroller, startMargin } = useWindowPlace({ root, anchor: rowsTop })
  const shift = ref(false)
  const videos = reactive(new Set<string>())
  const keptRows = computed(() => keptIndexes(messages.value.map((vo) => vo.mid), videos))

  /** The reader is at the bottom: new bubbles and growing ones keep the newest in view. */
  let pinned = true
  let gliding: ReturnType<typeof setTimeout> | undefined

  function onScroll(): void {
    const el = scroller.value
    // A hidden page has no layout; an animated scroll passes through places the reader never chose.
    if (!el || el.clientHeight === 0 || gliding !== undefined) return
    pinned = el.scrollHeight - el.scrollTop - el.clientHeight <= AT_BOTTOM_PX
  }

  function toBottom(animated: boolean): void {
    pinned = true
    void nextTick(() => {
      const el = scroller.value
      if (!el) return
      clearTimeout(gliding)
      gliding = animated ? setTimeout(() => (gliding = undefined), GLIDE_MS) : undefined
      el.scrollTo({ top: el.scrollHeight, behavior: animated ? 'smooth' : 'auto' })
    })
  }

  /** Rows measured or the view resized: a reader at the bottom stays there. */
  function onResize(): void {
    if (pinned && gliding === undefined) toBottom(false)
  }

  watch(messages, (after, before) => {
    const place = placeAfterChange(
      before.map((vo) => vo.mid),
      after.map((vo) => vo.mid),
      { atBottom: pinned, ownNewest: after[after.length - 1]?.style === 'self' },
    )
    shift.value = place.shift
    if (place.scroll !== 'stay') toBottom(place.scroll === 'glide')
  })

  // Once the window's place is known, the reader's place is followed.
  watch(scroller, (el, before) => {
    before?.removeEventListener('scroll', onScroll)
    el?.addEventListener('scroll', onScroll, { passive: true })
  })

  onBeforeUnmount(() => {
    scroller.value?.removeEventListener('scroll', onScroll)
    clearTimeout(gliding)
  })

  /** A video bubble started or stopped playing: while it plays it stays drawn, and plays on. */
  function playing(key: string, on: boolean): void {
    if (on) videos.add(key)
    else videos.delete(key)
  }

  return { scroller, startMargin, shift, keptRows, toBottom, onResize, playing }
}
