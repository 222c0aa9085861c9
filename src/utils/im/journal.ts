/**
 * The write-ahead list of messages the store has not committed yet, kept in the kit's storage at
 * once (a synchronous write), keyed by owner and message key (the key holds the local id of an own
 * message, the server id of a received one). The database opens a moment after start and writes in
 * a worker; a reload or a crash in between would otherwise lose a message the screen had shown.
 * An entry leaves once the worker has committed its message; the next start replays what an
 * earlier run left. The list holds only what is not committed, and at most `JOURNAL_LIMIT` entries.
 */
import { getStorageSync, setStorageSync } from '@/kit/storage'
import type { MsgTypeValue } from './msgType'
import type { MessageVo } from './types'

const KEY = 'chatJournal'

/** A store that never commits (it cannot open) must not fill the phone's storage: the oldest go first. */
export const JOURNAL_LIMIT = 500

export interface JournalEntry {
  owner: string
  vo: MessageVo
  type: MsgTypeValue
  /** The run that journalled the message; only entries of earlier runs are replayed. */
  run: string
}

const thisRun = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`

function entries(): JournalEntry[] {
  const stored = getStorageSync<JournalEntry[]>(KEY)
  return Array.isArray(stored) ? stored : []
}

function write(list: JournalEntry[]): void {
  if (list.length > JOURNAL_LIMIT) console.warn('chat journal full: dropping its oldest', list.length - JOURNAL_LIMIT)
  setStorageSync(KEY, list.length > 0 ? list.slice(-JOURNAL_LIMIT) : undefined)
}

const same = (entry: JournalEntry, owner: string, mid: string): boolean => entry.owner === owner && entry.vo.mid === mid

export const journal = {
  /** Journals a message, replacing an earlier entry of the same key. */
  keep(owner: string, vo: MessageVo, type: MsgTypeValue): void {
    write([...entries().filter((e) => !same(e, owner, vo.mid)), { owner, vo, type, run: thisRun }])
  },

  /** Changes a journalled message (its send settled, its server id came); false when it is not journalled. */
  update(owner: string, mid: string, change: Partial<Pick<MessageVo, 'id' | 'status'>>): boolean {
    const list = entries()
    const entry = list.find((e) => same(e, owner, mid))
    if (!entry) return false
    entry.vo = { ...entry.vo, ...change }
    write(list)
    return true
  },

  drop(owner: string, mids: string[]): void {
    const gone = new Set(mids)
    const list = entries()
    const left = list.filter((e) => e.owner !== owner || !gone.has(e.vo.mid))
    if (left.length !== list.length) write(left)
  },

  /** The owner's journalled messages of one conversation, oldest first. */
  of(owner: string, peer: string): JournalEntry[] {
    return entries().filter((e) => e.owner === owner && String(e.vo.username) === peer)
  },

  /** What earlier runs journalled and did not see committed. */
  leftOver(): JournalEntry[] {
    return entries().filter((e) => e.run !== thisRun)
  },
}
