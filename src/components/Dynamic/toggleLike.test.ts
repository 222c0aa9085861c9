/*
 * Drives `toggleLike` with a mocked like request whose answer the test can hold back, so that taps
 * can be made while the request is pending. The cases then check both the returned outcome and the
 * row, which must change only after a reply with code 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { CourtshipPost } from './types'

const likePost = vi.fn()
// The mock is hoisted above the constant `likePost`, so the factory wraps it in a function that
// reads it only when called. Importing `toggleLike` dynamically afterwards keeps the order plain.
vi.mock('@/api/posts', () => ({ likePost: (...args: unknown[]) => likePost(...args) }))
const { toggleLike } = await import('./toggleLike')

/** A like request that answers when the test says so. */
function slowReply() {
  let answer!: (reply: { code: number; msg: string; data: null }) => void
  // A promise runs its executor at once, so `answer` is already set when `slowReply` returns.
  likePost.mockReturnValueOnce(new Promise((done) => (answer = done)))
  return (code: number) => answer({ code, msg: code === 0 ? 'success' : '失败', data: null })
}

/**
 * The row is reactive as it would be in a component, while the lock is kept on the raw object
 * beneath it.
 */
const post = () => reactive({ id: 7, liked: 1, loveNum: 8 }) as unknown as CourtshipPost

beforeEach(() => likePost.mockReset())

describe('toggleLike', () => {
  it('ignores taps while its request is on its way, then decides from the confirmed state', async () => {
    const row = post()
    const answer = slowReply()
    const first = toggleLike(row)
    // The first call ran up to its await before returning, so the row is already locked here.
    expect(await toggleLike(row)).toEqual({ outcome: 'busy' })
    expect(await toggleLike(row)).toEqual({ outcome: 'busy' })
    answer(0)
    expect(await first).toEqual({ outcome: 'liked' })
    expect(row).toMatchObject({ liked: 0, loveNum: 9 })

    const undo = slowReply()
    const second = toggleLike(row)
    undo(0)
    expect(await second).toEqual({ outcome: 'unliked' })
    // Four taps made two requests. The second argument is the wanted `liked` value: 0 likes and 1
    // takes it back.
    expect(likePost.mock.calls).toEqual([[7, 0], [7, 1]])
    expect(row).toMatchObject({ liked: 1, loveNum: 8 })
  })

  it('keeps the row as it was when the server refuses, and takes the next tap', async () => {
    const row = post()
    const refuse = slowReply()
    const tap = toggleLike(row)
    refuse(500)
    expect(await tap).toEqual({ outcome: 'refused', msg: '失败' })
    expect(row).toMatchObject({ liked: 1, loveNum: 8 })
    // A request that throws must release the row too, which the `finally` block does; otherwise
    // the last tap would come back as busy.
    likePost.mockRejectedValueOnce(new Error('session taken over'))
    await expect(toggleLike(row)).rejects.toThrow()
    likePost.mockResolvedValueOnce({ code: 0, msg: 'success', data: null })
    expect(await toggleLike(row)).toEqual({ outcome: 'liked' })
  })
})
