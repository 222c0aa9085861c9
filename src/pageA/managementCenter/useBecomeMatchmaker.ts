/** The centre's "申请成为红娘": its own coin-only sheet, paid from the coins by `userUnlock`. */
import { ref } from 'vue'
import { userUnlock } from '@/api/matchmaker'
import { coinOnlyPayment, PURCHASE_HOLD_MS } from '@/components/popup/pay/coinOnlyPayment'
import { toast } from '@/kit/feedback'
import { reLaunch } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId, setCardMaker } from '@/session'
import { createLatch } from '@/utils/latch'

export function useBecomeMatchmaker() {
  const payShow = ref(false)
  const balanceShow = ref(false)
  const preventStatus = createLatch(PURCHASE_HOLD_MS)

  function subPay(): Promise<unknown> {
    return coinOnlyPayment({
      ask: '确定要成为红娘？',
      confirmed: () => {
        payShow.value = false
      },
      latch: preventStatus,
      buy: () => userUnlock(currentUserId()),
      shortCode: 501,
      onBought: () => {
        // The role at once, so no screen reads the old flag before the tab reloads the profile.
        setCardMaker(1)
        toast.text('支付成功')
        payShow.value = false
        void reLaunch(pagePath('pages/mine/mine'))
      },
      onShort: () => {
        balanceShow.value = true
      },
    })
  }

  return { payShow, balanceShow, subPay }
}
