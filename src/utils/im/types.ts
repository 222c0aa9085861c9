import type { ChatType, OutgoingAudio, OutgoingImage, OutgoingText } from '@/utils/WebIM/types'
import type { MsgTypeValue } from './msgType'

/** Another user's profile as the chat caches and shows it; also a row of the `getUsers` reply. */
export interface ChatUser {
  userId: string | number
  avatar?: string | null
  nickname?: string | null
  username?: string | null
  realName?: string | null
  /** 0 man, 1 woman; the cache gives the text "0" or "1". */
  gender?: string | number | null
  bornProvince?: string | null
  cityName?: string | null
  year?: number | string | null
  month?: number | string | null
  day?: number | string | null
}

/** A profile pushed into the cache: a `ChatUser` or one of the server's other user shapes. */
export interface UserInfoPush extends Partial<ChatUser> {
  nickName?: string | null
  userName?: string | null
  bornCity?: string | null
  sex?: string | number | null
}

/** A row of `user`. */
export interface UserEntity {
  user_id: string
  avatar: string
  nickname: string
  username: string
  real_name: string
  sex: string
  born_province: string
  city_name: string
  year: number | string | null
  month: number | string | null
  day: number | string | null
}

/** A row of `user_conversation`: one per (owner, peer, type). */
export interface ConversationEntity {
  id: number
  user_id: string
  conversation_id: string
  type: string
  date: number
  last_msg_id: string
  unread_num: number
  sort: number
}

/** A row of `user_message`; exactly one of `message_id` and `native_message_id` is filled. */
export interface MessageEntity {
  id: number
  message_id: string
  user_id: string
  mid: string
  conversation_id: string
  from_user_id: string
  to_user_id: string
  native_message_id: string
  message_context: string
  status: string
  message_type: string
  chat_type: string
  priority: string | null
  date: number
  style: string
  width: number
  height: number
  length: number
  url: string
  filename: string
  event: string
}

export type MessageStatus = 'SUCCESS' | 'FAIL' | 'SEND'

/** The data of a custom message: a user card `{ userId }` or a system notice `{ eventType, userId }`. */
export interface CustomData {
  userId?: string | number
  eventType?: string
  /** The resolved user, added by readers. */
  userInfo?: ChatUser
  [field: string]: unknown
}

export type MessageVoMsg =
  | { type: 'txt' | 'emoji'; data: string; url: string }
  | { type: 'img'; data: string; url: string; size: { width: number; height: number } }
  | { type: 'audio'; data: string; url: string; length: number }
  | { type: 'video'; data: string; url: string }
  | { type: 'file'; data: string; url: string; size: number; filename: string }
  | { type: 'custom'; data: CustomData; url: string; event: string }

/** One message as the chat screens show it. */
export interface MessageVo {
  /** The server id, or the local id of an own message not yet acknowledged. */
  id: string
  /** The message key, at most 25 characters, unique in its conversation; also its bubble's element id. */
  mid: string
  style: 'self' | ''
  status: MessageStatus
  chatType: ChatType
  /** The peer's user id: the conversation. */
  username: string
  time: number
  info: { from: string; to: string }
  msg: MessageVoMsg
  /** The row id, on messages read from the store: the history cursor. */
  dbId?: number
}

export type { MsgTypeValue }

/** A sent user card as its sender hands it to the message store. */
export interface SentCardBody {
  id: string
  from: string
  to: string
  type: 'custom'
  ext: Record<string, unknown>
  chatType: ChatType
  body: { event: string; type: 'custom'; msg: CustomData }
}

export type SentBody = OutgoingText | OutgoingImage | OutgoingAudio | SentCardBody

/** An own message once its send has settled: the built message (or the card record) with its outcome. */
export interface SentRecord {
  id: string
  type: SentBody['type']
  body: SentBody
  /** A card's data. */
  value?: unknown
  time?: number
  status: 'SUCCESS' | 'FAIL'
}
