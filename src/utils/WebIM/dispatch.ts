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

/** The registered handler sets by name; registering a name again replaces its set. */
export class HandlerSets {
  private readonly sets = new Map<string, ImHandlers>()

  add(name: string, handlers: ImHandlers): void {
    this.sets.set(name, handlers)
  }

  message(kind: MessageKind, message: ImMessage): void {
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
