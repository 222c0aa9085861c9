/*
 * Drives the saver with a fake `send` whose promises the tests settle by hand, so photos can
 * finish while a request is out. The saver reads the same array the tests push to, and the
 * recorded lists show what each request held.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPhotoSaver } from './photoSaver'

/** A `sortPhoto` stand-in whose replies come when the test says. */
function server() {
  const sent: string[][] = []
  // Resolvers of unanswered requests, oldest first; their number is what `open` reports.
  const replies: ((ok: boolean) => void)[] = []
  const send = (list: string[]) => {
    sent.push(list)
    return new Promise<boolean>((resolve) => replies.push(resolve))
  }
  const answer = async (ok = true) => {
    replies.shift()?.(ok)
    // These turns let the saver resume after its awaited `send` and issue a follow-up request
    // before the test looks.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { sent, send, answer, open: () => replies.length }
}

describe('photo list saves', () => {
  it('sends one list at a time; photos finished meanwhile go together in the next, so the last holds all', async () => {
    const photos: string[] = []
    const { sent, send, answer, open } = server()
    const saver = createPhotoSaver(() => photos, send, vi.fn())
    // Three uploads finish out of their picking order: c, a, then b while the first list is out.
    photos.push('c')
    const first = saver.save()
    photos.push('a')
    void saver.save()
    photos.push('b')
    void saver.save()
    // The two later calls only mark that another round is needed.
    expect(open()).toBe(1)
    await answer()
    expect(open()).toBe(1)
    await answer()
    await first
    expect(sent).toEqual([['c'], ['c', 'a', 'b']])
  })

  it('says so when a save is refused, and still sends what finished after it', async () => {
    const photos = ['a']
    const refused = vi.fn()
    const { sent, send, answer } = server()
    const saver = createPhotoSaver(() => photos, send, refused)
    const done = saver.save()
    photos.push('b')
    void saver.save()
    // A refusal is reported but does not end the loop, so the list with b still goes out.
    await answer(false)
    await answer(true)
    await done
    expect(refused).toHaveBeenCalledTimes(1)
    expect(sent.at(-1)).toEqual(['a', 'b'])
  })
})
