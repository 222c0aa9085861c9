/** What the sign-in pages share: the reply shapes they read, their messages and their exits. */
import { navigateTo } from '@/kit/router'
import { showToast } from '@/kit/feedback'
import { handOff } from '@/kit/handoff'
import type { LoginSession } from '@/types/api'
import { SessionTakenOver, setLoginStorageSync } from '@/utils/util'
import { registrationHandoff } from './handoffs'

export const POST_BOARD = '/pages/world/MarriagePost/MarriagePost'
export const ENTRY_PAGE = '/pages/index'

/**
 * A sign-in reply's session as it comes: a new person's holds only some fields, and the WeChat
 * sign-in marks a new user with 1 where the others say true.
 */
export type SignInSession = Partial<Omit<LoginSession, 'newUser'>> & { newUser?: boolean | number }

/** Stores a signed-in session (and opens the chat with it). */
export function storeSession(session: SignInSession | undefined): void {
  setLoginStorageSync(session as LoginSession)
}

export function isNewUser(session: SignInSession | undefined): boolean {
  return session?.newUser === true || session?.newUser === 1
}

/** A short message without icon: these pages' refusals are not successes. */
export function toast(title: string, duration?: number): void {
  showToast({ title, icon: 'none', ...(duration === undefined ? {} : { duration }) })
}

/** Registration for a person without an account; the token travels in memory, not in the address. */
export function openRegistration(loginToken: string): Promise<void> {
  handOff(registrationHandoff, { loginToken })
  return navigateTo('/pageA/auth/login/chooseGender')
}

/** Logs a failed request, unless the session road has already taken over (it shows its own). */
export function logFailure(failure: unknown): void {
  if (!(failure instanceof SessionTakenOver)) console.log(failure)
}

export function isTakenOver(failure: unknown): boolean {
  return failure instanceof SessionTakenOver
}
