/** What the sign-in pages share: their exits, storing a session, and how they treat failures. */
import type { SignInSession } from '@/api/auth'
import { navigateTo } from '@/kit/router'
import { handOff } from '@/kit/handoff'
import type { LoginSession } from '@/types/api'
import { SessionTakenOver, setLoginStorageSync } from '@/utils/util'
import { registrationHandoff } from './handoffs'

export type { SignInSession } from '@/api/auth'

export const POST_BOARD = '/pages/world/MarriagePost/MarriagePost'
export const ENTRY_PAGE = '/pages/index'

/**
 * Stores a signed-in session (and opens the chat with it). The session is stored as it came: a
 * field the server left out is stored as absent, as it always was.
 */
export function storeSession(session: SignInSession | null | undefined): void {
  setLoginStorageSync(session as LoginSession)
}

export function isNewUser(session: SignInSession | null | undefined): boolean {
  return session?.newUser === true || session?.newUser === 1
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
