import { isDigitsId } from '@/api/send'
import { settings } from '@/settings'
import { getUrlParam } from '@/utils/util/format'

export type VoucherMode = 'info' | 'qr'

export interface VoucherTarget {
  signUpId: string
  mode: VoucherMode
}

/**
 * Which sign-up the voucher shows: `signUpId` from the app's own pages ("info"), or the link a
 * scanned voucher carries in `q` ("qr"). Anything else, a malformed `q` or an id that is not all
 * digits included, shows no sign-up.
 */
export function voucherTarget(query: Record<string, string | undefined>): VoucherTarget | undefined {
  if (query.signUpId !== undefined && query.signUpId !== '') {
    return isDigitsId(query.signUpId) ? { signUpId: query.signUpId, mode: 'info' } : undefined
  }
  if (!query.q) return undefined
  let link: string
  try {
    link = decodeURIComponent(query.q)
  } catch {
    return undefined
  }
  const signUpId = getUrlParam(link).signUpId
  return isDigitsId(signUpId) ? { signUpId: String(signUpId), mode: 'qr' } : undefined
}

/** The web link a voucher's QR code holds. */
export function voucherLink(signUpId: string): string {
  return `${settings.activitySite}activity?signUpId=${encodeURIComponent(signUpId)}`
}
