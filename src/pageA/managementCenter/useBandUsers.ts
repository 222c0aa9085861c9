/**
 * The matchmaker's two lists: the users bound to her (sorted by views or follows) and the users
 * whose contacts she unlocked, with the commission figures of the reply shown. A reply for an
 * earlier tab or sort is dropped, its figures with it.
 */
import { computed, ref } from 'vue'
import { bandUserList, commissionOf, type BandType, type BandUser, type CommissionSummary, type OrderType } from '@/api/matchmaker'
import { usePagedList } from '@/composables/usePagedList'

export const TABS = ['我绑定的用户', '我解锁的用户'] as const
export const SORTS = [
  { id: 1, name: '被查看次数排序' },
  { id: 2, name: '被关注次数排序' },
] as const

const NO_COMMISSION: CommissionSummary = { unmarriedNum: 0, thisMonthCommission: 0, allCommission: 0 }

export function useBandUsers() {
  const current = ref<0 | 1>(0)
  const choose = ref<OrderType>(1)
  const commison = ref<CommissionSummary>(NO_COMMISSION)
  // The figures of each reply, by the rows it brought, so only a reply the list takes shows its figures.
  const figures = new WeakMap<BandUser[], CommissionSummary>()

  const status = computed<BandType>(() => (current.value === 0 ? 1 : 2))

  const list = usePagedList<BandUser>({
    fetchPage: async (pageNum, pageSize) => {
      const reply = await bandUserList({ bandType: status.value, orderType: choose.value, pageNum, pageSize })
      if (reply.code === 0) figures.set(reply.data.list, commissionOf(reply))
      return reply
    },
    onRows: (rows) => {
      commison.value = figures.get(rows) ?? commison.value
    },
    onEnd: () => undefined,
  })

  function changeTab(index: 0 | 1): void {
    if (current.value === index) return
    current.value = index
    choose.value = index === 0 ? 1 : ''
    void list.refresh()
  }

  function changeSort(id: 1 | 2): void {
    if (choose.value === id) return
    choose.value = id
    void list.refresh()
  }

  return { current, choose, status, commison, list, changeTab, changeSort }
}
