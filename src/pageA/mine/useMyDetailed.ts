/**
 * The bill page: the withdrawable money, and the bill paged by tab. A tab change asks for its page 1
 * afresh, and the paged list drops what the old tab's requests still bring.
 */
import { ref } from 'vue'
import { quietly } from '@/api/send'
import { myAccount, txjl, type LedgerEntry, type LedgerType } from '@/api/wallet'
import { usePagedList } from '@/composables/usePagedList'
import { currentUserId } from '@/session'

export const BILL_TABS = ['全部', '支出', '收入'] as const
export const BILL_PAGE_SIZE = 10

/** The tab's filter: all, expenses, income. */
export function ledgerType(tab: number): LedgerType {
  return tab === 1 || tab === 2 ? tab : null
}

export function useMyDetailed() {
  const current = ref(0)
  /** The withdrawable money in yuan; null until the account has loaded. */
  const usableAmount = ref<number | null>(null)
  const bills = usePagedList<LedgerEntry>({
    fetchPage: (pageNum, pageSize) => txjl({ userId: currentUserId(), pageNum, pageSize, type: ledgerType(current.value) }),
    onEnd: () => {},
    pageSize: BILL_PAGE_SIZE,
  })

  async function myInfo(): Promise<void> {
    const reply = await myAccount(currentUserId())
    if (reply.code === 0 && typeof reply.data?.money === 'number') usableAmount.value = reply.data.money
  }

  function load(): void {
    void quietly(myInfo)
    void quietly(async () => void (await bills.refresh()))
  }

  function click(index: number): void {
    if (index === current.value) return
    current.value = index
    // The old tab's rows go at once: what shows, rows, end line or empty block, is the new tab's.
    bills.list.value = []
    void quietly(async () => void (await bills.refresh()))
  }

  return { current, usableAmount, bills, load, click }
}
