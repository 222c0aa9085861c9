/**
 * The top-up road: the account and the packages loaded at each opening (the first package chosen),
 * and "立即充值": the provider check, the server's order, WeChat Pay. The top-up sheet and the
 * candidate profile's inline sheet both run it.
 */
import { ref } from 'vue'
import { toast } from '@/kit/feedback'
import { coreEye, myAccount, orderSubmit, type CoinAccount, type RechargePackage } from '@/api/wallet'
import { createTapGate } from '@/utils/latch'
import { currentUserId } from '@/session/useSession'
import { SessionTakenOver } from '@/utils/util/request'
import { checkWxPay, requestWxPay } from '@/utils/wxPay'

/** How a top-up attempt ended; undefined when the tap was dropped or nothing was sent. */
export type TopUpOutcome = 'paid' | 'failed' | 'refused' | 'unsupported'

/** How the top-up sheet was left: its close icon, a tap beside it, or a paid top-up. */
export type RechargeCloseReason = 'icon' | 'outside' | 'paid'

export const TOP_UP_TAP_MS = 3000

export function useRecharge() {
  const list = ref<RechargePackage[]>([])
  /** The chosen package's `id`; '' while none is chosen. */
  const active = ref('')
  /** The chosen package's price in yuan; '' while none is chosen. */
  const price = ref<number | ''>('')
  const myinfo = ref<CoinAccount | null>(null)
  const gate = createTapGate(TOP_UP_TAP_MS)

  function clickList(item: RechargePackage): void {
    active.value = item.id
    price.value = item.money
  }

  async function loadAccount(): Promise<void> {
    const reply = await myAccount(currentUserId())
    if (reply.code === 0) myinfo.value = reply.data
  }

  async function loadPackages(): Promise<void> {
    const reply = await coreEye(currentUserId())
    if (reply.code !== 0) return
    list.value = reply.data
    // Each opening starts from the first package; a list without it leaves nothing to buy.
    const first = reply.data[0]
    if (first) clickList(first)
    else {
      active.value = ''
      price.value = ''
    }
  }

  /** Loads the account and the packages side by side; each fills its part when it comes. */
  async function open(): Promise<void> {
    await Promise.all([quiet(loadAccount()), quiet(loadPackages())])
  }

  /** "立即充值": one tap per 3000 ms; nothing is sent while no package is chosen. */
  async function chongzhi(): Promise<TopUpOutcome | undefined> {
    if (!gate()) return undefined
    const chosen = list.value.find((item) => item.id === active.value)
    if (!chosen || price.value === '') {
      toast.text('请选择充值套餐')
      return undefined
    }
    try {
      if (!(await checkWxPay())) return 'unsupported'
      const reply = await orderSubmit({ comboId: chosen.id, amount: price.value, payType: 2, unlockUserId: currentUserId() })
      if (reply.code !== 0) {
        toast.text(reply.msg)
        return 'refused'
      }
      if (await requestWxPay(reply.data)) {
        toast.text('充值成功')
        return 'paid'
      }
      toast.text('支付失败')
      return 'failed'
    } catch (error) {
      if (error instanceof SessionTakenOver) return undefined
      throw error
    }
  }

  return { list, active, price, myinfo, open, loadAccount, clickList, chongzhi }
}

/** A load whose session was taken over shows nothing; the session road already acts. */
async function quiet(work: Promise<void>): Promise<void> {
  try {
    await work
  } catch (error) {
    if (!(error instanceof SessionTakenOver)) throw error
  }
}
