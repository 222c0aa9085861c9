/** The daily sign-in (check-in). */
import { api } from '@/utils/api'
import { ignored } from './schemas'
import { send, type Reply } from './send'

/** Code 0 the first time of the day; its `msg` is the text to show. */
export function signIn(userId: string): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.signIn, method: 'POST', data: { userId } })
}
