/** The quick phrases: a list of texts under the signed-in user's id followed by "_shortcuts". */
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { currentUserId } from '@/session/useSession'

export const DEFAULT_PHRASES = ['可以认识一下吗？', '我们是老乡哦', '你喜欢吃什么']

/** The storage key, or '' when nobody is signed in. */
export function phrasesKey(): string {
  const userId = currentUserId()
  return userId === '' ? '' : `${userId}_shortcuts`
}

/** The phrases as stored; with none stored, the defaults, which are stored then. */
export function loadPhrases(): string[] {
  const key = phrasesKey()
  if (key === '') return [...DEFAULT_PHRASES]
  const stored = getStorageSync<unknown>(key)
  if (Array.isArray(stored)) return stored.filter((p): p is string => typeof p === 'string')
  setStorageSync(key, [...DEFAULT_PHRASES])
  return [...DEFAULT_PHRASES]
}

/** Stores the phrases; answers false, storing nothing, when nobody is signed in. */
export function savePhrases(phrases: string[]): boolean {
  const key = phrasesKey()
  if (key === '') return false
  setStorageSync(key, [...phrases])
  return true
}
