/** A stand-in in memory for tests, called as the app calls it: JSON bodies and the session's `token` header. */
import { createStandin } from './server'
import { FIXTURE_PASSWORD } from './features/auth/state'

export interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
}

export type Server = ReturnType<typeof createStandin>['app']

export function standinClient(app: Server = createStandin({ testControls: true }).app) {
  let token = ''
  const call = async <T>(method: string, path: string, body?: unknown) =>
    (await (
      await app.request(path, {
        method,
        headers: { 'Content-Type': 'application/json', token },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()) as Reply<T>
  /** Signs in with a fixture user's phone and the fixture password; later calls carry the session. */
  const signIn = async (phone: string) => {
    const reply = (await call('POST', '/apppro/api/matchmakerLogin/password-login', { phone, password: FIXTURE_PASSWORD })) as unknown as { token: { token: string } }
    token = reply.token.token
  }
  const useToken = (next: string) => {
    token = next
  }
  return { app, call, signIn, useToken }
}
