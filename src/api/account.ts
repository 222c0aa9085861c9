/**
 * The account around the profile: signing out, writing the account off, feedback to the service,
 * and the relationship status that the personal centre and the matchmaker centre set.
 */
import { api } from '@/utils/api'
import { ignored } from './schemas'
import { send } from './send'

/** Ends the session on the server; callers do not wait for it. */
export function logout() {
  return send(ignored, { url: api.login.logout, method: 'DELETE' })
}

/** Forgets the account of `mobile` once the SMS code sent to it checks out. */
export function writeOff(mobile: string, code: string) {
  return send(ignored, { url: api.user.writeOff, method: 'DELETE', data: { mobile, code } })
}

export interface FeedbackBody {
  mobile: string
  content: string
  /** Screenshot addresses, in order. */
  images: string[]
}

export function feedback(body: FeedbackBody) {
  return send(ignored, { url: api.user.feedback, method: 'POST', data: body })
}

/** 0 恋爱中, 1 单身, 2 已婚, as text. */
export type MarriageLove = '0' | '1' | '2'

export function updateMarriageLoveStatusByUserId(userId: string, marriageLove: MarriageLove) {
  return send(ignored, { url: api.updateMarriageLoveStatusByUserId, method: 'POST', data: { userId, marriageLove } })
}
