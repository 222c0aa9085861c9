/**
 * Sending from the chat room. The sender is always the signed-in user, whatever a page was
 * handed. A send is not awaited by the screen; once it settles the message goes to the store
 * with "SUCCESS" or "FAIL", and the store shows it in the open list.
 */
import { currentUserId } from '@/session/useSession'
import { messageStore } from '@/utils/messageStore'
import { imEventBus } from '@/utils/imEventBus'
import type { MsgTypeValue, SentRecord } from '@/utils/ImUtil'
import { WebIM } from '@/utils/WebIM'
import type { OutgoingMessage } from '@/utils/WebIM/types'
import type { ChatRoomQuery } from './roomQuery'

/** Who sends to whom: the session's user to the room's peer; undefined when signed out. */
export function senderOf(query: ChatRoomQuery): { from: string; to: string } | undefined {
  const from = currentUserId()
  return from === '' ? undefined : { from, to: query.your }
}

export type SaveSent = (record: SentRecord, type: MsgTypeValue) => void

const toStore: SaveSent = (record, type) => messageStore.saveMsg(record, type)

async function settle(
  message: OutgoingMessage & { id: string },
  record: Omit<SentRecord, 'status'>,
  type: MsgTypeValue,
  save: SaveSent = toStore,
  /** Whether the store takes every outcome of this send; a sender that keeps only successes journals nothing. */
  journalled = true,
): Promise<void> {
  let status: SentRecord['status']
  // Journalled before it leaves, so that a reload while it is on its way still finds it.
  if (journalled) messageStore.journalSent(record, type)
  try {
    await WebIM.conn.send(message)
    imEventBus.fire('em.chat.sendSuccess', message.id)
    status = 'SUCCESS'
  } catch (error) {
    console.error('失败了', error)
    status = 'FAIL'
  }
  save({ ...record, status }, type)
}

export function sendText(query: ChatRoomQuery, text: string): Promise<void> | undefined {
  const who = senderOf(query)
  if (!who) return undefined
  const built = WebIM.message.text({ id: WebIM.conn.getUniqueId(), msg: text, ...who, chatType: 'singleChat' })
  return settle(built.body, { id: built.id, type: 'txt', body: built.body, time: Date.now() }, 'txt')
}

/** The last part of a path or file name: what the peer may see of a local file. */
export function baseName(path: string): string {
  const name = path.split(/[\\/]/).pop() ?? ''
  return name.split(/[?#]/)[0]
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot === -1 ? '' : name.slice(dot + 1)
}

export const PICTURE_TYPES = ['jpg', 'jpeg', 'gif', 'png', 'bmp']

export interface UploadedPicture {
  url: string
  width: number
  height: number
  /** The chosen file's name or path. */
  name: string
}

export function sendPicture(query: ChatRoomQuery, picture: UploadedPicture): Promise<void> | undefined {
  const who = senderOf(query)
  if (!who) return undefined
  const name = baseName(picture.name)
  const built = WebIM.message.picture({
    id: WebIM.conn.getUniqueId(),
    ...who,
    chatType: 'singleChat',
    body: { type: 'img', size: { width: picture.width, height: picture.height }, url: picture.url, filetype: extensionOf(name), filename: name },
  })
  return settle(built.body, { id: built.id, type: 'img', body: built.body, time: Date.now() }, 'img')
}

export function sendVoice(query: ChatRoomQuery, url: string, seconds: number, filename: string, save?: SaveSent): Promise<void> | undefined {
  const who = senderOf(query)
  if (!who) return undefined
  const name = baseName(filename)
  const built = WebIM.message.audio({
    id: WebIM.conn.getUniqueId(),
    ...who,
    chatType: 'singleChat',
    body: { type: 'audio', url, length: seconds, filename: name, filetype: extensionOf(name) },
  })
  return settle(built.body, { id: built.id, type: 'audio', body: built.body, time: Date.now() }, 'audio', save)
}

export function sendCard(query: ChatRoomQuery, userId: string, save?: SaveSent): Promise<void> | undefined {
  // The send-a-card page stores a card only once it was sent.
  const everyOutcome = save === undefined
  const who = senderOf(query)
  if (!who) return undefined
  const message = WebIM.message.create({ type: 'custom', ...who, chatType: 'singleChat', customEvent: 'card', customExts: { userId }, ext: {} })
  const record: Omit<SentRecord, 'status'> = {
    id: message.id,
    type: 'custom',
    body: {
      id: message.id,
      from: message.from,
      to: message.to,
      type: 'custom',
      ext: message.ext,
      chatType: message.chatType,
      body: { event: message.customEvent, type: 'custom', msg: message.customExts },
    },
    value: message.customExts,
    time: message.time,
  }
  return settle(message, record, 'custom', save, everyOutcome)
}
