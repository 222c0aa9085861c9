/*
 * Builds hub messages from loosely typed input along two paths: one for what a client sends, one
 * for bodies a test control posts. Both put most fields through the same small coercers, so a
 * value of the wrong type becomes an empty string, undefined or an empty record instead of an
 * error. The caller supplies the server id, and the result pairs the message with its kind for the
 * hub to store and deliver.
 */
import type { ImMessage, OutgoingMessage } from '../../../src/utils/WebIM/types'
import type { MessageKind } from '../../../src/utils/WebIM/standinProtocol'

/** What the hub keeps of a delivered message, to list and redeliver it. */
export interface HubMessage {
  message: ImMessage
  /**
   * Usually equal to `message.type`; for an injected error it is the kind the error stands in for,
   * while `message.type` is 'error'.
   */
  kind: MessageKind
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
/**
 * Numeric strings are not converted: '12' gives undefined, as do NaN and Infinity.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)
const record = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

/**
 * A sent message as its receiver gets it: the server id, the sender the hub stamps and the time.
 * Only the fields of each kind are copied, so a client cannot smuggle others in.
 */
export function received(sent: Exclude<OutgoingMessage, { type: 'read' }>, from: string, serverId: string): HubMessage {
  const base = { id: serverId, from, to: text(sent.to), chatType: 'singleChat' as const, time: Date.now(), ext: record(sent.ext) }
  switch (sent.type) {
    case 'txt':
      return { kind: 'txt', message: { ...base, type: 'txt', msg: text(sent.msg) } }
    case 'img': {
      const body = record(sent.body)
      // A missing body or size becomes an empty record, so width and height end up undefined
      // instead of throwing.
      const size = record(body.size)
      return {
        kind: 'img',
        message: { ...base, type: 'img', url: text(body.url), width: num(size.width), height: num(size.height), filename: text(body.filename) },
      }
    }
    case 'audio': {
      const body = record(sent.body)
      return { kind: 'audio', message: { ...base, type: 'audio', url: text(body.url), length: num(body.length), filename: text(body.filename) } }
    }
    case 'custom':
      return { kind: 'custom', message: { ...base, type: 'custom', customEvent: text(sent.customEvent), customExts: record(sent.customExts) } }
  }
}

/** A message a test injects: any kind, from any user (the system user "0" included). */
export function injected(body: Record<string, unknown>, serverId: string): HubMessage | null {
  // `??` replaces only null and undefined, so a numeric 0 becomes '0', a truthy string that passes
  // the check below.
  const from = String(body.from ?? '')
  const to = String(body.to ?? '')
  if (!from || !to) return null
  // A finite number given as time is kept, which lets a test backdate a message.
  const base = { id: serverId, from, to, chatType: 'singleChat' as const, time: num(body.time) ?? Date.now() }
  const file = { url: text(body.url), fileSize: num(body.fileSize), filename: text(body.filename) || undefined }
  const type = text(body.type) || 'txt'
  switch (type) {
    case 'txt':
    case 'emoji':
      return { kind: type, message: { ...base, type, msg: text(body.msg) } }
    case 'img':
      return { kind: 'img', message: { ...base, ...file, type: 'img', width: num(body.width), height: num(body.height) } }
    case 'audio':
    case 'video':
      return { kind: type, message: { ...base, ...file, type, length: num(body.length) } }
    case 'file':
      return { kind: 'file', message: { ...base, ...file, type: 'file' } }
    case 'custom':
      return { kind: 'custom', message: { ...base, type: 'custom', customEvent: text(body.customEvent), customExts: record(body.customExts) } }
    case 'cmd':
      return { kind: 'cmd', message: { ...base, type: 'cmd', action: text(body.action) } }
    case 'error': {
      const kind = text(body.kind) as MessageKind
      const kinds: MessageKind[] = ['txt', 'emoji', 'img', 'audio', 'video', 'file', 'custom', 'cmd']
      // An unknown or missing kind falls back to 'txt'; the message itself stays an error.
      return { kind: kinds.includes(kind) ? kind : 'txt', message: { ...base, type: 'error', errorText: text(body.errorText) } }
    }
    default:
      return null
  }
}
