/**
 * Turns every message sent or received into a `MessageVo`, stores it with its conversation and
 * announces it to the open chat screens (`newChatMsg`).
 */
import { createEmitter } from '@/kit/events'
import { sqlAsync } from '@/utils/sql/sqliteUtil'
import type { ImAck, ImContentMessage } from '@/utils/WebIM/types'
import { chatChanges } from './im/changes'
import { journal } from './im/journal'
import type { MsgTypeValue } from './im/msgType'
import { pendingAcks } from './im/pendingAcks'
import { saveMessages } from './im/saveMessages'
import { storeReady } from './im/storeReady'
import type { MessageVo, MessageVoMsg, SentRecord } from './im/types'
import { currentUserId, currentUsername } from '@/session/useSession'

export type NewChatMsgListener = (vo: MessageVo, type: MsgTypeValue, messages: MessageVo[], key: string) => void

export interface MessageStoreEvents {
  newChatMsg: Parameters<NewChatMsgListener>
}

const events = createEmitter<MessageStoreEvents>('messageStore')
/** Server ids received in this run: a redelivery is known at once, before the store answers. */
const received = new Set<string>()

/** The message key: its type and id, at most 25 characters, unique within the conversation. */
function messageKey(type: string, id: string): string {
  const room = 25 - type.length
  return type + (id.length > room ? id.slice(-room) : id)
}

function conversationKey(peer: string | number): string {
  return `${peer}${currentUsername()}`
}

function announce(vo: MessageVo, type: MsgTypeValue): void {
  const key = conversationKey(vo.username)
  events.emit('newChatMsg', vo, type, [vo], key)
}

