/*
 * Adapts the messaging service's web SDK to the app's `ImClient`. Received SDK messages and
 * connection events are turned into the app's shapes and passed to the handler sets in the shared
 * `state`; outgoing messages are turned into SDK messages just before they are sent. The first
 * `open` that passes the address check loads the SDK and builds one connection, which later opens
 * reuse. Calls that need a session go through `opened`, which rejects until that connection
 * reports itself open.
 */
import type { EasemobChat } from 'easemob-websdk'
import { assembleClient, clientState, notOpen } from './clientBase'
import type { ImConfig } from './config'
import type { HandlerSets } from './dispatch'
import {
  statusCode,
  type ChatType,
  type ImClient,
  type ImError,
  type ImMessage,
  type ImUserAttributes,
  type OutgoingMessage,
} from './types'

type SdkHandlers = EasemobChat.EventHandlerType
type SdkMessage = EasemobChat.MessageBody

/** The part of the SDK's connection object the driver uses. */
export interface SdkConnection {
  open(options: { user: string; accessToken: string }): Promise<unknown>
  close(): void
  isOpened(): boolean
  addEventHandler(id: string, handlers: SdkHandlers): void
  send(message: SdkMessage): Promise<{ localMsgId: string; serverMsgId: string }>
  fetchUserInfoById(ids: string | string[]): Promise<{ data?: Record<string, Record<string, unknown>> }>
  getContacts(): Promise<{ data?: string[] }>
  getJoinedGroups(options: { pageNum: number; pageSize: number }): Promise<{ data?: unknown }>
}

/** The part of the SDK's module the driver uses. */
export interface SdkModule {
  connection: new (options: EasemobChat.ConnectionParameters) => SdkConnection
  message: { create(options: EasemobChat.CreateMsgType): SdkMessage }
  logger: { disableAll(): void }
}

export type SdkLoader = () => Promise<SdkModule>

/** The SDK is a large module: it loads on the first open, after the first screen. */
export const loadSdk: SdkLoader = async () => (await import('easemob-websdk')).default as unknown as SdkModule

/**
 * Both codes leave `toError` as 206, so handlers have one value to test for a session taken over
 * by another device.
 */
const kickedElsewhere = new Set([206, 217])

/**
 * Reduces whatever was thrown to an `ImError`. `{ type: 217, message: 'x' }` gives type 206 with
 * 'x'; a plain `Error('x')` has no numeric `type` and gives type 1 with 'x'; undefined gives type
 * 1 with an empty message.
 */
function toError(e: unknown): ImError {
  const { type, message } = (e ?? {}) as { type?: unknown; message?: unknown }
  const code = typeof type === 'number' ? type : statusCode.WEBIM_CONNCTION_OPEN_ERROR
  return {
    type: kickedElsewhere.has(code) ? statusCode.WEBIM_CONNCTION_SERVER_ERROR : code,
    message: typeof message === 'string' ? message : '',
  }
}

/**
 * `time` may arrive as text and `from` may be absent; `base` evens out both.
 */
type SdkReceived = { id: string; from?: string; to: string; chatType: string; time: number | string; ext?: Record<string, unknown> }

function base(m: SdkReceived) {
  return {
    id: m.id,
    from: m.from ?? '',
    to: m.to,
    // As the service names it: a chat type the app does not know is dropped at the edge.
    chatType: m.chatType as ChatType,
    time: Number(m.time),
    ext: m.ext,
  }
}

/**
 * `file_length` becomes the app's `fileSize`, while `length` is passed on by the audio and video
 * handlers as the playing time.
 */
type SdkFile = SdkReceived & { url?: string; filename?: string; file_length?: number; length?: number }

/**
 * Meant to be spread after `base`. The app's media types require a `url`, so a missing one becomes
 * empty text; size and name may stay undefined.
 */
function file(m: SdkFile) {
  return { url: m.url ?? '', fileSize: m.file_length, filename: m.filename }
}

/**
 * Returns the error instead of throwing it, and null when both addresses pass. One encrypted
 * address is not enough: wss together with http is refused.
 */
