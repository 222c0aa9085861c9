/**
 * Turns every message sent or received into a `MessageVo`, stores it with its conversation and
 * announces it to the open chat screens (`newChatMsg`).
 */
import { createEmitter } from '@/kit/events'
import { sqlAsync, sqlUtil } from '@/utils/sql/sqliteUtil'
import type { ImContentMessage } from '@/utils/WebIM/types'
import { inbox } from './im/inbox'
import type { MsgTypeValue } from './im/msgType'
import { pendingAcks } from './im/pendingAcks'
import { saveMsgAndConversation } from './im/saveMessages'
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

function sentMsg(record: SentRecord, type: MsgTypeValue): MessageVoMsg {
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

/** Stores the message and takes it out of the inbox once it is written. */
function store(vo: MessageVo, owner: string): Promise<void> {
  return saveMsgAndConversation([vo], owner).then(
    (written) => {
      if (written) inbox.drop(owner, vo.mid)
    },
    // A message whose row cannot be built is stored nowhere, now or at the next start.
    (error: unknown) => {
      inbox.drop(owner, vo.mid)
      console.error('message could not be stored', error)
    },
  )
}

function save(vo: MessageVo, type: MsgTypeValue, owner: string): void {
  void store(vo, owner)
  // A sign-out or another sign-in while the store was busy: the row stays its owner's, unannounced.
  if (currentUserId() === owner) announce(vo, type)
}

/** Whether the owner's conversation already holds a message with that key. */
function isStored(vo: MessageVo, owner: string): Promise<boolean> {
  return sqlAsync
    .queryBySql({
      sql: 'SELECT id FROM user_message WHERE user_id = ? AND conversation_id = ? AND mid = ? AND chat_type = ? LIMIT 1',
      where: [owner, String(vo.username), vo.mid, vo.chatType],
    })
    .then((rows) => rows.length > 0)
}

const replaying = new Set<string>()

export const messageStore = {
  /**
   * Takes a received message for the signed-in user. Answers false, and stores nothing, for a
   * message addressed to someone else and for a redelivery of one received in this run; a
   * redelivery of one stored earlier is found in the store and dropped there.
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
    const vo: MessageVo = {
      id,
      mid: messageKey(type, id),
      style: '',
      status: 'SUCCESS',
      chatType: message.chatType,
      username: String(message.from),
      time: Number.isFinite(message.time) ? message.time : Date.now(),
      info: { from: String(message.from), to: String(message.to) },
      msg,
    }
    inbox.keep(owner, vo, type)
    sqlUtil.queryBySql<{ id: number }>({
      sql: 'SELECT id FROM user_message WHERE user_id = ? AND message_id = ? LIMIT 1',
      where: [owner, id],
      success: (rows) => {
        if (rows.length === 0) save(vo, type, owner)
        else inbox.drop(owner, vo.mid)
      },
      // Unknown: the store's unique key still keeps a duplicate out.
      err: () => save(vo, type, owner),
    })
    return true
  },

  /** Takes an own message once its send has settled. */
  saveMsg(record: SentRecord, type: MsgTypeValue): void {
    const body = record.body
    const ack = pendingAcks.take(record.id)
    const vo: MessageVo = {
      id: ack ? ack.serverId : record.id,
      mid: messageKey(type, record.id),
      style: 'self',
      status: ack ? 'SUCCESS' : record.status,
      chatType: body.chatType,
      username: String(body.to),
      time: record.time ?? Date.now(),
      info: { from: String(body.from), to: String(body.to) },
      msg: sentMsg(record, type),
    }
    const owner = currentUserId()
    inbox.keep(owner, vo, type)
    save(vo, type, owner)
  },

  /**
   * Stores the messages that an earlier run took and could not store (it was reloaded or ended
   * first), each once; a message found in the store already is only taken out of the inbox.
   */
  async storeLeftOver(): Promise<void> {
    await Promise.all(
      inbox.leftOver().map(async ({ owner, vo }) => {
        const key = `${owner}/${vo.mid}`
        if (replaying.has(key)) return
        replaying.add(key)
        try {
          if (await isStored(vo, owner)) inbox.drop(owner, vo.mid)
          else await store(vo, owner)
        } catch (error) {
          console.error('保存消息失败', error)
        } finally {
          replaying.delete(key)
        }
      }),
    )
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
