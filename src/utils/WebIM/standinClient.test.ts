import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandinClient, type SocketLike } from './standinClient'
import type { ImHandlers } from './types'

/** Sockets that never reach the hub: each closes at once, as a refused dial does. */
function unreachable() {
  const dials: number[] = []
  const connect = (): SocketLike => {
    dials.push(Date.now())
    const ws: SocketLike = { send: () => {}, close: () => {}, onopen: null, onmessage: null, onclose: null, onerror: null }
    // Deferred to a microtask because the driver sets `onclose` only after `connect` returns; a
    // direct call would find null, and the dial would never settle.
    queueMicrotask(() => ws.onclose?.({}))
    return ws
  }
  return { dials, connect }
}

// Runs after a failed test too, so the mocked clock does not leak into the next one.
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
    // The rejection comes while the timers advance, before `opened` is awaited, so it is caught
    // here to keep it from counting as unhandled.
    const opened = im.open({ user: '10001', accessToken: 't', appKey: 'a#b' }).catch((e: unknown) => e)
    // The 15 retries at 2 s are over after 30 s; the rest of the minute would expose an extra
    // dial.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await opened).toMatchObject({ type: 1 })
    // The first dial plus 15 retries.
    expect(dials).toHaveLength(16)
    // `slice(1)` shifts the index by one, so `dials[i]` is the dial just before `t`.
    expect(dials.slice(1).map((t, i) => t - dials[i])).toEqual(Array(15).fill(2000))
    expect(events).toEqual([...Array(15).fill('onReconnecting'), 'onError:16'])
    im.close()
  })
})

describe('frames from the hub', () => {
  /** A hub that signs in at once; `push` hands the driver a raw frame text. */
  function hub() {
    let socket: SocketLike | undefined
    const connect = (): SocketLike => {
      const ws: SocketLike = {
        send: (text) => {
          // Only `open` gets an answer; the `received` frame that follows a good message is
          // ignored.
          if ((JSON.parse(text) as { op: string }).op === 'open') queueMicrotask(() => ws.onmessage?.({ data: JSON.stringify({ op: 'opened' }) }))
        },
        close: () => {},
        onopen: null,
        onmessage: null,
        onclose: null,
        onerror: null,
      }
      socket = ws
      queueMicrotask(() => ws.onopen?.({}))
      return ws
    }
    return { connect, push: (data: string) => socket?.onmessage?.({ data }) }
  }

  // The id is text because 19 digits exceed what a JavaScript number holds exactly.
  const good = { id: '1234567890123456789', from: '10002', to: '10001', type: 'txt', chatType: 'singleChat', time: 1, msg: '你好' }

  // The cases stop at different depths: a frame without its parts fails `isHubFrame`, while a null
  // message or an unknown type passes it and is dropped by the check on messages.
  it.each([
    ['null', 'null'],
    ['a list', '[]'],
    ['a text', '"hi"'],
    ['no op', '{}'],
    ['a message frame without its message', '{"op":"message","kind":"txt"}'],
    ['a null message', '{"op":"message","kind":"txt","message":null}'],
    ['an ack without its ack', '{"op":"ack"}'],
    ['an error without its error', '{"op":"error"}'],
    ['a message without ids', JSON.stringify({ op: 'message', kind: 'txt', message: { ...good, id: 5, from: undefined } })],
    ['a message of an unknown type', JSON.stringify({ op: 'message', kind: 'txt', message: { ...good, type: 'location' } })],
    ['a message of an unknown kind', JSON.stringify({ op: 'message', kind: 'location', message: { ...good, type: 'location' } })],
    ['a group message', JSON.stringify({ op: 'message', kind: 'txt', message: { ...good, chatType: 'groupChat' } })],
    ['not JSON', '{op'],
  ])('drops %s without throwing, and hands on the good message after it', async (_name, data) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { connect, push } = hub()
    const im = createStandinClient(
      { xmppURL: 'ws://hub/im', apiURL: 'http://hub', appkey: 'a#b', isMultiLoginSessions: false, autoReconnectNumMax: 0, autoReconnectInterval: 2 },
      connect,
      () => 'http://hub/',
    )
    const texts: unknown[] = []
    const errors: unknown[] = []
    // Messages and acks share one list, so a single empty check covers both.
    im.addEventHandler('imEvent', { onTextMessage: (m) => texts.push(m), onError: (e) => errors.push(e), onReceivedMessage: (a) => texts.push(a) })
    await im.open({ user: '10001', accessToken: 't', appKey: 'a#b' })
    expect(() => push(data)).not.toThrow()
    expect(texts).toEqual([])
    expect(errors).toEqual([])
    expect(warn).toHaveBeenCalled()
    // Shows that the bad frame left the session working.
    push(JSON.stringify({ op: 'message', kind: 'txt', message: good }))
    expect(texts).toEqual([good])
    im.close()
  })
})
