/*
 * Speaks the hub's JSON protocol over one WebSocket and offers it as an `ImClient`. `open` dials
 * and settles once the hub answers `opened` or `refused`. After that each send or query carries a
 * `seq` and waits in `pending` until a reply with that number, a timeout or the loss of the socket
 * settles it; other frames go to the shared handler sets. A lost socket is dialled again only
 * while `state.session` is set, so clearing that field is what ends reconnecting.
 */
import { settings } from '@/settings'
import { assembleClient, clientState, notOpen } from './clientBase'
import type { ImConfig } from './config'
import type { ClientCall, ClientFrame, HubFrame } from './standinProtocol'
import {
  statusCode,
  type ImClient,
  type ImError,
  type ImGroup,
  type ImOpenOptions,
  type ImSendResult,
  type ImUserAttributes,
  type OutgoingMessage,
} from './types'
import { appHref } from '@/kit/system'

/** The part of a WebSocket the driver uses; the browser's and `ws`'s both fit. */
export interface SocketLike {
  send(data: string): void
  close(): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
}

/**
 * A factory must return the socket before any callback fires, since `dial` attaches its handlers
 * afterwards.
 */
export type SocketFactory = (url: string) => SocketLike

/** The hub's address, relative to the page: http gives ws, https gives wss. */
export function socketUrl(address: string, base: string): string {
  const url = new URL(address, base)
  if (url.protocol === 'http:') url.protocol = 'ws:'
  if (url.protocol === 'https:') url.protocol = 'wss:'
  return url.href
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Whether a parsed frame has the parts its `op` needs; anything else (null, a list, a frame
 * without its parts) is dropped before it reaches the handlers.
 */
export function isHubFrame(frame: unknown): frame is HubFrame {
  if (!isObject(frame)) return false
  switch (frame.op) {
    case 'opened':
      return true
    case 'refused':
    case 'error':
      return isObject(frame.error)
    case 'message':
      // The message itself is checked where every driver hands messages over.
      return typeof frame.kind === 'string' && 'message' in frame
    case 'ack':
      return isObject(frame.ack)
    case 'sent':
    case 'failed':
    case 'result':
      // `settle` finds the caller by `seq`, so all three replies need a numeric one; `failed` also
      // needs the error its caller is rejected with.
      return typeof frame.seq === 'number' && (frame.op !== 'failed' || isObject(frame.error))
    case 'event':
      return typeof frame.name === 'string'
    default:
      return false
  }
}

/**
 * A request waiting for its reply; the timer is kept so that whatever settles the request can
 * cancel its timeout.
 */
interface Pending {
  resolve(value: unknown): void
  reject(error: ImError): void
  timer: ReturnType<typeof setTimeout>
}

/** The driver for the stand-in hub: JSON frames over one WebSocket. */
export function createStandinClient(
  config: ImConfig,
  connect: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike,
  pageUrl: () => string = appHref,
): ImClient {
  const state = clientState()
  const { handlers } = state
  const pending = new Map<number, Pending>()
  let socket: SocketLike | null = null
  let opened = false
  // Not reset on reconnecting, so a number is not reused and a late reply cannot settle a newer
  // request.
  let seq = 0
  // Reconnects tried since the last sign-in or `open`.
  let attempts = 0
  let retry: ReturnType<typeof setTimeout> | null = null

  function post(frame: ClientFrame): void {
    socket?.send(JSON.stringify(frame))
  }

  // Lets waiting callers fail now instead of at their timeouts. Their own handlers run in later
  // microtasks, so the map does not change during the loop.
  function failPending(error: ImError): void {
    for (const p of pending.values()) {
      clearTimeout(p.timer)
      p.reject(error)
    }
    pending.clear()
  }

  function request<T>(frame: (seq: number) => ClientFrame): Promise<T> {
    if (!opened) return Promise.reject(notOpen)
    seq += 1
    const id = seq
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id)
        reject({ type: statusCode.WEBIM_CONNCTION_DISCONNECTED, message: '请求超时' })
      }, settings.networkTimeout)
      // Stored before the frame is posted, so even an immediate reply finds its caller.
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject, timer })
      post(frame(id))
    })
  }

  function settle(id: number, outcome: { value: unknown } | { error: ImError }): void {
    const p = pending.get(id)
    // A reply that comes after its timeout has no entry left and is ignored.
    if (!p) return
    pending.delete(id)
    clearTimeout(p.timer)
    if ('error' in outcome) p.reject(outcome.error)
    else p.resolve(outcome.value)
  }

  function onFrame(frame: HubFrame, signedIn: () => void, refused: (e: ImError) => void): void {
    switch (frame.op) {
      case 'opened':
        // Set before the callbacks, so an `onConnected` handler can already send. Resetting
        // `attempts` gives the next loss its full number of retries.
        opened = true
        attempts = 0
        signedIn()
        handlers.event('onConnected')
        break
      case 'refused':
        // Clears the session before the error handlers run, so the close that follows a refusal
        // does not redial.
        refused(frame.error)
        handlers.error(frame.error)
        break
      case 'message': {
        handlers.message(frame.kind, frame.message)
        // After the handlers: what they journal is kept before the hub forgets the message.
        const id = (frame.message as { id?: unknown } | null)?.id
        // A null message passes `isHubFrame`, and an id may be missing or not text; only non-empty
        // text is confirmed to the hub.
        if (typeof id === 'string' && id !== '') post({ op: 'received', id })
        break
      }
      case 'ack':
        handlers.ack(frame.ack)
        break
      case 'sent':
        settle(frame.seq, { value: frame.serverId })
        break
      case 'failed':
        settle(frame.seq, { error: frame.error })
        break
      case 'result':
        settle(frame.seq, { value: frame.data })
        break
      case 'event':
        handlers.event(frame.name)
        break
      case 'error':
        // Signed in elsewhere: reconnecting would put the other device out in turn.
        if (frame.error.type === statusCode.WEBIM_CONNCTION_SERVER_ERROR) state.session = null
        handlers.error(frame.error)
        break
    }
  }

  // With a limit of 15 and an interval of 2, the first 15 losses in a row each schedule a dial 2 s
  // later, and the next one reports code 16 and stops.
  function scheduleReconnect(): void {
    if (!state.session || attempts >= config.autoReconnectNumMax) {
      if (state.session) handlers.error({ type: statusCode.WEBIM_CONNCTION_DISCONNECTED, message: '重连失败' })
      return
    }
    attempts += 1
    retry = setTimeout(() => {
      retry = null
      if (!state.session) return
      handlers.event('onReconnecting')
      // The rejection needs no handling here: `onclose` has already scheduled the next try or
      // reported the end.
      dial(state.session).catch(() => undefined)
    }, config.autoReconnectInterval * 1000)
  }

  // Resolves on the hub's `opened` frame, not when the socket connects. `settled` lets `onclose`
  // tell a dial that never got an answer from a session that ended later.
  function dial(options: ImOpenOptions): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false
      const ws = connect(socketUrl(config.xmppURL, pageUrl()))
      socket = ws
      ws.onopen = () => post({ op: 'open', user: options.user, accessToken: options.accessToken, appKey: options.appKey })
      ws.onmessage = (ev) => {
        let frame: unknown
        try {
          frame = JSON.parse(String(ev.data))
        } catch {
          console.warn('hub frame dropped: not JSON')
          return
        }
        if (!isHubFrame(frame)) {
          console.warn('hub frame dropped: not a frame the app knows')
          return
        }
        onFrame(
          frame,
          () => {
            settled = true
            resolve()
          },
          (error) => {
            settled = true
            state.session = null
            reject(error)
          },
        )
      }
      ws.onerror = () => {
        // Before sign-in nothing is reported here, as the close that follows an error rejects the
        // dial.
        if (opened && socket === ws) handlers.error({ type: 'socket_error', message: '网络连接出错' })
      }
      ws.onclose = () => {
        // Closed before signing in, by the hub or by a later open: the caller hears of it either way.
        if (!settled) {
          settled = true
          reject({ type: statusCode.WEBIM_CONNCTION_OPEN_ERROR, message: '无法连接聊天服务器' })
        }
        // A socket that was replaced or hung up stops here, so its late close cannot reset
        // `opened` or fail requests made on its successor.
        if (socket !== ws) return
        socket = null
        // Read before the reset, so `onDisconnected` is raised only if sign-in had succeeded, not
        // for each failed retry.
        const wasOpen = opened
        opened = false
        failPending(notOpen)
        if (wasOpen) handlers.event('onDisconnected')
        if (state.session) scheduleReconnect()
      }
    })
  }

  function hangUp(): void {
    if (retry) clearTimeout(retry)
    retry = null
    const ws = socket
    // Cleared before `close()`, so this socket's `onclose` ends at its identity check: hanging up
    // raises no `onDisconnected` and starts no reconnect.
    socket = null
    opened = false
    failPending(notOpen)
    ws?.close()
  }

  function call<T>(c: ClientCall): Promise<T> {
    return request<T>((id) => ({ op: 'call', seq: id, ...c }))
  }

  return assembleClient(config, state, {
    open(options) {
      // Ends an earlier socket and any planned retry first, so two dials never compete for
      // `socket`.
      hangUp()
      state.session = options
      attempts = 0
      return dial(options)
    },
    close() {
      // Cleared before hanging up, so nothing that runs afterwards sees a session to reconnect.
      state.session = null
      hangUp()
    },
    isOpened: () => opened,
    async send(message: OutgoingMessage): Promise<ImSendResult> {
      const serverId = await request<string>((id) => ({ op: 'send', seq: id, message }))
      // The `id` of a read receipt belongs to the message that was read, so there is no local id
      // to return.
      return { localId: message.type === 'read' ? '' : message.id, serverId }
    },
    async fetchUserInfoById(ids) {
      const data = await call<Record<string, ImUserAttributes>>({
        method: 'fetchUserInfoById',
        ids: Array.isArray(ids) ? ids : [ids],
      })
      return { data }
    },
    async getContacts() {
      return { data: await call<string[]>({ method: 'getContacts' }) }
    },
    async getGroup({ limit }) {
      return { data: await call<ImGroup[]>({ method: 'getGroup', limit }) }
    },
  })
}
