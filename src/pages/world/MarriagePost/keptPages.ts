/**
 * The board's last page 1 of each list, kept for the next start, which draws it at once and then
 * replaces it with the server's answer. It is kept per person: `liked` says what that person liked.
 */
import * as v from 'valibot'
import { CourtshipPostSchema, type CourtshipPost } from '@/api/posts'
import { afterFirstScreen } from '@/kit/app'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { currentUserId } from '@/session/useSession'
import { keptKey } from './keptKey'


const KeptSchema = v.object({ owner: v.string(), rows: v.array(CourtshipPostSchema) })

const owner = (): string => String(currentUserId())

/** The kept rows of list `type` for whoever is signed in now; none when they were someone else's or do not read. */
export function keptFirstPage(type: number): CourtshipPost[] {
  const kept = v.safeParse(KeptSchema, getStorageSync(keptKey(type)))
  return kept.success && kept.output.owner === owner() ? kept.output.rows : []
}

/** Kept for whoever is signed in now, written once the first screen is drawn: the write is no part of it. */
export function keepFirstPage(type: number, rows: CourtshipPost[]): void {
  const kept = { owner: owner(), rows }
  void afterFirstScreen().then(() => setStorageSync(keptKey(type), kept))
}
