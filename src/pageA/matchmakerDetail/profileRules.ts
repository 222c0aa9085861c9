/** The candidate profile's codes, roads by reply code and small readers. */
import type { SysUserDetail } from '@/api/profile'

export const ROUTE = 'pageA/matchmakerDetail/matchmakerDetail'

/** How long the paid unlock stays shut after its reply. */
export const UNLOCK_HOLD_MS = 3000
/** A session token of this length or shorter is no account: "Ta红娘" asks to sign in first. */
export const SHORT_TOKEN = 32

export const NOT_UNLOCKED = 20001
export const COINS_SHORT = 501
export const COINS_SHORT_MSG = 10001
export const HELD_BACK = 502

/** What the unlock reply leads to. */
export type UnlockStep = 'unlocked' | 'topUp' | 'topUpOverSheet' | 'iosTip' | 'refused'

/** The road of a paid unlock's reply code: 0, 501, 10001 (iOS WeChat or not), anything else. */
export function unlockStep(code: number, weiXinIos: boolean): UnlockStep {
  if (code === 0) return 'unlocked'
  if (code === COINS_SHORT) return 'topUp'
  if (code === COINS_SHORT_MSG) return weiXinIos ? 'iosTip' : 'topUpOverSheet'
  return 'refused'
}

/** What "Ta红娘" does for a signed-in non-matchmaker by the phone-number reply's code. */
export type ContactStep = 'showContact' | 'unlockSheet' | 'nothing'

export function contactStep(code: number): ContactStep {
  if (code === 0) return 'showContact'
  if (code === NOT_UNLOCKED) return 'unlockSheet'
  return 'nothing'
}

export function emptyInfo(): SysUserDetail {
  return { identityIsOk: 0, learnIsOk: 0, workIsOk: 0 }
}

/** A query value decoded once more; a malformed escape stays as written. */
export function decoded(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function split(text: string | null | undefined): string[] {
  return text ? text.split(',').filter((part) => part !== '') : []
}