const size = (v: number | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** The message part of a received message; undefined for a type the store does not keep. */
function receivedMsg(message: ImContentMessage, type: MsgTypeValue): MessageVoMsg | undefined {
  switch (message.type) {
    case 'txt':
    case 'emoji':
      return { type: message.type, data: message.msg, url: '' }
    case 'img':
      return { type: 'img', data: message.url, url: message.url, size: { width: size(message.width), height: size(message.height) } }
    case 'audio':
      return { type: 'audio', data: message.url, url: message.url, length: size(message.length) }
    case 'video':
      return { type: 'video', data: message.url, url: message.url }
    case 'file':
      return { type: 'file', data: message.url, url: message.url, size: size(message.fileSize), filename: message.filename ?? '' }
    case 'custom':
      return { type: 'custom', data: { ...message.customExts }, url: '', event: message.customEvent || type }
    default:
      return undefined
  }
}

function sentMsg(record: Pick<SentRecord, 'body'>, type: MsgTypeValue): MessageVoMsg {
  const body = record.body
  switch (body.type) {
    case 'txt':
      return { type: type === 'emoji' ? 'emoji' : 'txt', data: body.msg, url: '' }
    case 'img':
      return { type: 'img', data: body.body.url, url: body.body.url, size: body.body.size }
    case 'audio':
      return { type: 'audio', data: body.body.url, url: body.body.url, length: body.body.length }
    case 'custom':
      return { type: 'custom', data: { ...body.body.msg }, url: '', event: body.body.event }
  }
}

interface Taken {
  owner: string
  vo: MessageVo
  type: MsgTypeValue
}

/** Messages taken and waiting for the commit after the one under way: a burst is written in few transactions. */
let waiting: Taken[] = []
let committing: Promise<void> | null = null

/** Tells the screens of a message that is journalled; a sign-out or another sign-in meanwhile leaves it unannounced. */
function shown({ owner, vo, type }: Taken): void {
  chatChanges.emit({ owner, conversationId: String(vo.username), what: ['messages'] })
  if (currentUserId() === owner) announce(vo, type)
}

function dropFromJournal(taken: Taken[]): void {
  for (const owner of new Set(taken.map((t) => t.owner))) {
    journal.drop(
      owner,
      taken.filter((t) => t.owner === owner).map((t) => t.vo.mid),
    )
  }
}

/** The received messages of `taken` that the store holds already (redeliveries of an earlier run's). */
async function storedAlready(taken: Taken[]): Promise<Set<Taken>> {
  const found = new Set<Taken>()
  for (const owner of new Set(taken.map((t) => t.owner))) {
    const mine = taken.filter((t) => t.owner === owner)
    const rows = await sqlAsync.queryBySql<{ message_id: string }>({
      sql: `SELECT message_id FROM user_message WHERE user_id = ? AND message_id IN (${mine.map(() => '?').join(', ')})`,
      where: [owner, ...mine.map((t) => t.vo.id)],
    })
    const ids = new Set(rows.map((r) => String(r.message_id)))
    for (const t of mine) if (ids.has(t.vo.id)) found.add(t)
  }
  return found
}

/**
 * Commits messages in one transaction and takes them out of the journal once the worker has
 * committed them. The journal's latest form is what is stored: an acknowledgement that came
 * meanwhile gave it its server id. A received message is shown and announced once the store is
 * known not to hold it already (a redelivery of an earlier run's only leaves the journal); an own
 * one was shown as its send settled. On a failure the journal keeps them for the next start.
 */
async function commit(batch: Taken[]): Promise<void> {
  try {
    const old = await storedAlready(batch.filter((t) => t.vo.style !== 'self'))
    dropFromJournal([...old])
    const fresh = batch.filter((t) => !old.has(t))
    fresh.filter((t) => t.vo.style !== 'self').forEach(shown)
    const latest = fresh.map((t) => ({ owner: t.owner, vo: journal.of(t.owner, String(t.vo.username)).find((e) => e.vo.mid === t.vo.mid)?.vo ?? t.vo }))
    const outcomes = await saveMessages(latest)
    // A message that the store kept out or whose row cannot be built is stored nowhere, now or at the next start.
    dropFromJournal(fresh)
    fresh.forEach((t, i) => {
      if (outcomes[i] !== 'stored') chatChanges.emit({ owner: t.owner, conversationId: String(t.vo.username), what: ['messages'] })
    })
  } catch (error) {
    console.error('保存消息失败', error)
  }
}

/** Commits what is waiting, once the store has replayed earlier runs, until nothing waits. */
async function commitWaiting(): Promise<void> {
  await storeReady()
  while (waiting.length > 0) {
    const batch = waiting
    waiting = []
    await commit(batch)
  }
  committing = null
}

function take(vo: MessageVo, type: MsgTypeValue, owner: string): void {
  journal.keep(owner, vo, type)
  const taken = { owner, vo, type }
  if (vo.style === 'self') shown(taken)
  waiting.push(taken)
  committing ??= commitWaiting()
}

function ownVo(record: Pick<SentRecord, 'id' | 'body' | 'time'>, type: MsgTypeValue, status: MessageVo['status']): MessageVo {
  const body = record.body
  return {
    id: record.id,
    mid: messageKey(type, record.id),
    style: 'self',
    status,
    chatType: body.chatType,
    username: String(body.to),
    time: record.time ?? Date.now(),
    info: { from: String(body.from), to: String(body.to) },
    msg: sentMsg(record, type),
  }
}

export const messageStore = {
  /**
   * Takes a received message for the signed-in user: journalled at once, shown, then stored.
   * Answers false, and takes nothing, for a message addressed to someone else and for a
   * redelivery of one received in this run.
   */
  saveReceiveMsg(message: ImContentMessage, type: MsgTypeValue): boolean {
    const owner = currentUserId()
    const id = String(message.id)
    if (!owner || String(message.to) !== owner || received.has(id)) return false
    // A type the store does not keep is stored nowhere and counts nowhere.
    const msg = receivedMsg(message, type)
    if (!msg) {
      console.warn('received message of unknown type not stored:', (message as { type?: unknown }).type)
      return false
    }
    received.add(id)
    take(
      {
        id,
        mid: messageKey(type, id),
        style: '',
        status: 'SUCCESS',
        chatType: message.chatType,
        username: String(message.from),
        time: Number.isFinite(message.time) ? message.time : Date.now(),
        info: { from: String(message.from), to: String(message.to) },
        msg,
      },
      type,
      owner,
    )
    return true
  },

  /**
   * Journals an own message as it is sent, before the send settles: a reload meanwhile finds it
   * and shows it as unsent. Nothing is shown yet.
   */
  journalSent(record: Omit<SentRecord, 'status'>, type: MsgTypeValue): void {
    const owner = currentUserId()
    if (owner) journal.keep(owner, ownVo(record, type, 'SEND'), type)
  },

  /** Takes an own message once its send has settled: shown with its outcome, then stored. */
  saveMsg(record: SentRecord, type: MsgTypeValue): void {
    const ack = pendingAcks.take(record.id)
    const vo = ownVo(record, type, ack ? 'SUCCESS' : record.status)
    if (ack) vo.id = ack.serverId
    take(vo, type, currentUserId())
  },

  /** The service took an own message: a journalled one not stored yet is stored with its server id. */
  acknowledged(ack: ImAck): void {
    const owner = currentUserId()
    const entry = journal.of(owner, String(ack.to)).find((e) => e.vo.style === 'self' && e.vo.id === ack.id)
    if (entry && journal.update(owner, entry.vo.mid, { id: ack.serverId, status: 'SUCCESS' })) {
      chatChanges.emit({ owner, conversationId: String(ack.to), what: ['status'] })
    }
  },

  /** Commits what earlier runs journalled; screens that read the store wait for it themselves. */
  storeLeftOver(): Promise<void> {
    return storeReady()
  },

  /** A listener is added once, however often it is passed. */
  on(event: keyof MessageStoreEvents, listener: NewChatMsgListener): void {
    events.off(event, listener)
    events.on(event, listener)
  },

  off(event: keyof MessageStoreEvents, listener: NewChatMsgListener): void {
    events.off(event, listener)
  },

  conversationKey,
}
