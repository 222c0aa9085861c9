/**
 * Every write of the session's storage keys. Screens and the request road change who is signed in
 * only through these, so the keys and the stored forms stay in one place.
 */
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import { EXPIRED_SESSION_KEYS, storageKeys } from './keys'

/** A sign-in as the server hands it; the chat parts are absent when the road gives none. */
export interface SessionReply {
  token: string
  userId: string | number
  imToken?: string
  userCache?: Record<string, unknown>
}

/** Stores a sign-in: the chat knows the user by the user id, so that is its chat name as well. */
export function startSession(reply: SessionReply): void {
  setStorageSync(storageKeys.token, reply.token)
  setStorageSync(storageKeys.userId, reply.userId)
  if (reply.imToken !== undefined) {
    setStorageSync(storageKeys.myUsername, reply.userId)
    setStorageSync(storageKeys.imToken, reply.imToken)
  }
  if (reply.userCache !== undefined) setStorageSync(storageKeys.userCache, reply.userCache)
}

/** The server renewed the token; the rest of the session stays. */
export function renewToken(token: string): void {
  setStorageSync(storageKeys.token, token)
}

/** The server ended the session; the chat keys stay. */
export function expireSession(): void {
  for (const key of EXPIRED_SESSION_KEYS) removeStorageSync(key)
}

/** The server asks for a sign-in: only the token goes. */
export function forgetToken(): void {
  removeStorageSync(storageKeys.token)
}

/** Stored as the number 1 for a matchmaker, whether the server sent 1 or "1"; 0 for anything else. */
export function setCardMaker(value: unknown): void {
  setStorageSync(storageKeys.isCardMaker, value === 1 || value === '1' ? 1 : 0)
}

export function setPhone(phone: string): void {
  setStorageSync(storageKeys.phonenumber, phone)
}

export function setAvatar(url: string): void {
  setStorageSync(storageKeys.avatar, url)
}

/** Keeps the sharer of the link that opened the app; they earn from it. */
export function setPromoterId(id: string): void {
  setStorageSync(storageKeys.promoterId, id)
}

export function clearPromoterId(): void {
  removeStorageSync(storageKeys.promoterId)
}
