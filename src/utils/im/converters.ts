/*
 * Translates between database rows and the objects the chat works with: users in both directions,
 * messages from row to view only. The functions touch neither the database nor any shared state.
 * `messageEntityTOVo` is the single road from a stored message to its shown form, used by the
 * conversation list and the history alike, so a change to it shows in both.
 */
import type { SqlInput } from '@/utils/sql/sqliteUtil'
import type { ChatType } from '@/utils/WebIM/types'
import type { ChatUser, CustomData, MessageEntity, MessageStatus, MessageVo, MessageVoMsg, UserEntity } from './types'

/**
 * Asks for a value under every key of `UserEntity`, so a column added there fails to compile until
 * `userVoToEntity` fills it.
 */
type UserRecord = Record<keyof UserEntity, SqlInput>

/** `ChatUser` to a `user` row, field for field. */
export function userVoToEntity(vo: ChatUser): UserRecord {
  return {
    user_id: String(vo.userId),
    avatar: vo.avatar,
    nickname: vo.nickname,
    username: vo.username,
    real_name: vo.realName,
    sex: vo.gender,
    born_province: vo.bornProvince,
    city_name: vo.cityName,
    year: vo.year,
    month: vo.month,
    day: vo.day,
  }
}

export function userVoToEntitys(vos: ChatUser[]): UserRecord[] {
  return vos.map(userVoToEntity)
}

/** A `user` row to `ChatUser`. */
export function userEntityToVo(row: UserEntity): ChatUser {
  return {
    userId: row.user_id,
    avatar: row.avatar,
    nickname: row.nickname,
    username: row.username,
    realName: row.real_name,
    gender: row.sex,
    bornProvince: row.born_province,
    cityName: row.city_name,
    year: row.year,
    month: row.month,
    day: row.day,
  }
}

export function userEntityToVos(rows: UserEntity[]): ChatUser[] {
  return rows.map(userEntityToVo)
}

/** Every absent or NULL field of each record becomes empty text; the same list comes back. */
export function blankFields<T extends Record<string, SqlInput>>(records: T[]): T[] {
  for (const record of records) {
    // Visits only keys the record has. `userVoToEntity` writes all of its keys, even with
    // undefined values, so its records are blanked in full.
    for (const key of Object.keys(record) as (keyof T)[]) {
      // Tests for undefined and null rather than falsiness, so a 0, such as a gender of 0, is
      // kept.
      if (record[key] === undefined || record[key] === null) record[key] = '' as T[keyof T]
    }
  }
  return records
}

function parseCustom(text: string): CustomData {
  try {
    const data: unknown = JSON.parse(text)
    // `typeof null` is 'object', hence the separate check. Text like 'null' or '5' parses but
    // gives {}, so callers can read `data.userId` without a guard.
    return data !== null && typeof data === 'object' ? (data as CustomData) : {}
  } catch {
    return {}
  }
}

/** A stored row as the chat shows it. */
export function messageEntityTOVo(row: MessageEntity): MessageVo {
  // Media without a url falls back to the message context. Images, audio and files use this; video
  // below takes its context whatever the url.
  const file = row.url === '' ? row.message_context : row.url
  let msg: MessageVoMsg
  switch (row.message_type) {
    case 'img':
      msg = { type: 'img', data: file, url: row.url, size: { width: row.width, height: row.height } }
      break
    case 'audio':
      msg = { type: 'audio', data: file, url: row.url, length: row.length }
      break
    case 'file':
      msg = { type: 'file', data: file, url: row.url, size: row.length, filename: row.filename }
      break
    case 'custom':
      msg = { type: 'custom', data: parseCustom(row.message_context), url: row.url, event: row.event }
      break
    case 'video':
      msg = { type: 'video', data: row.message_context, url: row.url }
      break
    default:
      // Any type not handled above, unknown ones included, is shown as plain text.
      msg = { type: row.message_type === 'emoji' ? 'emoji' : 'txt', data: row.message_context, url: row.url }
  }
  // `id` is the server's id once there is one, else the app's own: an empty `message_id` with
  // native id 'local-3' gives 'local-3'. `dbId` stays the row's number, which history uses to
  // page.
  return {
    style: row.style === 'self' ? 'self' : '',
    mid: row.mid,
    status: row.status as MessageStatus,
    msg,
    chatType: row.chat_type as ChatType,
    username: row.conversation_id,
    time: row.date,
    info: { from: row.from_user_id, to: row.to_user_id },
    dbId: row.id,
    id: row.message_id === '' ? row.native_message_id : row.message_id,
  }
}