function checkSecure(config: ImConfig): ImError | null {
  if (config.xmppURL.startsWith('wss://') && config.apiURL.startsWith('https://')) return null
  return { type: statusCode.WEBIM_CONNCTION_OPEN_ERROR, message: '聊天服务地址须使用 wss 与 https' }
}

/**
 * Turns attribute values into text and leaves out null and undefined, so an unset field reads as
 * absent and not as the text "null". `{ nickname: 'A', gender: 1, sign: null }` becomes `{
 * nickname: 'A', gender: '1' }`. A reply without data gives an empty record.
 */
function attributes(raw: Record<string, Record<string, unknown>> = {}): Record<string, ImUserAttributes> {
  const out: Record<string, ImUserAttributes> = {}
  for (const [id, attrs] of Object.entries(raw)) {
    const entry: Record<string, string> = {}
    for (const [k, v] of Object.entries(attrs ?? {})) if (v !== undefined && v !== null) entry[k] = String(v)
    out[id] = entry
  }
  return out
}

/**
 * There is no default case: under strict null checks, a new `OutgoingMessage` variant without a
 * case here fails to compile, because the function would no longer return on every path.
 */
function toSdk(sdk: SdkModule, m: OutgoingMessage): SdkMessage {
  switch (m.type) {
    // Here `m.id` names the message that was read, not the receipt, so it goes in as an option and
    // the receipt does not pass through `withId`.
    case 'read':
      return sdk.message.create({ type: 'read', chatType: 'singleChat', to: m.to, id: m.id })
    case 'txt':
      return withId(sdk.message.create({ type: 'txt', chatType: m.chatType, to: m.to, msg: m.msg, ext: m.ext }), m.id)
    case 'img':
      return withId(
        sdk.message.create({
          type: 'img',
          chatType: m.chatType,
          to: m.to,
          url: m.body.url,
          width: m.body.size.width,
          height: m.body.size.height,
          ext: m.ext,
        }),
        m.id,
      )
    case 'audio': {
      const { url, filename, filetype, length } = m.body
      return withId(
        sdk.message.create({
          type: 'audio',
          chatType: m.chatType,
          to: m.to,
          filename,
          length,
          // An uploaded file: the SDK sends its address and uploads nothing.
          file: { url, filename, filetype, data: new File([], filename) },
          body: { url, type: 'audio', filename },
          ext: m.ext,
        }),
        m.id,
      )
    }
    case 'custom':
      return withId(
        sdk.message.create({
          type: 'custom',
          chatType: m.chatType,
          to: m.to,
          customEvent: m.customEvent,
          customExts: m.customExts,
          ext: m.ext,
        }),
        m.id,
      )
  }
}

/** The SDK gives a created message its own id; the app's local id is the one it stores and matches acks by. */
function withId(message: SdkMessage, id: string): SdkMessage {
  // Changes the created message in place, so whatever else the SDK put on it is kept.
  return Object.assign(message, { id })
}

