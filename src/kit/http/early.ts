/**
 * A request that the page itself started before the app's code ran (the board's first list, sent by
 * a script in index.html): the first request of the app to the same address takes its reply when
 * method and headers match too; when they differ the early one is dropped and the app's goes out.
 * One not asked for within a while is dropped as well.
 */

export interface EarlyReply {
  statusCode: number
  text: string
  header: Record<string, string>
}

export interface EarlyRequest {
  url: string
  method: string
  headers: Record<string, string>
  controller: AbortController
  reply: Promise<EarlyReply>
}

/** Where the page's script leaves it (see scripts/firstList.ts). */
export const EARLY_GLOBAL = '__tingheEarly'
/** The board asks 100 ms after it loads; an early request still unclaimed after this is not its. */
const DROP_AFTER_MS = 10_000

let waiting: EarlyRequest | undefined
let dropTimer: ReturnType<typeof setTimeout> | undefined

function drop(): void {
  clearTimeout(dropTimer)
  waiting?.controller.abort()
  waiting = undefined
}

const pageScope = (): Record<string, unknown> | undefined =>
  typeof window === 'undefined' ? undefined : (window as unknown as Record<string, unknown>)

/** Takes the request the page left (on `scope`, the window by default), once. */
export function adoptEarlyRequest(scope = pageScope()): void {
  const found = scope?.[EARLY_GLOBAL] as EarlyRequest | undefined
  if (!scope || !found) return
  delete scope[EARLY_GLOBAL]
  drop()
  waiting = found
  dropTimer = setTimeout(drop, DROP_AFTER_MS)
}

/** Whether a request the page started early is waiting for the app to take it. */
export function hasEarlyRequest(): boolean {
  return waiting !== undefined
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const norm = (h: Record<string, string>) =>
    Object.entries(h)
      .map(([name, value]) => `${name.toLowerCase()}:${value}`)
      .sort()
      .join('\n')
  return norm(a) === norm(b)
}

/**
 * The early request for a request to `url`, when it was the same; undefined otherwise
 * (the caller sends its own). Requests to other addresses leave the early one waiting.
 */
export function claimEarlyRequest(url: string, init: RequestInit): EarlyRequest | undefined {
  if (!waiting || waiting.url !== url) return undefined
  const early = waiting
  const method = init.method ?? 'GET'
  const headers = (init.headers ?? {}) as Record<string, string>
  if (early.method !== method || init.body !== undefined || !sameHeaders(early.headers, headers)) {
    drop()
    return undefined
  }
  clearTimeout(dropTimer)
  waiting = undefined
  return early
}
