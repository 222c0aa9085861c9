/**
 * Who is signed in, read before the app (and its storage kit) has started: for a screen painted
 * with the page, which must show what the app will show.
 */
import { storedBeforeStart } from '@/kit/storage/beforeStart'
import { storageKeys } from './keys'
import { userIdText } from './userIdText'

/** The signed-in user's id as text, as `currentUserId` will give it; '' when none is stored. */
export function userIdBeforeStart(): string {
  return userIdText(storedBeforeStart(storageKeys.userId))
}
