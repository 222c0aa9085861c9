/**
 * The temporary token the registration steps send for a person who has no account yet. It is kept
 * for the tab's life, so a reload of any step keeps it; a finished registration or a road that starts
 * without one forgets it.
 */
import { getTabValue, removeTabValue, setTabValue } from '@/kit/tabSession'

const KEY = 'registrationToken'

export function keepRegistrationToken(loginToken: string): void {
  setTabValue(KEY, loginToken)
}

export function keptRegistrationToken(): string | undefined {
  return getTabValue(KEY) || undefined
}

export function forgetRegistrationToken(): void {
  removeTabValue(KEY)
}
