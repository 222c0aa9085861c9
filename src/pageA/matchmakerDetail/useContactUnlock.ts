/**
 * "Ta红娘" and the contact unlock with its sheets (unlock, confirmation, "支付", inline top-up,
 * contact, sign-in). The server alone decides whether a number may be read and whether the coins
 * suffice; the page shows its answers.
 */
import { toast } from '@/kit/feedback'
import { getCurrentPages, reLaunch } from '@/kit/router'
import { quietly } from '@/api/send'
import { getUserPhoneNumber, unlockUserContact } from '@/api/profile'
import type { RechargeCloseReason, TopUpOutcome } from '@/components/popup/recharge/useRecharge'
import { currentToken, isCardMaker } from '@/session/useSession'
import { createLatch } from '@/utils/latch'
import { isWeiXinIos } from '@/utils/util/host'
import { getLoginUrl, toLogin } from '@/utils/util/session'
import { contactStep, SHORT_TOKEN, UNLOCK_HOLD_MS, unlockStep } from './profileRules'
import type { ProfileState } from './profileState'

/** `reload` reads the profile again once it is unlocked. */
export function useContactUnlock(state: ProfileState, reload: () => Promise<void>) {
  /** Opens the iOS top-up tip; the page wires it to the tip's `open`. */
  let openIosTip: () => void = () => {}
  const unlockLatch = createLatch(UNLOCK_HOLD_MS)

  /** "Ta红娘": the contact popup when already unlocked, else the unlock sheet about the matchmaker. */
  async function herMatchmaker(): Promise<void> {
    if (!state.userMatchmaker) return
    if (currentToken().length <= SHORT_TOKEN) {
      state.loginShow = true
      return
    }
    if (isCardMaker() === 1) {
      openUnlockSheet(true)
      return
    }
    await quietly(async () => {
      const reply = await getUserPhoneNumber(state.userId)
      const step = contactStep(reply.code)
      if (step === 'showContact') {
        state.unLockPhone = reply.data ?? ''
        state.contactShow = true
      } else if (step === 'unlockSheet') {
        openUnlockSheet(true)
      }
    })
  }

  function openUnlockSheet(aboutMatchmaker: boolean): void {
    state.signInShowContact = aboutMatchmaker
    state.payShow = true
  }

  /** "确认解锁", a matchmaker's free unlock: the contact popup only when the server gives the number. */
  async function unlockUser(): Promise<void> {
    await quietly(async () => {
      const reply = await getUserPhoneNumber(state.userId)
      if (reply.code !== 0) {
        toast.text(reply.msg)
        return
      }
      state.payShow = false
      state.unLockPhone = reply.data ?? ''
      state.contactShow = true
    })
  }

  function subPay(): void {
    state.payShow = false
    state.payConfirmShow = true
  }

  function rejectPay(): void {
    state.payConfirmShow = false
  }

  /** The confirmation's "确认": the paid unlock, behind a latch released 3000 ms after the reply. */
  async function subPayconfirmed(): Promise<void> {
    state.payConfirmShow = false
    if (unlockLatch.busy) {
      toast.text('请勿重复点击')
      return
    }
    await quietly(async () => {
      await unlockLatch.run(async () => {
        const reply = await unlockUserContact(state.userId)
        switch (unlockStep(reply.code, isWeiXinIos())) {
          case 'unlocked':
            toast.text('支付成功')
            state.payShow = false
            await quietly(reload)
            return
          case 'topUp':
            state.payShow = false
            state.balanceShow = true
            return
          case 'topUpOverSheet':
            state.balanceShow = true
            toast.text(reply.msg)
            return
          case 'iosTip':
            openIosTip()
            toast.text(reply.msg)
            return
          case 'refused':
            toast.text(reply.msg)
        }
      })
    })
  }

  /** Back to the sheet the payment started from. */
  function payShowByType(): void {
    if (state.payType === 1) state.payShowHN = true
    else state.payShow = true
  }

  /** The inline top-up sheet closed: by its icon or after paying, back to the sheet of the payment. */
  function rechargeClosed(reason: RechargeCloseReason): void {
    state.balanceShow = false
    if (reason !== 'outside') payShowByType()
  }

  /** A top-up that failed or was refused also leads back to the sheet of the payment. */
  function rechargeAttempted(outcome: TopUpOutcome): void {
    if (outcome === 'failed' || outcome === 'refused') {
      state.balanceShow = false
      payShowByType()
    }
  }

  /** "去登录": the sign-in page, wherever the profile stands on the page stack. */
  function goLogin(): void {
    state.loginShow = false
    const loginUrl = getLoginUrl()
    if (getCurrentPages().length === 1 && loginUrl) void reLaunch(loginUrl)
    else void toLogin()
  }

  function setIosTipOpener(open: () => void): void {
    openIosTip = open
  }

  return {
    herMatchmaker,
    openUnlockSheet,
    unlockUser,
    subPay,
    rejectPay,
    subPayconfirmed,
    payShowByType,
    rechargeClosed,
    rechargeAttempted,
    goLogin,
    setIosTipOpener,
  }
}
