/** For tests: the app's requests answered by the stand-in itself, so its replies meet the app's schemas. */
import { createStandin } from '../../standin/server'
import type { TestKit } from '@/kit/testing'

/** Answers every request of the kit's fake http from a fresh stand-in; returns it for its controls. */
export function answerFromStandin(kit: TestKit): ReturnType<typeof createStandin> {
  const standin = createStandin({ testControls: true })
  kit.http.onRequest = async (req) => {
    const url = new URL(req.url, 'http://app')
    const method = req.method ?? 'GET'
    if (method === 'GET') for (const [k, value] of Object.entries((req.data ?? {}) as Record<string, unknown>)) url.searchParams.set(k, String(value))
    const reply = await standin.app.request(url.pathname + url.search, {
      method,
      headers: { 'Content-Type': 'application/json', ...(req.header ?? {}) },
      body: method === 'GET' ? undefined : JSON.stringify(req.data ?? {}),
    })
    return { statusCode: reply.status, data: await reply.json() }
  }
  return standin
}
