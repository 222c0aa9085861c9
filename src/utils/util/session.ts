/**
 * The sign-in state in storage, the sign-in pages and the share referrer. Keys, as every
 * subsystem reads them: `token`, `userId`, `myUsername`, `imToken`, `userCache`, `isCardMaker`,
 * `phonenumber`, `isApp` (1 the mini program, 2 the phone app), `promoterId`, `navigateBackUrl`.
 */
import { buildUrl, navigateTo, type QueryValue } from '@/kit/router'
import { hideLoading, showLoading } from '@/kit/feedback'
import { getStorageSync } from '@/kit/storage'
import { setPromoterId, startSession } from '@/session/writes'
import type { LoginSession } from '@/types/api'
import { forgetRegistrationToken } from '@/session/registrationToken'
import { announceLoginStored } from './loginStored'
import { LOGIN_APP_PAGE, LOGIN_MINI_PAGE } from './signInPages'

const CHOOSE_GENDER_PAGE = '/pageA/auth/login/chooseGender'

/** Stores a sign-in, then lets the chat sign in with it. Waits for nothing. */
export function setLoginStorageSync(session: LoginSession): void {
  startSession(session)
  announceLoginStored(session)
}

/** Opens the phone app's sign-in page on top of the current one, whatever the platform code. */
export function toLogin(): Promise<void> {
  return navigateTo(LOGIN_APP_PAGE)
}

/** The sign-in page for the stored platform code; undefined before start-up has stored one. */
export function getLoginUrl(): string | undefined {
  const isApp = getStorageSync('isApp')
  if (isApp === 2) return LOGIN_APP_PAGE
  if (isApp === 1) return LOGIN_MINI_PAGE
  return undefined
}

/**
 * A page to come back to: with a query object, the route, "?" and its present, non-empty values,
 * each encoded (so the route alone and "?" when none is left); without one, the route alone.
 */
export function getCurPageUrl(route: string, query?: Record<string, QueryValue>): string {
  if (query === undefined) return route
  const present = Object.fromEntries(Object.entries(query).filter(([, value]) => value !== ''))
  const url = buildUrl(route, present)
  return url.includes('?') ? url : `${url}?`
}

/**
 * Keeps the sharer of the link that opened a page as referrer. The router has decoded the query
 * already: decoding again would turn a "%25" that the sharer's id holds into "%". An empty or
 * "undefined" sharer is ignored: it would wipe the real referrer, who earns from it.
 */
export function handleShare(query: Record<string, string | undefined>): void {
  const shareId = query.shareId
  if (shareId === undefined || shareId === '' || shareId === 'undefined') return
  setPromoterId(shareId)
}

/** Sends a person without a profile to registration after a short notice they cannot tap away. */
export function toUserBoot(): void {
  // A signed-in person registers with the session, never with a token an abandoned road left.
  forgetRegistrationToken()
  showLoading({ title: '请完善资料', mask: true })
  setTimeout(() => {
    hideLoading()
    void navigateTo(CHOOSE_GENDER_PAGE)
  }, 1000)
}
