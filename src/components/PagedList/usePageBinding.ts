import { reactive, watch } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onUnload, stopPullDownRefresh } from '@/kit/router'
import type { PagedListHandle } from '@/composables/usePagedList'

/** Texts of the load-more line. */
export const LOAD_MORE_TEXT = '加载中...'
export const NO_MORE_TEXT = '没有更多了'

export interface PageBindingOptions {
  /** Ask for page 1 when the page loads (after `firstLoadDelay` ms); default true. */
  loadOnLoad?: boolean
  firstLoadDelay?: number
  /**
   * A refresh holds its latch (further pulls are ignored) until its page 1 settles, or at the latest
   * this many ms after it began; 0 waits for the page alone.
   */
  refreshLatch?: number
  /**
   * 'page' (default): the page scrolls; its pull-down and reach-bottom hooks drive the list.
   * 'box': the list scrolls in a `PagedList` of its own (`scroll` prop, `binding` prop), whose
   * pull-refresh calls `refresh` and whose end asks for the next page.
   */
  scroll?: 'page' | 'box'
  /** What a pull-down reloads beside page 1 of the list (a banner above it, the screen's measures). */
  onPull?: () => void
  /** Whether reaching the bottom may ask for the next page now (say, only for a signed-in user). */
  canPage?: () => boolean
}

/**
 * The load-more line of a screen that keeps one: hidden until the bottom is first reached (and
 * again for another list), then `LOAD_MORE_TEXT` until a bottom is reached after the last page.
 */
export interface LoadMoreLine {
  shown: boolean
  text: string
}

/** The pull-down of one list. */
export interface Refresher {
  /**
   * The pull-down indicator: true shows it, false hides it; "restore" is the resting value once it
   * has gone back, so that the next false is a change again.
   */
  refersh: boolean | 'restore'
  /** A refresh of this list is running; further pulls are ignored. */
  refershed: boolean
}

export interface PageBinding {
  /** Reactive. */
  status: Refresher
  /** A pull: asks for page 1 unless a refresh holds the latch. */
  refresh(): void
  /** Asks for page 1 whatever the latch (a first load, a list shown for the first time). */
  reload(): void
  /** Reactive. */
  loadMore: LoadMoreLine
}

/**
 * Connects a paged list to its page: the first load, the pull-down (with its indicator and latch)
 * and reaching the bottom. A screen that shows one of several lists (modes) passes the one on
 * show; the hooks follow it.
 */
export function usePageBinding<T>(shown: PagedListHandle<T> | (() => PagedListHandle<T>), options: PageBindingOptions = {}): PageBinding {
  const { loadOnLoad = true, firstLoadDelay = 0, refreshLatch = 0, scroll = 'page', onPull, canPage = () => true } = options
  const current = typeof shown === 'function' ? shown : () => shown
  const status = reactive<Refresher>({ refersh: false, refershed: false })
  const loadMore = reactive<LoadMoreLine>({ shown: false, text: LOAD_MORE_TEXT })
  // Another list starts without the line.
  watch(current, () => {
    loadMore.shown = false
    loadMore.text = LOAD_MORE_TEXT
  })
  let releaseTimer: ReturnType<typeof setTimeout> | undefined
  let firstLoadTimer: ReturnType<typeof setTimeout> | undefined

  function release(): void {
    clearTimeout(releaseTimer)
    status.refersh = false
    status.refershed = false
    if (scroll === 'page') stopPullDownRefresh()
  }

  function start(): void {
    status.refersh = true
    status.refershed = true
    clearTimeout(releaseTimer)
    if (refreshLatch > 0) releaseTimer = setTimeout(release, refreshLatch)
    void current().refresh().then((outcome) => {
      // A newer page 1 owns the indicator now.
      if (outcome !== 'stale') release()
    })
  }

  function refresh(): void {
    if (status.refershed) return
    onPull?.()
    start()
  }

  function reload(): void {
    start()
  }

  if (loadOnLoad) {
    onLoad(() => {
      if (firstLoadDelay > 0) firstLoadTimer = setTimeout(reload, firstLoadDelay)
      else reload()
    })
  }

  function reachBottom(): void {
    loadMore.shown = true
    if (!canPage()) return
    void current()
      .loadNext()
      .then((outcome) => {
        if (outcome === 'end') loadMore.text = NO_MORE_TEXT
      })
  }

  if (scroll === 'page') {
    onPullDownRefresh(refresh)
    onReachBottom(reachBottom)
  }
  onUnload(() => {
    clearTimeout(firstLoadTimer)
    clearTimeout(releaseTimer)
  })

  return { status, refresh, reload, loadMore }
}
