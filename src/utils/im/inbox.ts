/**
 * Messages handed to the store and not stored yet, kept in storage at once (a synchronous write):
 * the database opens a moment after start and writes in a worker, and a reload or a crash in
 * between would otherwise lose a message that had already reached the app. The next run stores
 * what an earlier run left here.
 */
import { getStorageSync, setStorageSync } from '@/kit/storage'
import type { MsgTypeValue } from './msgType'
import type { MessageVo } from './types'

const KEY = 'chatInbox'

export interface InboxEntry {
  owner: string
  vo: MessageVo
  type: MsgTypeValue
  /** The run that took the message; only entries of earlier runs are stored again. */
  run: string
}

const thisRun = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`

function entries(): InboxEntry[] {
  const stored = getStorageSync<InboxEntry[]>(KEY)
  return Array.isArray(stored) ? stored : []
}

const same = (entry: InboxEntry, owner: string, mid: string): boolean => entry.owner === owner && entry.vo.mid === mid

export const inbox = {
  keep(owner: string, vo: MessageVo, type: MsgTypeValue): void {
    setStorageSync(KEY, [...entries().filter((e) => !same(e, owner, vo.mid)), { owner, vo, type, run: thisRun }])
  },
  drop(owner: string, mid: string): void {
    const left = entries().filter((e) => !same(e, owner, mid))
    setStorageSync(KEY, left.length > 0 ? left : undefined)
  },
  /** What earlier runs took and did not store. */
  leftOver(): InboxEntry[] {
    return entries().filter((e) => e.run !== thisRun)
  },
}
