/*
 * Checks the order, ownership and failure rules of `createPictureQueue` under fake timers. The
 * first two tests use an upload whose promises they resolve by hand, which lets them stop between
 * an upload's start, its answer and the later moment its address is taken. The last one uses a
 * mock with prepared answers. All of them observe the queue through the shared `items` ref and its
 * query methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPictureQueue, type PictureItem } from './pictureQueue'

/** An upload whose answers the test gives, one per picture, in any order. */
function controlledUpload() {
  // Keeps each pending upload's resolver by local path, so paths within one test must differ.
  const waiting = new Map<string, (address: string | null) => void>()
  const started: string[] = []
  return {
    started,
    upload: (filePath: string) =>
      new Promise<string | null>((resolve) => {
        started.push(filePath)
        waiting.set(filePath, resolve)
      }),
    answer(filePath: string, address: string | null) {
      // A path whose upload has not started has no resolver, so answering it does nothing; tests
      // flush first to let the upload begin.
      waiting.get(filePath)?.(address)
    },
  }
}

/**
 * Advancing by 0 ms lets pending promise steps run without reaching the 1000 ms settle timer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('the picture queue', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('uploads one after the other, each into its own item, taking the address 1000 ms after completion', async () => {
    const items = ref<PictureItem[]>([])
    const server = controlledUpload()
    const queue = createPictureQueue(items, { upload: server.upload })
    queue.add(['blob:a', 'blob:b'])
    expect(items.value.map((i) => [i.status, i.message])).toEqual([['uploading', '上传中'], ['uploading', '上传中']])
    await flush()
    // Both tiles already say uploading, but b waits in the chain until a is answered.
    expect(server.started).toEqual(['blob:a'])
    server.answer('blob:a', 'https://oss/a.png')
    await flush()
    expect(server.started).toEqual(['blob:a', 'blob:b'])
    // The answer for a has arrived and b has started, yet a's address counts only once its settle
    // timer fires.
    expect(queue.uploadedUrls()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(items.value[0]).toMatchObject({ url: 'https://oss/a.png', status: 'done', message: '' })
    expect(queue.isUploading()).toBe(true)
    server.answer('blob:b', 'https://oss/b.png')
    await vi.advanceTimersByTimeAsync(1000)
    expect(queue.uploadedUrls()).toEqual(['https://oss/a.png', 'https://oss/b.png'])
    expect(queue.isUploading()).toBe(false)
  })

  it('keeps each address with its picture when an earlier one is deleted while uploads run', async () => {
    const items = ref<PictureItem[]>([])
    const server = controlledUpload()
    const queue = createPictureQueue(items, { upload: server.upload })
    queue.add(['blob:a', 'blob:b', 'blob:c'])
    await flush()
    // The tile of a goes while its upload runs, so b and c move to indexes 0 and 1; an address
    // written by position would now land in the wrong tile.
    queue.remove(0)
    server.answer('blob:a', 'https://oss/a.png')
    await flush()
    // c is deleted before its turn: it is never uploaded.
    queue.remove(1)
    server.answer('blob:b', 'https://oss/b.png')
    await vi.advanceTimersByTimeAsync(1000)
    // The deleted picture's address went nowhere; b sits in b's tile.
    expect(items.value.map((i) => i.url)).toEqual(['https://oss/b.png'])
    expect(server.started).toEqual(['blob:a', 'blob:b'])
    // Time must be advanced before this wait: under fake timers a pending settle timer would never
    // fire and `idle` would not resolve.
    await queue.idle()
    expect(queue.uploadedUrls()).toEqual(['https://oss/b.png'])
  })

  it('marks a refused or broken upload "上传失败", keeps it out of the post, and still uploads the next', async () => {
    const items = ref<PictureItem[]>([])
    const answers: Array<string | null | Error> = [null, new Error('transport'), 'https://oss/c.png']
    const upload = vi.fn(async () => {
      // Answers are taken in call order, which matches a, b, c because uploads run one at a time:
      // null, then a throw, then an address.
      const next = answers.shift()!
      if (next instanceof Error) throw next
      return next
    })
    const queue = createPictureQueue(items, { upload })
    queue.add(['blob:a', 'blob:b', 'blob:c'])
    // The two failures are marked without any delay, so one settle period is enough for c to
    // finish.
    await vi.advanceTimersByTimeAsync(1000)
    await queue.idle()
    expect(items.value.map((i) => [i.status, i.message])).toEqual([['failed', '上传失败'], ['failed', '上传失败'], ['done', '']])
    expect(queue.uploadedUrls()).toEqual(['https://oss/c.png'])
    expect(queue.isUploading()).toBe(false)
  })
})
