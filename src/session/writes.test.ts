/*
 * Runs the session writes against the test kit's storage and reads the outcome back through the
 * readers of `useSession`, so the stored forms and their reading are checked together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestKit } from '@/kit/testing'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { currentToken, currentUserId, currentUsername, isCardMaker, isSignedIn } from './useSession'
import { expireSession, renewToken, setCardMaker, startSession } from './writes'
import { signInAs } from './testing'

beforeEach(() => {
  installTestKit()
})

describe('the session writes', () => {
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    [2, 0],
  ])('stores the matchmaker flag %o as the number %o', (value, stored) => {
    setCardMaker(value)
    // The raw value is checked too, since `isCardMaker` turns "1" into 1 itself and would hide a
    // flag stored as text.
    expect(getStorageSync('isCardMaker')).toBe(stored)
    expect(isCardMaker()).toBe(stored)
  })

  it('a sign-in with chat parts names the chat user; one without leaves the chat keys alone', () => {
    startSession({ token: 't1', userId: 7, imToken: 'im', userCache: { avatar: 'a.png' } })
    expect([currentToken(), currentUserId(), currentUsername(), getStorageSync('imToken')]).toEqual(['t1', '7', '7', 'im'])
    // A name unlike either id shows whether the second sign-in, which has no `imToken`, wrote the
    // chat name: it would then read '8'.
    setStorageSync('myUsername', 'kept')
    startSession({ token: 't2', userId: 8 })
    expect([currentToken(), currentUserId(), currentUsername()]).toEqual(['t2', '8', 'kept'])
  })

  it('a renewal changes the token only; an expiry ends the session and keeps the chat keys', () => {
    signInAs(10001)
    // Set to 1 first, so the 0 after the expiry proves that the flag was removed.
    setCardMaker(1)
    renewToken('renewed')
    expect([currentToken(), currentUserId()]).toEqual(['renewed', '10001'])
    expireSession()
    expect([isSignedIn(), currentUserId(), isCardMaker(), currentUsername()]).toEqual([false, '', 0, '10001'])
  })
})
