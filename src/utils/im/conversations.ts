/** The owner's conversations as rows of a list: last message, unread count, pin, and the peer's profile. */
import { sqlAsync } from '@/utils/sql/sqliteUtil'
import { generateStr } from '@/utils/util'
import { chatChanges } from './changes'
import { messageEntityTOVo } from './converters'
import { storeReady } from './storeReady'
import type { ChatUser, ConversationEntity, MessageEntity, MessageVo } from './types'
import { getUserInfos } from './userCache'

/** What the peer's cached profile adds to a row. */
export interface ConversationPeer {
  avatar?: string | null
  /** The peer's account name (`username` of the profile). */
  name?: string | null
  nickname?: string | null
  /** 0 man, 1 woman; the cache gives it as text. */
  gender?: string | number | null
}

/** The last message of a row as far as it is known: all of it from the store, less for a live one. */
export interface ConversationMsg {
  type?: string
  data?: unknown
  url?: string
  event?: string
}

/**
 * One row of a conversation list: the fields of its last message (or, when the store lacks that
 * message, of the conversation row alone), its pin and unread count, and the peer's profile.
 */
export interface ConversationVo extends ConversationPeer {
  /** The last message's id. */
  id: string
  mid?: string
  style?: string
  status?: string
  chatType: string
  /** The peer's user id. */
  username: string
  conversation_id?: string
  /** Milliseconds of the last message. */
  time: number
  info: { from?: string; to?: string }
  msg: MessageVo['msg'] | ConversationMsg
  dbId?: number
  /** 1 pinned, 0 not. */
  sort: number
  unReadCount: number
}

/** The sender of the server's notices, and so the id of their conversation. */
export const SYSTEM_USER = '0'

const placeholders = (count: number): string => generateStr({}, '?', undefined, count)

/**
 * The last message of each of the owner's conversations (those of `peers` only, when given), in one
 * join: the conversation row names its last message by the server's id or the app's own.
 */
function lastMessagesSql(peers: number | undefined): string {
  const only = peers === undefined ? '' : ` AND c.conversation_id IN ${placeholders(peers)}`
  return `SELECT m.* FROM user_conversation c JOIN user_message m
    ON m.user_id = c.user_id AND m.conversation_id = c.conversation_id
    AND (m.message_id = c.last_msg_id OR m.native_message_id = c.last_msg_id)
    WHERE c.user_id = ? AND c.last_msg_id != ''${only} ORDER BY m.date DESC`
}

function stubOf(conversation: ConversationEntity): Omit<ConversationVo, 'sort' | 'unReadCount'> {
  return {
    chatType: conversation.type,
    username: String(conversation.conversation_id),
    conversation_id: String(conversation.conversation_id),
    time: conversation.date,
    id: String(conversation.last_msg_id),
    msg: {},
    info: {},
  }
}

/**
 * Pairs each conversation with its last message, in the conversations' order. A message counts
 * only for its own conversation, and an empty id names no message.
 */
export function conversationRows(conversations: ConversationEntity[], messages: MessageEntity[]): ConversationVo[] {
  // Keyed by conversation and id, so each row finds its message at once however long the lists are;
  // the first message of a key (the newest, as the store reads them) wins.
  const byKey = new Map<string, MessageEntity>()
  const keep = (peer: string, id: string | undefined, message: MessageEntity) => {
    const key = `${peer}\u0000${id ?? ''}`
    if (id && !byKey.has(key)) byKey.set(key, message)
  }
  for (const message of messages) {
    const peer = String(message.conversation_id)
    keep(peer, message.native_message_id, message)
    keep(peer, message.message_id, message)
  }
  return conversations.map((conversation) => {
    const lastId = String(conversation.last_msg_id ?? '')
    const message = lastId === '' ? undefined : byKey.get(`${String(conversation.conversation_id)}\u0000${lastId}`)
    const base = message ? messageEntityTOVo(message) : stubOf(conversation)
    return { ...base, sort: Number(conversation.sort) === 1 ? 1 : 0, unReadCount: Number(conversation.unread_num) || 0 }
  })
}

/** Gives each row whose peer was found that peer's picture, names and gender; the others stay bare. */
export function withPeers(rows: ConversationVo[], users: ChatUser[]): ConversationVo[] {
  const byId = new Map(users.map((user) => [String(user.userId), user]))
  return rows.map((row) => {
    const user = byId.get(String(row.username))
    return user ? { ...row, avatar: user.avatar, name: user.username, nickname: user.nickname, gender: user.gender } : row
  })
}

