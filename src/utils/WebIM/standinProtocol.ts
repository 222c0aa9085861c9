/** The JSON frames the stand-in driver and the stand-in hub exchange over one WebSocket. */
import type { ConnectionEventName, ImAck, ImError, ImMessage, OutgoingMessage } from './types'

/** The handler a received message goes to; an unreadable message names the kind it would have been. */
export type MessageKind = Exclude<ImMessage['type'], 'error'>

export type ClientCall =
  | { method: 'getContacts' }
  | { method: 'fetchUserInfoById'; ids: string[] }
  | { method: 'getGroup'; limit: number }

export type ClientFrame =
  | { op: 'open'; user: string; accessToken: string; appKey: string }
  | { op: 'send'; seq: number; message: OutgoingMessage }
  /** The app has taken a message (handed it to the store's journal): the hub counts it delivered. */
  | { op: 'received'; id: string }
  | ({ op: 'call'; seq: number } & ClientCall)

export type HubFrame =
  | { op: 'opened' }
  | { op: 'refused'; error: ImError }
  | { op: 'message'; message: ImMessage; kind: MessageKind }
  | { op: 'ack'; ack: ImAck }
  | { op: 'sent'; seq: number; serverId: string }
  | { op: 'failed'; seq: number; error: ImError }
  | { op: 'result'; seq: number; data: unknown }
  | { op: 'event'; name: ConnectionEventName }
  | { op: 'error'; error: ImError }