/** The driver over the messaging service's web SDK. */
export function createEasemobClient(config: ImConfig, load: SdkLoader = loadSdk): ImClient {
  const state = clientState()
  const { handlers } = state
  // `ready` is the promise that overlapping opens share; `current` is its result, for code that
  // cannot wait, such as `close` and `isOpened`.
  let ready: Promise<{ sdk: SdkModule; conn: SdkConnection }> | null = null
  let current: { sdk: SdkModule; conn: SdkConnection } | null = null

  function deliver(kind: Parameters<HandlerSets['message']>[0], message: ImMessage): void {
    handlers.message(kind, message)
  }

  /** A message the service hands over that is not even an object goes no further than here. */
  function read<M>(build: (m: M) => void): (m: M) => void {
    return (m) => {
      if (typeof m !== 'object' || m === null) console.warn('received message dropped: not an object')
      else build(m)
    }
  }

  // Properties written after the spreads win: an image takes its name from `m.file`, whatever
  // `file(m)` found, and `type` is the app's own literal.
  const sdkHandlers: SdkHandlers = {
    onTextMessage: read((m) => deliver('txt', { ...base(m), type: 'txt', msg: m.msg })),
    onImageMessage: read((m) =>
      deliver('img', { ...base(m), ...file(m), filename: m.file?.filename, type: 'img', width: m.width, height: m.height }),
    ),
    onAudioMessage: read((m) => deliver('audio', { ...base(m), ...file(m), type: 'audio', length: m.length })),
    onVideoMessage: read((m) => deliver('video', { ...base(m), ...file(m), type: 'video', length: m.length })),
    onFileMessage: read((m) => deliver('file', { ...base(m), ...file(m), type: 'file' })),
    onCustomMessage: read((m) =>
      deliver('custom', { ...base(m), type: 'custom', customEvent: m.customEvent, customExts: m.customExts ?? {} }),
    ),
    onCmdMessage: read((m) => deliver('cmd', { ...base(m), type: 'cmd', action: m.action })),
    // The service acknowledges only the connection's own messages and names no sender.
    onReceivedMessage: (m) => handlers.ack({ from: state.session?.user ?? '', to: m.to, id: m.id, serverId: m.mid }),
    // These five events are forwarded by name alone, without arguments.
    onConnected: () => handlers.event('onConnected'),
    onDisconnected: () => handlers.event('onDisconnected'),
    onReconnecting: () => handlers.event('onReconnecting'),
    onTokenWillExpire: () => handlers.event('onTokenWillExpire'),
    onTokenExpired: () => handlers.event('onTokenExpired'),
    // Goes through the same conversion as a rejected `open`, so both report the same codes.
    onError: (e) => handlers.error(toError(e)),
  }

  function connection(appKey: string) {
    // The promise is stored before loading ends, so a second open in the meantime waits for the
    // same connection and does not build another. It also means that `appKey` counts only on the
    // call that starts the load.
    ready ??= load().then((sdk) => {
      sdk.logger.disableAll()
      const conn = new sdk.connection({
        appKey,
        url: config.xmppURL,
        apiUrl: config.apiURL,
        https: true,
        isHttpDNS: false,
        autoReconnectNumMax: config.autoReconnectNumMax,
      })
      // Registered before the connection is handed to `open`, so events raised during sign-in
      // already find their handlers.
      conn.addEventHandler('app', sdkHandlers)
      current = { sdk, conn }
      return current
    })
    return ready
  }

  // The gate for sending and queries: before the SDK has loaded, or while the connection is
  // closed, they reject with `notOpen` and the SDK is not called.
  async function opened(): Promise<{ sdk: SdkModule; conn: SdkConnection }> {
    if (!current?.conn.isOpened()) throw notOpen
    return current
  }

  // Without a secure setting no session is ever kept, so nothing (an upload either) goes out in the clear.
  return assembleClient(config, state, {
    async open(options) {
      const insecure = checkSecure(config)
      if (insecure) throw insecure
      // Set before signing in, because `onReceivedMessage` takes the sender of an acknowledged
      // message from it.
      state.session = options
      const { conn } = await connection(options.appKey)
      try {
        await conn.open({ user: options.user, accessToken: options.accessToken })
      } catch (e) {
        throw toError(e)
      }
    },
    // The connection object is kept for the next `open`. Before the SDK has loaded there is
    // nothing to hang up, and only the session is cleared.
    close() {
      state.session = null
      current?.conn.close()
    },
    isOpened: () => current?.conn.isOpened() ?? false,
    async send(message) {
      const { sdk, conn } = await opened()
      // `toSdk` runs inside the `try`, so a message the SDK cannot build rejects with an
      // `ImError`, just like a failed send.
      try {
        const res = await conn.send(toSdk(sdk, message))
        return { localId: res.localMsgId, serverId: res.serverMsgId }
      } catch (e) {
        throw toError(e)
      }
    },
    async fetchUserInfoById(ids) {
      const { conn } = await opened()
      return { data: attributes((await conn.fetchUserInfoById(ids)).data) }
    },
    async getContacts() {
      const { conn } = await opened()
      return { data: (await conn.getContacts()).data ?? [] }
    },
    // Asks for the first page only, with `limit` as its size. A reply whose `data` is not a list
    // counts as no groups.
    async getGroup({ limit }) {
      const { conn } = await opened()
      const res = await conn.getJoinedGroups({ pageNum: 1, pageSize: limit })
      return { data: Array.isArray(res.data) ? (res.data as { groupid: string; groupname: string }[]) : [] }
    },
  })
}
