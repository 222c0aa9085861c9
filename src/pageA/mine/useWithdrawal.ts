/**
 * The withdrawal: the amount typed (digits only) or "全部", the checks, and one request at a time;
 * after a success the tab is relaunched a second later, and no second request goes out meanwhile.
 */
import { ref } from 'vue'
import { quietly } from '@/api/send'
import { myAccount, withdrawal } from '@/api/wallet'
import { REPEAT_TAP } from '@/components/popup/pay/coinOnlyPayment'
import { toast } from '@/kit/feedback'
import { reLaunch } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session'
import { createLatch } from '@/utils/latch'
import { digitsOnly } from '@/utils/util'
import { allAmount, checkWithdrawal } from './withdrawalRules'

const RELAUNCH_MS = 1000

export function useWithdrawal() {
  /** The withdrawable money in yuan; null until the account has loaded. */
  const usableAmount = ref<number | null>(null)
  const price = ref('')
  const latch = createLatch()

  async function myInfo(): Promise<void> {
    const reply = await myAccount(currentUserId())
    if (reply.code === 0 && typeof reply.data?.money === 'number') usableAmount.value = reply.data.money
  }

  function load(): void {
    void quietly(myInfo)
  }

  function onInput(text: string): void {
    price.value = digitsOnly(text)
  }

  function all(): void {
    price.value = allAmount(usableAmount.value)
  }

  async function saveCustomer(): Promise<void> {
    if (latch.busy) return toast.text(REPEAT_TAP)
    const check = checkWithdrawal(price.value, usableAmount.value)
    if (!check.ok) return toast.text(check.message)
    await latch.run(() =>
      quietly(async () => {
        const reply = await withdrawal(currentUserId(), check.biaxAmount)
        if (reply.code !== 0) return toast.text(reply.msg)
        toast.text('已发起提现申请')
        // Held shut until the tab takes over, so the wait sends nothing more.
        await new Promise((resolve) => setTimeout(resolve, RELAUNCH_MS))
        await reLaunch(pagePath('pages/mine/mine'))
      }),
    )
  }

  return { usableAmount, price, load, onInput, all, saveCustomer }
}
