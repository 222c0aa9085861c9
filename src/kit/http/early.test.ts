/*
 * Checks how a request begun ahead of the app's own is handed to the first one that matches it, or
 * dropped. Each case leaves a made-up early request, then asks through the driver or claims it
 * directly. The waiting request and its drop timer are state of the `early` module, so they must
 * be cleared between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserHttpDriver } from './browser'
import { adoptEarlyRequest, claimEarlyRequest, type EarlyReply, type EarlyRequest } from './early'

/**
 * Compared as a whole string, so the `data` of a matching request must list its fields in this
 * order: page, pageSize, type.
 */
const URL = '/apppro/api/world/list?page=1&pageSize=10&type=0'
const HEADERS = { 'Content-Type': 'application/json', token: 'tk-1' }

/** Leaves an early request where the page's script would, and hands it to the driver. */
function leave(reply: Promise<EarlyReply>, headers: Record<string, string> = HEADERS): EarlyRequest {
  const early: EarlyRequest = { url: URL, method: 'GET', headers, controller: new AbortController(), reply }
  adoptEarlyRequest({ __tingheEarly: early })
  return early
}

const answered = (text: string): Promise<EarlyReply> => Promise.resolve({ statusCode: 200, text, header: { 'x-trace': 'early' } })

// The early request is a GET, so claiming its address with POST drops it and clears its timer.
// This comes before the real clock returns, as the timer may belong to the fake one.
afterEach(() => {
  // Nothing left over for the next case.
  claimEarlyRequest(URL, { method: 'POST' })
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('early request', () => {
  it("answers the app's first matching request from the early reply, without a request of its own, once", async () => {
    leave(answered('{"code":0,"data":{"page":1}}'))
    const fetch = vi.fn(() => Promise.reject(new Error('offline')))
    vi.stubGlobal('fetch', fetch)
    // Another address passes by and leaves the early request waiting.
    await expect(browserHttpDriver.request({ url: '/apppro/api/banners/list', method: 'POST', header: HEADERS })).rejects.toThrow('request:fail offline')
    // The header names differ from `HEADERS` in case and order, yet match: names are lower-cased
    // and the pairs sorted before comparing.
    const reply = await browserHttpDriver.request({ url: '/apppro/api/world/list', data: { page: 1, pageSize: 10, type: 0 }, header: { token: 'tk-1', 'content-type': 'application/json' } })
    expect(reply).toEqual({ statusCode: 200, data: { code: 0, data: { page: 1 } }, header: { 'x-trace': 'early' } })
    // The one call is the banners request; the list was answered without `fetch`.
    expect(fetch).toHaveBeenCalledTimes(1)
    // A second ask goes out.
    await expect(browserHttpDriver.request({ url: '/apppro/api/world/list', data: { page: 1, pageSize: 10, type: 0 }, header: HEADERS })).rejects.toThrow()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['another token', { method: 'GET', headers: { ...HEADERS, token: 'tk-2' } }],
    ['no token', { method: 'GET', headers: { 'Content-Type': 'application/json' } }],
    ['another method', { method: 'POST', headers: HEADERS }],
  ])('drops the early request for a request to its address with %s', (_name, init) => {
    // A reply that never settles leaves the abort signal as the sign of a drop.
    const early = leave(new Promise(() => {}))
    expect(claimEarlyRequest(URL, init)).toBeUndefined()
    expect(early.controller.signal.aborted).toBe(true)
    // Even an exact match finds nothing now: one mismatch at the address discards the early
    // request for good.
    expect(claimEarlyRequest(URL, { method: 'GET', headers: HEADERS })).toBeUndefined()
  })

  it('drops one that nobody claims within ten seconds', () => {
    // The fake clock must be in place before `leave`, which starts the drop timer; 9,999 ms plus 1
    // reaches the limit of 10,000.
    vi.useFakeTimers()
    const early = leave(new Promise(() => {}))
    vi.advanceTimersByTime(9_999)
    expect(early.controller.signal.aborted).toBe(false)
    vi.advanceTimersByTime(1)
    expect(early.controller.signal.aborted).toBe(true)
    expect(claimEarlyRequest(URL, { method: 'GET', headers: HEADERS })).toBeUndefined()
  })

  it('keeps the time-out and the failure text of a request sent now', async () => {
    leave(Promise.reject(new TypeError('Failed to fetch')))
    await expect(browserHttpDriver.request({ url: URL, header: HEADERS })).rejects.toThrow('request:fail Failed to fetch')
    vi.useFakeTimers()
    const early = leave(new Promise(() => {}))
    const pending = browserHttpDriver.request({ url: URL, header: HEADERS, timeout: 500 })
    // The driver claims the request and sets its time-out synchronously, so the clock can move at
    // once.
    vi.advanceTimersByTime(500)
    await expect(pending).rejects.toThrow('request:fail timeout 500ms')
    expect(early.controller.signal.aborted).toBe(true)
  })
})
