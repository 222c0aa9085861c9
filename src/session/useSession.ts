/**
 * Who is signed in. The one rule for "signed in" lives here: a stored token that is neither empty
 * nor the text "undefined". Screens read the session through this module, never from storage.
 */
import { computed, ref, type ComputedRef } from 'vue'
import { getStorageSync, onStorageChange, removeStorageSync, storageReady } from '@/kit/storage'
import { SIGN_OUT_KEYS, storageKeys } from './keys'
import { userIdText } from './userIdText'

function storedText(key: string): string {
  const value = getStorageSync(key)
  return value === '' || value === null || value === undefined ? '' : String(value)
}

/** A token that is neither empty nor "undefined". */
export function isToken(value: unknown): boolean {
  const text = value === null || value === undefined ? '' : String(value).trim()
  return text !== '' && text !== 'undefined' && text !== 'null'
}

/** The stored token, or '' when there is none by the rule above. */
export function currentToken(): string {
  const token = storedText(storageKeys.token)
  return isToken(token) ? token : ''
}

export function isSignedIn(): boolean {
  return currentToken() !== ''
}

/** The signed-in user's id as text; '' when none is stored. */
export function currentUserId(): string {
  return userIdText(getStorageSync(storageKeys.userId))
}

/** The signed-in user's chat name (the user id as the chat knows it); '' when none is stored. */
export function currentUsername(): string {
  return storedText(storageKeys.myUsername)
}

/** 1 for a matchmaker; 0 otherwise, whatever form the stored flag has ("1" and 1 are the same). */
export function isCardMaker(): 0 | 1 {
  return Number(storedText(storageKeys.isCardMaker)) === 1 ? 1 : 0
}

/** The own small card the sign-in stored; empty when there is none. */
export function currentUserCache<T extends object>(): Partial<T> {
  const value = getStorageSync<Partial<T>>(storageKeys.userCache)
  return typeof value === 'object' && value !== null ? value : {}
}

/** The chat service's token of the signed-in user; '' when none is stored. */
export function currentImToken(): string {
  return storedText(storageKeys.imToken)
}

/** The signed-in user's phone number as the own profile gave it; '' when none is stored. */
export function currentPhone(): string {
  return storedText(storageKeys.phonenumber)
}

/** The own avatar copied from the last loaded own profile; '' when there is none. */
export function currentAvatar(): string {
  return storedText(storageKeys.avatar)
}

/** The sharer kept from the link that opened the app; '' when there is none. */
export function currentPromoterId(): string {
  return storedText(storageKeys.promoterId)
}

/** Removes the session's keys; closing the chat and leaving the page is the caller's road. */
export function clearSession(): void {
  for (const key of SIGN_OUT_KEYS) removeStorageSync(key)
}

// Bumped on every storage change, so the computed values below follow storage.
const version = ref(0)
onStorageChange(() => version.value++)
void storageReady().then(() => version.value++)

function tracked<T>(read: () => T): ComputedRef<T> {
  return computed(() => {
    void version.value
    return read()
  })
}

const token = tracked(currentToken)
const userId = tracked(currentUserId)
const myUsername = tracked(currentUsername)
const signedIn = tracked(isSignedIn)
const cardMaker = tracked(isCardMaker)

export interface Session {
  token: ComputedRef<string>
  userId: ComputedRef<string>
  myUsername: ComputedRef<string>
  isSignedIn: ComputedRef<boolean>
  isCardMaker: ComputedRef<0 | 1>
  signOut: () => void
}

/** The session as reactive values for templates and composables; plain reads have their functions above. */
export function useSession(): Session {
  return { token, userId, myUsername, isSignedIn: signedIn, isCardMaker: cardMaker, signOut: clearSession }
}