/** Where a page of the list ends: the order's values of its last conversation. */
export interface ConversationCursor {
  sort: number
  date: number
  peer: string
}

/** The list's order, with the peer as the tie-breaker so that pages never overlap or skip. */
const ORDER = 'ORDER BY sort DESC, coalesce(date, 0) DESC, conversation_id DESC'
const AFTER = ' AND (sort, coalesce(date, 0), conversation_id) < (?, ?, ?)'

/** Which of the owner's rows to read: those of `peers` only, or `first` of them after `after`. */
interface RowFilter {
  peers?: string[]
  first?: number
  after?: ConversationCursor
}

async function readRows(owner: string, { peers, first, after }: RowFilter): Promise<{ rows: ConversationVo[]; last?: ConversationEntity }> {
  await storeReady()
  if (peers?.length === 0) return { rows: [] }
  const only = peers ? ` AND conversation_id IN ${placeholders(peers.length)}` : ''
  const conversations = await sqlAsync.queryBySql<ConversationEntity>({
    sql: `SELECT * FROM user_conversation WHERE user_id = ?${only}${after ? AFTER : ''} ${ORDER}${first === undefined ? '' : ' LIMIT ?'}`,
    where: [owner, ...(peers ?? []), ...(after ? [after.sort, after.date, after.peer] : []), ...(first === undefined ? [] : [first])],
  })
  const last = conversations.at(-1)
  if (conversations.length === 0) return { rows: [] }
  if (conversations.every((c) => String(c.last_msg_id ?? '') === '')) return { rows: conversationRows(conversations, []), last }
  // A page of a long list names its conversations, so only their messages are read.
  const named = peers ?? (first === undefined ? undefined : conversations.map((c) => String(c.conversation_id)))
  const messages = await sqlAsync.queryBySql<MessageEntity>({ sql: lastMessagesSql(named?.length), where: [owner, ...(named ?? [])] })
  return { rows: conversationRows(conversations, messages), last }
}

/**
 * The owner's conversation rows, pinned first and each group newest first, each with its last
 * message; `peers` limits them to those conversations. Read once the store has taken in what
 * earlier runs journalled. No profile: those come from the user cache.
 */
export async function readConversations(owner: string, peers?: string[]): Promise<ConversationVo[]> {
  return (await readRows(owner, { peers })).rows
}

/**
 * `count` rows of the owner's list, in the order `readConversations` gives, from the start or
 * after the cursor of an earlier page; `next` is this page's cursor, none once the list has ended.
 */
export async function readConversationPage(owner: string, count: number, after?: ConversationCursor): Promise<{ rows: ConversationVo[]; next?: ConversationCursor }> {
  const { rows, last } = await readRows(owner, { first: count, after })
  if (!last || rows.length < count) return { rows }
  return { rows, next: { sort: Number(last.sort), date: Number(last.date ?? 0), peer: String(last.conversation_id) } }
}

/**
 * The owner's conversations with their last messages and peers. `fail` hears of a failed read,
 * after which nothing else is called.
 */
export function getConversationList(options: {
  userId: string | number
  success: (rows: ConversationVo[]) => void
  fail?: (error: unknown) => void
}): void {
  readConversations(String(options.userId)).then(
    (rows) => {
      if (rows.length === 0) return options.success([])
      // The system conversation has no profile anywhere: asking the server for it on every show is waste.
      const people = [...new Set(rows.map((r) => String(r.username)).filter((peer) => peer !== SYSTEM_USER))]
      getUserInfos({ data: people, success: (users) => options.success(withPeers(rows, users)) })
    },
    (error: unknown) => {
      console.error('结果呢', error)
      options.fail?.(error)
    },
  )
}

/** Pins (1) or unpins (0) the owner's one-to-one conversation with the peer. */
export function setConversationSort(owner: string | number, peer: string | number, sort: 0 | 1): void {
  sqlAsync
    .executeSql({
      sql: "UPDATE user_conversation SET sort = ? WHERE user_id = ? AND conversation_id = ? AND type = 'singleChat'",
      where: [sort, String(owner), String(peer)],
    })
    .then(
      () => chatChanges.emit({ owner: String(owner), conversationId: String(peer), what: ['row'] }),
      (error: unknown) => console.error('executeSql failed: ', error),
    )
}
