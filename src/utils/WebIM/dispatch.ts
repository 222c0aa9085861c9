import type { MessageKind } from './standinProtocol'
import type { ConnectionEventName, ImAck, ImError, ImHandlers, ImMessage } from './types'

const messageHandler = {
  txt: 'onTextMessage',
  emoji: 'onEmojiMessage',
  img: 'onImageMessage',
  audio: 'onAudioMessage',
  video: 'onVideoMessage',
  file: 'onFileMessage',
  custom: 'onCustomMessage',
  cmd: 'onCmdMessage',
} as const satisfies Record<MessageKind, keyof ImHandlers>

const CHAT_TYPES: readonly string[] = ['singleChat', 'chatRoom']

/**
 * Why a received message cannot go on, or undefined when it can: it must be an object with text
 * ids `id`, `from` and `to`, a known chat type, and the type its handler is for (or "error", a
 * message the client could not read, which names the kind it would have been).
 */
export function incomingFault(kind: unknown, message: unknown): string | undefined {
  if (typeof kind !== 'string' || !Object.hasOwn(messageHandler, kind)) return `unknown kind ${String(kind)}`
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return 'not an object'
  const m = message as Record<string, unknown>
  for (const field of ['id', 'from', 'to'] as const) {
    if (typeof m[field] !== 'string' || m[field] === '') return `no text ${field}`
  }
  if (m.type !== kind && m.type !== 'error') return `type ${String(m.type)} for ${kind}`
  if (typeof m.chatType !== 'string' || !CHAT_TYPES.includes(m.chatType)) return `chat type ${String(m.chatType)}`
  return undefined
}

/** The registered handler sets by name; registering a name again replaces its set. */
export class HandlerSets {
  private readonly sets = new Map<string, ImHandlers>()

  add(name: string, handlers: ImHandlers): void {
    this.sets.set(name, handlers)
  }

  /** Hands a received message to its handlers; one that fails the check at this edge is dropped, with a log line. */
  message(kind: MessageKind, message: ImMessage): void {
    const fault = incomingFault(kind, message)
    if (fault) {
      console.warn('received message dropped:', fault)
      return
    }
    const name = messageHandler[kind]
    for (const set of this.sets.values()) (set[name] as ((m: ImMessage) => void) | undefined)?.(message)
  }

  ack(ack: ImAck): void {
    for (const set of this.sets.values()) set.onReceivedMessage?.(ack)
  }

  event(name: ConnectionEventName): void {
    for (const set of this.sets.values()) set[name]?.()
  }

  error(error: ImError): void {
    for (const set of this.sets.values()) set.onError?.(error)
  }
}
