// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchPostPage } from '@/api/posts'
import { encodeFields, withQuery } from '@/kit/http/encode'
import type { EarlyRequest } from '@/kit/http/early'
import type { TestKit } from '@/kit/testing'
import { setStorageSync } from '@/kit/storage'
import { encodeEntry, STORAGE_PREFIX } from '@/kit/storage/envelope'
import { installSessionTestKit } from '@/utils/util/testing'
import { EARLY_GLOBAL, firstListAddress, firstListScript } from './firstList'

const BOARD = '/pages/world/MarriagePost/MarriagePost'

/** Runs the page's script against a stand-in window; gives what it fetched and left. */
function runScript(path: string, token?: unknown) {
  // The reply stays pending for good: the tests look only at what was sent, and the script's
  // response handling does not run.
  const fetch = vi.fn((_url: string, _init: RequestInit) => new Promise<Response>(() => {}))
  // Storage answers for the token key alone, in the app's own envelope. Signed out it gives null,
  // so the script's read throws, is caught, and no token header is set.
  const scope: Record<string, unknown> = {
    location: { pathname: path },
    localStorage: { getItem: (key: string) => (key === `${STORAGE_PREFIX}token` && token !== undefined ? encodeEntry(token) : null) },
    fetch,
    AbortController,
  }
  // The scope is its own `window`, so the request the script leaves there can be read from
  // `scope`; with no `Capacitor` on it, the script takes the browser path.
  scope.window = scope
  new Function(...Object.keys(scope), firstListScript('/', '/'))(...Object.values(scope))
  return { fetch, left: scope[EARLY_GLOBAL] as EarlyRequest | undefined }
}

let kit: TestKit

beforeEach(async () => {
  kit = await installSessionTestKit()
  kit.http.onRequest = () => ({ data: { code: 0, data: { page: 1, pageSize: 10, total: 0, pageTotal: 1, list: [] } } })
})

describe('the early first list', () => {
  it.each([
    ['signed in', 'tk-1'],
    ['signed out', undefined],
  ])("is the board's own first request, %s", async (_name, token) => {
    if (token) setStorageSync('token', token)
    await fetchPostPage({ page: 1, pageSize: 10, type: 0 })
    const [sent] = kit.http.requests
    const { fetch, left } = runScript(BOARD, token)
    expect(fetch).toHaveBeenCalledTimes(1)
    // The expected address comes from the request the app really sent, so a change to the board's
    // query or headers fails here until the script follows.
    expect(left?.url).toBe(withQuery(sent.url, encodeFields(sent.data)))
    expect(left?.url).toBe(firstListAddress('/'))
    expect(left?.method).toBe(sent.method ?? 'GET')
    expect(left?.headers).toEqual(sent.header)
    expect(fetch.mock.calls[0][1].headers).toEqual(sent.header)
  })

  it('is sent on the board only', () => {
    for (const path of ['/', '/pages/index', `${BOARD}/x`, '/pageA/mine/start']) expect(runScript(path, 'tk').fetch).not.toHaveBeenCalled()
  })

  it('addresses a server of its own, as the settings give it', () => {
    // The base has no final slash; `serverBase` adds the one before the path.
    expect(firstListAddress('https://api.example.com')).toBe('https://api.example.com/apppro/api/world/list?page=1&pageSize=10&type=0')
  })
})
