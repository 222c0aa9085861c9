/** What the sign-in pages share: their exits, storing a session, and how they treat failures. */
import type { SignInSession } from '@/api/auth'
import { navigateTo } from '@/kit/router'
import type { LoginSession } from '@/types/api'
import { SessionTakenOver, setLoginStorageSync } from '@/utils/util'
import { keepRegistrationToken } from '@/session/registrationToken'

export type { SignInSession } from '@/api/auth'

export const POST_BOARD = '/pages/world/MarriagePost/MarriagePost'
export const ENTRY_PAGE = '/pages/index'

/** What a sign-in that answered code 0 but brought no session shows: it signed nobody in. */
export const NO_SESSION = '登录失败，请稍后重试'

/** The session of a sign-in reply when it can sign someone in: a token and a user id. */
export function signedInSession(session: SignInSession | null | undefined): LoginSession | undefined {
  if (!session || typeof session.token !== 'string' || session.token.trim() === '') return undefined
  const userId = session.userId
  if (!(typeof userId === 'number' || (typeof userId === 'string' && userId.trim() !== ''))) return undefined
  return session as LoginSession
}

/**
 * Stores a signed-in session (and opens the chat with it). The session is stored as it came: a
 * field the server left out is stored as absent, as it always was.
 */
export function storeSession(session: LoginSession): void {
  setLoginStorageSync(session)
}

export function isNewUser(session: SignInSession | null | undefined): boolean {
  return session?.newUser === true || session?.newUser === 1
}

/** Registration for a person without an account; the token is kept for the tab, not in the address. */
export function openRegistration(loginToken: string): Promise<void> {
  keepRegistrationToken(loginToken)
  return navigateTo('/pageA/auth/login/chooseGender')
}

/** Logs a failed request, unless the session road has already taken over (it shows its own). */
export function logFailure(failure: unknown): void {
  if (!(failure instanceof SessionTakenOver)) console.log(failure)
}

export function isTakenOver(failure: unknown): boolean {
  return failure instanceof SessionTakenOver
}
