/** What the sign-in pages share: the reply shapes they read, their messages and their exits. */
import { navigateTo } from '@/kit/router'
import { showToast } from '@/kit/feedback'
import { handOff } from '@/kit/handoff'
import type { LoginSession } from '@/types/api'
import { failureText, SessionTakenOver, setLoginStorageSync } from '@/utils/util'
import { registrationHandoff } from './handoffs'

export const POST_BOARD = '/pages/world/MarriagePost/MarriagePost'
export const ENTRY_PAGE = '/pages/index'

/**
 * A sign-in reply's session as it comes: a new person's holds only some fields, and the WeChat
 * sign-in marks a new user with 1 where the others say true.
 */
export type SignInSession = Partial<Omit<LoginSession, 'newUser'>> & { newUser?: boolean | number }

/** What a sign-in that answered code 0 but brought no session shows: it signed nobody in. */
export const NO_SESSION = '登录失败，请稍后重试'

/** The session of a sign-in reply when it can sign someone in: a token and a user id. */
export function signedInSession(session: SignInSession | null | undefined): LoginSession | undefined {
  if (!session || typeof session.token !== 'string' || session.token.trim() === '') return undefined
  const userId = session.userId
  if (!(typeof userId === 'number' || (typeof userId === 'string' && userId.trim() !== ''))) return undefined
  return session as LoginSession
}

/** Stores a signed-in session (and opens the chat with it). */
export function storeSession(session: LoginSession): void {
  setLoginStorageSync(session)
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

/** Logs a failed request and shows what it says, unless the session road has taken over. */
export function showFailure(failure: unknown, show: (message: string) => void): void {
  if (failure instanceof SessionTakenOver) return
  console.log(failure)
  show(failureText(failure))
}

export function isTakenOver(failure: unknown): boolean {
  return failure instanceof SessionTakenOver
}
