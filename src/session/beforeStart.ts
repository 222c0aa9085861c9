/**
 * Who is signed in, read from the browser's storage before the app (and its storage layer) has
 * started: for a screen painted with the page, which must show what the app will show.
 */
import { decodeEntry, STORAGE_PREFIX } from '@/kit/storage/envelope'
import { storageKeys } from './keys'
import { userIdText } from './userIdText'

/** The signed-in user's id as text, as `currentUserId` will give it; '' when none is stored or storage is closed. */
export function userIdBeforeStart(): string {
  try {
    const text = localStorage.getItem(STORAGE_PREFIX + storageKeys.userId)
    return userIdText(text === null ? undefined : decodeEntry(text))
  } catch {
    return ''
  }
}
