/**
 * The commission ledger: the own head, this month's and all commission, and the lines page by page.
 * The totals come beside each page of lines; the last page received gives them.
 */
import { ref } from 'vue'
import { commissionList, type CommissionEntry, type CommissionSummary } from '@/api/commission'
import { isDigitsId, quietly } from '@/api/send'
import { sysUserDetail, type SysUserDetail } from '@/api/profile'
import { usePagedList } from '@/composables/usePagedList'
import { buildUrl, navigateTo } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session'
import { createTapGate } from '@/utils/latch'

export const COMMISSION_PAGE_SIZE = 10
/** A second tap on a row within this time opens nothing more. */
const ROW_TAP_MS = 800

export function useCommission() {
  const profile = ref<SysUserDetail | null>(null)
  const summary = ref<CommissionSummary>({ thisMonthCommission: 0, allCommission: 0 })
  const me = ref('')
  const rowTap = createTapGate(ROW_TAP_MS)
  const lines = usePagedList<CommissionEntry>({
    fetchPage: async (pageNum, pageSize) => {
      const reply = await commissionList(pageNum, pageSize)
      if (reply.code === 0) summary.value = reply.summary
      return reply
    },
    onEnd: () => {},
    pageSize: COMMISSION_PAGE_SIZE,
  })

  async function getDetail(): Promise<void> {
    const reply = await sysUserDetail(currentUserId(), 0, 1)
    if (reply.code === 0) profile.value = reply.data
  }

  function load(): void {
    me.value = currentUserId()
    void quietly(getDetail)
  }

  /** The unlocked user's profile. */
  function detail(row: CommissionEntry): void {
    if (!isDigitsId(row.userId) || !rowTap()) return
    void navigateTo(buildUrl(pagePath('pageA/matchmakerDetail/matchmakerDetail'), { userId: row.userId }))
  }

  return { profile, summary, me, lines, load, detail }
}
