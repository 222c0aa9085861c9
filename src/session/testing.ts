/** For tests: a signed-in user without going through a sign-in road. */
import { startSession } from './writes'

export function signInAs(id: string | number, token = `test-token-${id}`): void {
  startSession({ token, userId: id, imToken: `test-im-${id}`, userCache: { userId: id } })
}
