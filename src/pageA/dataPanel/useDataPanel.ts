/**
 * The data panel's four lists and the two figures of the tab shown. A reply for another tab is
 * dropped with its figures, so the rows, the figures and the end text always belong together.
 */
import { computed, ref } from 'vue'
import { myList, type PanelType, type PanelUser } from '@/api/dataPanel'
import { topLevelNumber } from '@/api/matchmaker'
import { usePagedList } from '@/composables/usePagedList'
import { currentUserId } from '@/session/useSession'

export const PANEL_TABS = [
  { name: '谁看过我', total: '总被看数：', today: '今日被看数：', redDots: true },
  { name: '我的关注', total: '总关注数：', today: '今日关注数：', redDots: false },
  { name: '我的粉丝', total: '总粉丝数：', today: '今日粉丝数：', redDots: true },
  { name: '谁解锁过我', total: '总解锁数：', today: '今日解锁数：', redDots: false },
] as const

/** The query's `status` as a tab: a whole number 0 to 3, else the first tab. */
export function tabOf(status: string | undefined): number {
  return status !== undefined && /^[0-3]$/.test(status) ? Number(status) : 0
}

export function useDataPanel() {
  const current = ref(0)
  const figures = ref({ allNum: 0, todayNum: 0 })
  const byRows = new WeakMap<PanelUser[], { allNum: number; todayNum: number }>()
  const type = computed(() => (current.value + 1) as PanelType)

  const list = usePagedList<PanelUser>({
    fetchPage: async (pageNum, pageSize) => {
      const reply = await myList({ userId: currentUserId(), type: type.value, pageNum, pageSize })
      if (reply.code === 0) byRows.set(reply.data.list, { allNum: topLevelNumber(reply, 'allNum'), todayNum: topLevelNumber(reply, 'todayNum') })
      return reply
    },
    onRows: (rows) => {
      figures.value = byRows.get(rows) ?? figures.value
    },
    onEnd: () => undefined,
  })

  function changeTab(index: number): void {
    if (index === current.value) return
    current.value = index
    void list.refresh()
  }

  return { current, type, figures, list, changeTab }
}
