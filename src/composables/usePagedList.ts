import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { toast } from '@/kit/feedback'
import type { ApiReply, PagedList } from '@/types/api'

/**
 * idle: nothing on its way, more pages may follow; loading: a page is on its way;
 * done: the last page is shown; error: the last page asked for did not come.
 */
/** The failure line of a page the server refused without saying why. */
export const LOAD_FAILED = '加载失败，请稍后重试'

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

/** What became of one call: `stale` when a newer page 1 was asked for meanwhile. */
export type PageOutcome = 'loaded' | 'failed' | 'stale' | 'busy' | 'end'

/** The page a request asked for, for a reply that does not say it itself. */
export interface PageAsked {
  page: number
  pageSize: number
}

/** The toast a list shows when the bottom is reached after its last page, with its screen's icon. */
export interface EndNotice {
  title: string
  icon: 'none' | 'loading' | 'success'
  duration?: number
}

type EndTelling =
  /** How this list tells that the bottom was reached after its last page (a footer, nothing). */
  | { onEnd: () => void; endNotice?: undefined }
  | { endNotice: EndNotice; onEnd?: undefined }

type PagedListCommon<T> = EndTelling & {
  /** Sees the rows of every page that is taken, before they are shown. */
  onRows?: (rows: T[]) => void
  pageSize?: number
}

const END_TOASTS = { none: toast.plain, loading: toast.loading, success: toast.success }

/**
 * `fetchPage` hands over the api's reply as it is. When its `data` is a page of rows it is read as
 * one; an endpoint that pages in its own form (by `hasNextPage`, a bare list) gives `pageOf`, which
 * reads a code-0 reply's `data` as the page.
 */
export type PagedListOptions<T, D = PagedList<T>> = PagedListCommon<T> &
  (
    | { fetchPage: (page: number, pageSize: number) => Promise<ApiReply<PagedList<T>>>; pageOf?: undefined }
    | { fetchPage: (page: number, pageSize: number) => Promise<ApiReply<D>>; pageOf: (data: D, asked: PageAsked) => PagedList<T> }
  )

export interface PagedListHandle<T> {
  list: Ref<T[]>
  /** The last page taken; it rises only when that page's reply has arrived. */
  page: Ref<number>
  pageSize: Ref<number>
  total: Ref<number>
  pageTotal: Ref<number>
  state: Ref<PagedListState>
  /** A page 1 is on its way (a pull-down, a first load). */
  refreshing: ComputedRef<boolean>
  /** An answer came and held no rows: the empty block shows, and nothing else. */
  isEmpty: ComputedRef<boolean>
  /** The last page is shown. */
  isEnd: ComputedRef<boolean>
  /** Why the last page asked for did not come; '' otherwise. */
  errorText: Ref<string>
  /** Asks for page 1, which replaces the list; a reply of any earlier request is dropped. */
  refresh: () => Promise<PageOutcome>
  /** `refresh` for another list (a new filter): the rows shown go at once, not when page 1 arrives. */
  restart: () => Promise<PageOutcome>
  /** Asks for the page after the last one taken, unless one is on its way or the list is at its end. */
  loadNext: () => Promise<PageOutcome>
}

/**
 * The one paged list: pages from 1, page 1 replaces the rows, later pages append,
 * paging stops at `pageTotal` (or, where the server gives none, at a short page).
 */
export function usePagedList<T, D = PagedList<T>>(options: PagedListOptions<T, D>): PagedListHandle<T> {
  const list = ref([]) as Ref<T[]>
  const page = ref(1)
  const pageSize = ref(options.pageSize ?? 10)
  const total = ref(0)
  const pageTotal = ref(1)
  const state = ref<PagedListState>('idle')
  const errorText = ref('')
  const loadingPage = ref(0)
  const answered = ref(false)
  // Page 1 of 1 until a reply says there is more.
  let ended = true
  // Each page 1 starts a new generation; replies of older generations are dropped, so a
  // late page 2 cannot be appended after a newer page 1, nor an old page 1 replace it.
  let generation = 0

  /** The reply with its `data` read as a page; a refusal, or a reply without data, as it came. */
  async function ask(asked: PageAsked): Promise<ApiReply<PagedList<T> | undefined>> {
    if (options.pageOf === undefined) return options.fetchPage(asked.page, asked.pageSize)
    const reply = await options.fetchPage(asked.page, asked.pageSize)
    if (reply.code !== 0 || reply.data === null || reply.data === undefined) return { ...reply, data: undefined }
    return { ...reply, data: options.pageOf(reply.data, asked) }
  }

  async function fetch(wanted: number): Promise<PageOutcome> {
    const mine = wanted === 1 ? ++generation : generation
    state.value = 'loading'
    loadingPage.value = wanted
    let reply: ApiReply<PagedList<T> | undefined> | undefined
    try {
      reply = await ask({ page: wanted, pageSize: pageSize.value })
    } catch {
      reply = undefined
    }
    if (mine !== generation) return 'stale'
    loadingPage.value = 0
    if (!reply || reply.code !== 0 || !reply.data) {
      errorText.value = (reply?.msg || '').trim() || LOAD_FAILED
      state.value = 'error'
      return 'failed'
    }
    errorText.value = ''
    answered.value = true
    const data = reply.data
    const rows = data.list ?? []
    options.onRows?.(rows)
    // Endpoints without `pageTotal` end at a short page.
    ended = data.pageTotal === undefined ? rows.length < pageSize.value : wanted >= data.pageTotal
    list.value = wanted === 1 ? rows : list.value.concat(rows)
    page.value = wanted
    pageSize.value = data.pageSize ?? pageSize.value
    total.value = data.total ?? total.value
    pageTotal.value = data.pageTotal ?? pageTotal.value
    state.value = ended ? 'done' : 'idle'
    return 'loaded'
  }

  function refresh(): Promise<PageOutcome> {
    return fetch(1)
  }

  function restart(): Promise<PageOutcome> {
    list.value = []
    answered.value = false
    return fetch(1)
  }

  async function loadNext(): Promise<PageOutcome> {
    if (state.value === 'loading') return 'busy'
    if (ended) {
      if (options.endNotice) END_TOASTS[options.endNotice.icon](options.endNotice.title, options.endNotice.duration)
      else options.onEnd()
      return 'end'
    }
    return fetch(page.value + 1)
  }

  const refreshing = computed(() => state.value === 'loading' && loadingPage.value === 1)
  const isEmpty = computed(() => answered.value && state.value !== 'loading' && state.value !== 'error' && list.value.length === 0)
  const isEnd = computed(() => state.value === 'done')

  return { list, page, pageSize, total, pageTotal, state, refreshing, isEmpty, isEnd, errorText, refresh, restart, loadNext }
}
