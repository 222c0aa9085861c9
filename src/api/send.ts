/**
 * The typed endpoint layer's one road. Each endpoint function in `src/api/<domain>.ts` names its
 * address from `$api`, its method, its body and the schema of its reply's `data`, and calls `send`.
 *
 * What callers get: always an `ApiReply`. A server's refusal keeps its own `msg`, empty when it sent
 * none, so the screen's own failure text applies (`msg || '提交失败'`); a reply of code 0 whose
 * `data` does not match its schema is a failure ("数据异常"); HTTP errors, a body that is not JSON
 * and transport failures are failures with the network text. The one rejection left is the
 * session road's (`SessionTakenOver`): the user already sees what happens, so callers show nothing
 * and release their latches in `finally`.
 */
import * as v from 'valibot'
// Through the util module, which the app's tests replace with spies for the request wrapper.
import { request, requestMustLogin, SessionTakenOver } from '@/utils/util'
import { NETWORK_FAILURE, type RequestMethod } from '@/utils/util/request'
import type { ApiReply } from '@/types/api'

export { NETWORK_FAILURE }
export const BAD_REPLY = '数据异常，请稍后重试'
/** The code of a failure made here, not by the server. */
export const LOCAL_FAILURE = -1

export interface SendOptions {
  url: string
  method?: RequestMethod
  data?: object
  /** Absent: `request`. true or false: `requestMustLogin` with that flag. */
  mustLogin?: boolean
  contentType?: string
}

export type Reply<S extends v.GenericSchema> = ApiReply<v.InferOutput<S>>

export function failure<T = never>(msg: string, code = LOCAL_FAILURE, cause?: unknown): ApiReply<T> {
  return cause === undefined ? { code, msg, data: undefined as T } : { code, msg, data: undefined as T, cause }
}

/**
 * What a request that did not get through rejected with (the whole response of an HTTP error, or
 * the client's failure), for the few screens that show a detail of it; undefined otherwise.
 */
export function failureCause(reply: { code: number; cause?: unknown }): unknown {
  return reply.code === LOCAL_FAILURE ? reply.cause : undefined
}

function messageOf(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : ''
}

export async function send<S extends v.GenericSchema>(schema: S, options: SendOptions): Promise<Reply<S>> {
  const { url, method = 'GET', data = {}, mustLogin, contentType } = options
  // The content type goes only when one is asked for: the wrapper has its own default.
  const rest = contentType === undefined ? [] : [contentType]
  let body: ApiReply<unknown>
  try {
    body = mustLogin === undefined
      ? await request(url, data, method, ...rest)
      : await requestMustLogin(url, data, method, mustLogin, ...rest)
  } catch (error) {
    if (error instanceof SessionTakenOver) throw error
    return failure(NETWORK_FAILURE, LOCAL_FAILURE, error)
  }
  if (body === null || typeof body !== 'object' || typeof body.code !== 'number') return failure(NETWORK_FAILURE)
  if (body.code !== 0) return { ...body, msg: messageOf(body.msg) } as Reply<S>
  const parsed = v.safeParse(schema, body.data)
  if (!parsed.success) {
    console.warn(`reply of ${url.replace(/\?.*$/, '')} does not match its schema`, v.flatten(parsed.issues))
    return failure(BAD_REPLY)
  }
  return { ...body, data: parsed.output } as Reply<S>
}

/**
 * `base` followed by each segment, encoded, joined by "/": `withIds(api.worldPostLike, id, 1)`.
 * The one way an id enters a path.
 */
export function withIds(base: string, ...segments: (string | number)[]): string {
  return base + segments.map((s) => encodeURIComponent(String(s))).join('/')
}

/** An id from outside (a query, a peer's message) that may enter a path: digits only. */
export function isDigitsId(value: unknown): value is string | number {
  return (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) || (typeof value === 'string' && /^\d{1,19}$/.test(value))
}

/**
 * Runs a screen's handler; when the session road took its request over (`SessionTakenOver`), the
 * user already sees what happens next, so the handler ends quietly. Other errors pass on.
 */
export async function quietly(work: () => Promise<void>): Promise<void> {
  try {
    await work()
  } catch (error) {
    if (!(error instanceof SessionTakenOver)) throw error
  }
}
