/**
 * The become-a-matchmaker road: the balance, the money still missing, and "成为红娘", which the
 * server settles from the coins or answers with a WeChat Pay order.
 */
import { computed, ref } from 'vue'
import { toast } from '@/kit/feedback'
import { hasWxPay } from '@/kit/wechat'
import { isDigitsId } from '@/api/send'
import { becomeAMatchmaker, userBalance, type CoinAccount } from '@/api/wallet'
import { createTapGate } from '@/utils/latch'
import { currentPromoterId } from '@/session/useSession'
import { setCardMaker } from '@/session/writes'
import { globalConfig } from '@/utils/globalConfig'
import { isShort, shortfallText } from '@/utils/money'
import { SessionTakenOver } from '@/utils/util/request'
import { checkWxPay, NO_WXPAY, requestWxPay } from '@/utils/wxPay'

export const PAY_TAP_MS = 3000

/** The sharer who brought the user, as the inviter `id`: only an all-digits id, as a number. */
export function inviterOf(stored: unknown): number | undefined {
  if (!isDigitsId(stored)) return undefined
  const value = Number(stored)
  return Number.isSafeInteger(value) ? value : undefined
}

export function usePay(onBought: () => void) {
  const wallet = ref<CoinAccount | null>(null)
  const gate = createTapGate(PAY_TAP_MS)
  const price = globalConfig.upMatchmaker

  const balance = computed(() => wallet.value?.biaxMoney ?? undefined)
  const money = computed(() => shortfallText(balance.value, price))
  const missing = computed(() => isShort(balance.value, price))

  async function refreshInfo(): Promise<void> {
    try {
      const reply = await userBalance()
      wallet.value = reply.code === 0 ? (reply.data ?? null) : wallet.value
    } catch (error) {
      if (!(error instanceof SessionTakenOver)) throw error
    }
  }

  function bought(text: string): void {
    setCardMaker(1)
    toast.success(text)
    onBought()
  }

  /** "成为红娘": one tap per 3000 ms. */
  async function walletFirstPayment(): Promise<void> {
    if (!gate()) return
    const inviterId = inviterOf(currentPromoterId())
    // Coins that cover the price need no WeChat Pay; ask for it only when it may be needed.
    const known = balance.value
    const coinsSuffice = typeof known === 'number' && known >= price
    if (!coinsSuffice && !(await checkWxPay())) return
    try {
      const reply = await becomeAMatchmaker(inviterId)
      if (reply.code !== 0) {
        toast.text(reply.msg)
        return
      }
      if (!reply.data) {
        bought('开通红娘成功')
        return
      }
      if (coinsSuffice && !(await hasWxPay())) {
        toast.fail(NO_WXPAY)
        return
      }
      if (await requestWxPay(reply.data)) bought('支付成功')
      else toast.text('支付失败')
    } catch (error) {
      if (!(error instanceof SessionTakenOver)) throw error
    }
  }

  return { wallet, balance, money, missing, price, refreshInfo, walletFirstPayment }
}
