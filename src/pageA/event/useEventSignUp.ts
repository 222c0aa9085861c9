/** The event's sign-up road: the fields, WeChat Pay when the coins fall short, the success page; one press at a time. */
import { computed, reactive, ref, type Ref } from 'vue'
import type { Party } from '@/api/events'
import { buildUrl, navigateTo } from '@/kit/router'
import { pagePath } from '@/routes'
import { getPaymentPrice } from '@/utils/partyPrice'
import { createLatch, createTapGate } from '@/utils/latch'
import { tingheUtil } from '@/utils/tingheUtil'
import { SessionTakenOver } from '@/utils/util/request'
import { signUpRoad } from './signUpRoad'

/**
 * The least time between two accepted presses of the pay button, in milliseconds.
 */
export const SIGN_UP_TAP_MS = 3000

/**
 * `party` and `partyPrice` belong to the caller and are shared by reference: a reloaded event
 * shows here at once, and the price written here shows on the caller's page.
 */
export function useEventSignUp(party: Ref<Partial<Party> & { id: string }>, partyPrice: Ref<number>) {
  const isSignUp = computed(() => party.value.signUpId !== undefined && party.value.signUpId !== null)
  const signPayShow = ref(false)
  const unLockUserPopup = ref(false)
  const from = reactive<{ username?: string; phoneNumber?: string }>({})
  const requestToken = ref<string>()
  /** The balance the sheet read with the token; undefined until it has. */
  const knownBalance = ref<number>()

  // A person already signed up gets the popup instead of the pay sheet. For anyone else the price
  // is worked out again from the event as it stands now, before the sheet opens.
  function signUpParty(): void {
    tingheUtil.login.handleLogin()
    if (isSignUp.value) {
      unLockUserPopup.value = true
      return
    }
    partyPrice.value = getPaymentPrice(party.value)
    signPayShow.value = true
  }

  // Token and balance are stored as one pair, so a later call with undefined clears the earlier
  // value, and an unknown balance makes a priced sign-up look for WeChat Pay first.
  function token(value: string | undefined, balance: number | undefined): void {
    requestToken.value = value
    knownBalance.value = balance
  }

  function handlePayClose(): void {
    signPayShow.value = false
  }

  function signedUp(): void {
    void navigateTo(buildUrl(pagePath('pageA/event/registrationsuccessful'), { partyId: party.value.id }))
  }

  async function handleSignUpPayment(): Promise<void> {
    const outcome = await signUpRoad({
      partyId: party.value.id,
      username: from.username,
      phoneNumber: from.phoneNumber,
      token: requestToken.value,
      price: partyPrice.value,
      balance: knownBalance.value,
    })
    // Other outcomes have already shown their toast and leave the typed fields in place for
    // another try.
    if (outcome === 'signedUp' || outcome === 'paid') signedUp()
  }

  // One press per 3000 ms, and nothing while a sign-up or its payment is on its way.
  const gate = createTapGate(SIGN_UP_TAP_MS)
  const latch = createLatch()
  const signingUp = ref(false)

  async function handlePayment(): Promise<void> {
    // The gate comes first, so a press it turns down never reaches the latch or touches
    // `signingUp`.
    if (!gate()) return
    await latch.run(async () => {
      signingUp.value = true
      try {
        await handleSignUpPayment()
      } catch (error) {
        // A session taken over ends the press quietly; other errors go on to the caller.
        if (!(error instanceof SessionTakenOver)) throw error
      } finally {
        // Runs on success, refusal and error alike, so the flag cannot stay true after a failed
        // sign-up.
        signingUp.value = false
      }
    })
  }

  function closePopup(): void {
    unLockUserPopup.value = false
  }

  return { isSignUp, signPayShow, unLockUserPopup, from, signingUp, signUpParty, token, handlePayClose, handlePayment, closePopup }
}
