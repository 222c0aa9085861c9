import type { Context } from 'hono'

/** The request's JSON body when it is an object; anything else (no body, bad JSON, null, a number) reads as {}. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = await c.req.json()
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}
