import { reactive } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onUnload, stopPullDownRefresh } from '@/kit/router'
import type { PagedListHandle } from '@/composables/usePagedList'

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
}

/**
 * Connects a paged list to its page: the first load, the pull-down (with its indicator and latch)
 * and reaching the bottom.
 */
export function usePageBinding<T>(list: PagedListHandle<T>, options: PageBindingOptions = {}): PageBinding {
  const { loadOnLoad = true, firstLoadDelay = 0, refreshLatch = 0, scroll = 'page' } = options
  const status = reactive<Refresher>({ refersh: false, refershed: false })
  let releaseTimer: ReturnType<typeof setTimeout> | undefined
  let firstLoadTimer: ReturnType<typeof setTimeout> | undefined

  function release(): void {
    clearTimeout(releaseTimer)
    status.refersh = false
    status.refershed = false
    if (scroll === 'page') stopPullDownRefresh()
  }

  function refresh(): void {
    if (status.refershed) return
    status.refersh = true
    status.refershed = true
    clearTimeout(releaseTimer)
    if (refreshLatch > 0) releaseTimer = setTimeout(release, refreshLatch)
    void list.refresh().then((outcome) => {
      // A newer page 1 owns the indicator now.
      if (outcome !== 'stale') release()
    })
  }

  function reload(): void {
    status.refershed = false
    refresh()
  }

  if (loadOnLoad) {
    onLoad(() => {
      if (firstLoadDelay > 0) firstLoadTimer = setTimeout(reload, firstLoadDelay)
      else reload()
    })
  }
  if (scroll === 'page') {
    onPullDownRefresh(refresh)
    onReachBottom(() => {
      void list.loadNext()
    })
  }
  onUnload(() => {
    clearTimeout(firstLoadTimer)
    clearTimeout(releaseTimer)
  })

  return { status, refresh, reload }
}
