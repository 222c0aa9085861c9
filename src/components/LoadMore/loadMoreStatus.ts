import type { PagedListState } from '@/composables/usePagedList'

/** What the load-more line shows for the list's state. */
export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore'

export function loadMoreStatus(state: PagedListState): LoadMoreStatus {
  if (state === 'loading') return 'loading'
  if (state === 'done') return 'nomore'
  return 'loadmore'
}

export const LOAD_MORE_TEXT: Record<LoadMoreStatus, string> = { loadmore: '上拉加载更多', loading: '正在加载...', nomore: '没有更多了' }
