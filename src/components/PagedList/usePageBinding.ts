import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/kit/router'
import type { PagedListHandle } from '@/composables/usePagedList'

export interface PageBindingOptions {
  /** Ask for page 1 when the page loads (after `firstLoadDelay` ms); default true. */
  loadOnLoad?: boolean
  firstLoadDelay?: number
}

/**
 * Connects a paged list to its page: the page's pull-down asks for page 1 and ends the indicator
 * when that page settles, reaching the bottom asks for the next page. For lists that scroll the
 * page itself; a list in a scroll box of its own uses `PagedList`'s `scroll` prop instead.
 */
export function usePageBinding<T>(list: PagedListHandle<T>, options: PageBindingOptions = {}): void {
  const { loadOnLoad = true, firstLoadDelay = 0 } = options
  if (loadOnLoad) {
    onLoad(() => {
      if (firstLoadDelay > 0) setTimeout(() => void list.refresh(), firstLoadDelay)
      else void list.refresh()
    })
  }
  onPullDownRefresh(() => {
    void list.refresh().finally(() => stopPullDownRefresh())
  })
  onReachBottom(() => {
    void list.loadNext()
  })
}
