import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandinClient, type SocketLike } from './standinClient'
import type { ImHandlers } from './types'

/** Sockets that never reach the hub: each closes at once, as a refused dial does. */
function unreachable() {
  const dials: number[] = []
  const connect = (): SocketLike => {
    dials.push(Date.now())
    const ws: SocketLike = { send: () => {}, close: () => {}, onopen: null, onmessage: null, onclose: null, onerror: null }
    queueMicrotask(() => ws.onclose?.({}))
    return ws
  }
  return { dials, connect }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('reconnecting', () => {
  it('tries at most 15 times, 2 s apart, then reports the connection lost once', async () => {
    vi.useFakeTimers()
    const { dials, connect } = unreachable()
    const im = createStandinClient(
      { xmppURL: 'ws://hub/im', apiURL: 'http://hub', appkey: 'a#b', isMultiLoginSessions: false, autoReconnectNumMax: 15, autoReconnectInterval: 2 },
      connect,
      () => 'http://hub/',
    )
    const events: string[] = []
    const record = (name: string) => (arg?: unknown) => events.push(arg ? `${name}:${(arg as { type: unknown }).type}` : name)
    im.addEventHandler('imEvent', { onReconnecting: record('onReconnecting'), onError: record('onError') } satisfies ImHandlers)
    const opened = im.open({ user: '10001', accessToken: 't', appKey: 'a#b' }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await opened).toMatchObject({ type: 1 })
    expect(dials).toHaveLength(16)
    expect(dials.slice(1).map((t, i) => t - dials[i])).toEqual(Array(15).fill(2000))
    expect(events).toEqual([...Array(15).fill('onReconnecting'), 'onError:16'])
    im.close()
  })
})
