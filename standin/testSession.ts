/** For the stand-in's own tests: a live session of a fixture user, as a sign-in opens one. */
import type { Hono } from 'hono'

export async function sessionToken(app: Hono, userId = 10001): Promise<string> {
  const res = await app.request('/__standin/auth/session', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  })
  return ((await res.json()) as { data: { token: string } }).data.token
}
