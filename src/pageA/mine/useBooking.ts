/**
 * Booking one of a matchmaker's packages on her service page, paid in coins: the sign-in guard,
 * the booking sheet and its choice, the pay confirm, then the coin-only purchase road with its latch
 * (the success popup, or the not-enough-coins popup on 502).
 */
import { reactive } from 'vue'
import { userBuyServe, type OfferedPackage } from '@/api/services'
import { coinOnlyPayment, PURCHASE_HOLD_MS } from '@/components/popup/pay/coinOnlyPayment'
import { toast } from '@/kit/feedback'
import { buildUrl, redirectTo } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session'
import { createLatch } from '@/utils/latch'
import { passesSignIn } from '@/utils/tingheUtil'

/** The code of too few coins for a booking. */
export const SHORT_OF_COINS = 502

export function useBooking(matchmakerId: () => string) {
  const state = reactive({
    helpShow: false,
    choice: null as OfferedPackage | null,
    confirmShow: false,
    successShow: false,
    balanceShow: false,
  })
  const latch = createLatch(PURCHASE_HOLD_MS)

  function invitation(): void {
    if (passesSignIn()) state.helpShow = true
  }

  function isChoice(pkg: OfferedPackage): boolean {
    return state.choice?.id === pkg.id
  }

  function clickServe(pkg: OfferedPackage): void {
    state.choice = pkg
  }

  function helpClose(): void {
    state.helpShow = false
    state.choice = null
  }

  function invitationSub(): void {
    if (!state.choice) return toast.plain('请选择可提供的服务')
    state.confirmShow = true
  }

  function confirmClose(): void {
    state.confirmShow = false
  }

  async function userConfirm(): Promise<void> {
    const chosen = state.choice
    if (!chosen) return confirmClose()
    const outcome = await coinOnlyPayment({
      ask: async () => true,
      confirmed: confirmClose,
      latch,
      buy: () => userBuyServe({ userId: currentUserId(), redUserId: matchmakerId(), comboId: chosen.id }),
      shortCode: SHORT_OF_COINS,
      onBought: () => {
        state.helpShow = false
        state.successShow = true
        state.choice = null
      },
      onShort: () => {
        state.helpShow = false
        state.balanceShow = true
      },
    })
    if (outcome === 'refused') state.helpShow = false
  }

  /** Leaves the service page for good: the orders' back returns to the page before it. */
  function goMake(): void {
    state.successShow = false
    void redirectTo(buildUrl(pagePath('pageA/mine/myOrder'), { status: 0 }))
  }

  function makeClose(): void {
    state.successShow = false
  }

  function updateBalance(value: boolean): void {
    state.balanceShow = value
  }

  return { state, invitation, isChoice, clickServe, helpClose, invitationSub, confirmClose, userConfirm, goMake, makeClose, updateBalance }
}
