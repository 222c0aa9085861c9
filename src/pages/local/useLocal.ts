/**
 * Local matchmakers: one list per service type, with the platform's description of that type, a
 * city filter and two sorts of which at most one is active. Every page 1 (show, pull-down, tab,
 * sort, city) starts the list again, and a reply of an earlier choice is dropped.
 */
import { computed, reactive } from 'vue'
import { comboListTwo, selectRedList, type LocalMatchmaker, type RedListBody, type ServicePackage } from '@/api/local'
import type { CityChoice } from '@/components/CityFilterPopup/types'
import { usePagedList } from '@/composables/usePagedList'
import { toast } from '@/kit/feedback'
import { createTapGate } from '@/utils/latch'
import { buildUrl, navigateTo } from '@/kit/router'
import { pagePath } from '@/routes'
import { isCardMaker } from '@/session/useSession'
import { SERVICE_TYPES } from '@/utils/labels'

export const TABS = SERVICE_TYPES

export type SortChoice = { name: string; status: 1 | 2 }

/** The same two orders for both sorts. */
export const SORTS: readonly SortChoice[] = [
  { name: '从高到低', status: 2 },
  { name: '从低到高', status: 1 },
]

export const PAGE_SIZE = 10
/** A second tap this soon after one that opened a page opens nothing. */
const OPEN_TAP_MS = 1000

export interface LocalFilters {
  current: number
  chooseCity: CityChoice | null
  chooseNum: SortChoice | null
  chooseZL: SortChoice | null
}

export function redListBody(pageNum: number, f: LocalFilters): RedListBody {
  return {
    pageNum,
    pageSize: PAGE_SIZE,
    type: (f.current + 1) as RedListBody['type'],
    cityCode: f.chooseCity?.cityCode ?? null,
    orderType: f.chooseNum?.status ?? null,
    bandType: f.chooseZL?.status ?? null,
  }
}

export function useLocal() {
  const state = reactive({
    current: 0,
    chooseCity: null as CityChoice | null,
    chooseNum: null as SortChoice | null,
    chooseZL: null as SortChoice | null,
    serveList: [] as ServicePackage[],
    cityShow: false,
    scrolled: false,
  })

  const userList = usePagedList({
    pageSize: PAGE_SIZE,
    fetchPage: (page) => selectRedList(redListBody(page, state)),
    // Paged by `pageNum`: the list ends at a page shorter than the page size.
    pageOf: (data) => ({ list: data.list }),
    // The load-more line shows the end.
    onEnd: () => {},
  })

  const opening = createTapGate(OPEN_TAP_MS)
  const services = computed(() => state.serveList.filter((row) => row.type === state.current + 1))

  async function getServeList(): Promise<void> {
    const reply = await comboListTwo()
    if (reply.code === 0) state.serveList = reply.data ?? []
  }

  /** Page 1 of the list and the descriptions: on every show and pull-down. */
  function reload(): Promise<unknown> {
    return Promise.all([userList.refresh(), getServeList()])
  }

  function click(index: number): void {
    state.current = index
    void userList.refresh()
  }

  function changeNum(choice: SortChoice): void {
    state.chooseNum = choice
    state.chooseZL = null
    void userList.refresh()
  }

  function changeZLClick(choice: SortChoice): void {
    state.chooseZL = choice
    state.chooseNum = null
    void userList.refresh()
  }

  function changeCity(): void {
    state.cityShow = true
  }

  /** A city, or null for "不限". */
  function switchCateCity(city: CityChoice | null): void {
    state.chooseCity = city
    void userList.refresh()
  }

  function detail(row: LocalMatchmaker): void {
    if (!opening()) return
    void navigateTo(buildUrl(pagePath('pageA/mine/help'), { userId: row.userId, current: state.current }))
  }

  function apply(): void {
    if (isCardMaker() !== 1) {
      toast.text('只有红娘才能申请加入~')
      return
    }
    if (opening()) void navigateTo(pagePath('pageA/mine/apply'))
  }

  function onScroll(scrollTop: number): void {
    state.scrolled = scrollTop > 0
  }

  return { state, userList, services, reload, getServeList, click, changeNum, changeZLClick, changeCity, switchCateCity, detail, apply, onScroll }
}
