/*
 * Exercises the uploader's logic without a component: a fake HTTP kit grants the signature at once
 * but holds each upload until the test answers it by its local path. That makes the finishing
 * order a choice of the test. The cases watch two results together, the tiles and the URL lists
 * handed to the callback.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestKit, type FakeReply, type TestKit } from '@/kit/testing'
import { distinctNames, useMultiUpload } from './useMultiUpload'

const SIG = { host: '/oss', key: 'img/k', encodedPolicy: 'cA==', accessId: 'a', signature: 's' }

let kit: TestKit
/** Uploads wait here until the test answers them, in any order. */
let pending: Map<string, (reply: FakeReply<string>) => void>

beforeEach(() => {
  kit = installTestKit()
  pending = new Map()
  kit.http.onRequest = () => ({ data: { code: 0, msg: 'success', data: SIG } })
  // The promise stays open until a test calls the stored resolver, so an upload can be answered
  // only after it has been sent.
  kit.http.onUpload = (upload) => new Promise((resolve) => pending.set(upload.filePath, resolve))
})

/**
 * A zero timeout runs after the queued promise steps, which is enough for the signature to arrive
 * and the uploads to start, or for an answer to reach its tile.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setUp() {
  const emitted: string[][] = []
  // Keeps each reported list, so a test can check how often the callback ran as well as what it
  // got.
  const widget = useMultiUpload((urls) => emitted.push(urls))
  return { widget, emitted }
}

describe('the multi-picture uploader', () => {
  it('pairs each tile with its own upload when they finish out of order, under one signature', async () => {
    const { widget, emitted } = setUp()
    const done = widget.addBatch([
      { path: 'blob:1', name: 'a.jpg' },
      { path: 'blob:2', name: 'b.jpg' },
      { path: 'blob:3', name: 'c.jpg' },
    ])
    // Without this wait `pending` would still be empty, because uploads start only after the
    // signature's reply.
    await flush()
    expect(kit.http.requests).toHaveLength(1)
    expect(widget.tiles.value.map((t) => [t.status, t.message])).toEqual(Array(3).fill(['uploading', '上传中']))

    pending.get('blob:2')!({ data: '' })
    await flush()
    expect(widget.tiles.value.map((t) => t.status)).toEqual(['uploading', 'success', 'uploading'])
    expect(widget.tiles.value[1].url).toBe('/oss/img/kb.jpg')
    pending.get('blob:3')!({ statusCode: 403, data: '<Error/>' })
    pending.get('blob:1')!({ data: '' })
    await done
    expect(widget.tiles.value.map((t) => [t.status, t.message])).toEqual([['success', ''], ['success', ''], ['failed', '上传失败']])
    // Two reports for three answers: the failed tile leaves the list unchanged. The second list
    // puts a before b although b finished first, since URLs follow tile order.
    expect(emitted).toEqual([['/oss/img/kb.jpg'], ['/oss/img/ka.jpg', '/oss/img/kb.jpg']])
  })

  it('removes the deleted tile and its own URL, also while another still uploads', async () => {
    const { widget, emitted } = setUp()
    const done = widget.addBatch([
      { path: 'blob:1', name: 'a.jpg' },
      { path: 'blob:2', name: 'b.jpg' },
      { path: 'blob:3', name: 'c.jpg' },
    ])
    await flush()
    pending.get('blob:1')!({ data: '' })
    pending.get('blob:3')!({ data: '' })
    await flush()
    // Removes the tile that is still uploading. It has no URL yet, so the list stays a and c and
    // no new report is made.
    widget.remove(1)
    expect(emitted.at(-1)).toEqual(['/oss/img/ka.jpg', '/oss/img/kc.jpg'])
    const count = emitted.length
    // The late answer looks its tile up by id, finds none and is dropped. Matching by index would
    // have written b's URL onto c's tile.
    pending.get('blob:2')!({ data: '' })
    await done
    expect(emitted).toHaveLength(count)
    widget.remove(0)
    expect(emitted.at(-1)).toEqual(['/oss/img/kc.jpg'])
  })

  it('marks the whole batch failed when the signature is refused, and uploads nothing', async () => {
    // The request itself succeeds but its code is not 0, so `addBatch` returns normally instead of
    // throwing.
    kit.http.onRequest = () => ({ data: { code: 1, msg: '签名失败', data: null } })
    const { widget, emitted } = setUp()
    await widget.addBatch([{ path: 'blob:1', name: 'a.jpg' }])
    expect(widget.tiles.value.map((t) => t.status)).toEqual(['failed'])
    expect([kit.http.uploads, emitted]).toEqual([[], []])
  })

  it('gives two files of the same name different keys', async () => {
    // The second 'a.jpg' takes 'a-2.jpg', so the last name, though unique in the input, is already
    // used and becomes 'a-2-2.jpg'.
    expect(distinctNames(['a.jpg', 'a.jpg', 'b', 'b', 'a-2.jpg'])).toEqual(['a.jpg', 'a-2.jpg', 'b', 'b-2', 'a-2-2.jpg'])
    const { widget } = setUp()
    const done = widget.addBatch([{ path: 'blob:1', name: 'a.jpg' }, { path: 'blob:2', name: 'a.jpg' }])
    await flush()
    expect(kit.http.uploads.map((u) => u.formData?.key)).toEqual(['img/ka.jpg', 'img/ka-2.jpg'])
    // Uploads left open would keep `done` from ever settling.
    for (const answer of pending.values()) answer({ data: '' })
    await done
  })

  it('takes the host list once and does not echo the same list again', () => {
    const { widget, emitted } = setUp()
    // An empty list equals the starting state, so nothing is reported; the third call likewise
    // matches the tiles already shown.
    widget.replace([])
    widget.replace(['/oss/x.jpg', '/oss/y.jpg'])
    widget.replace(['/oss/x.jpg', '/oss/y.jpg'])
    expect(emitted).toEqual([['/oss/x.jpg', '/oss/y.jpg']])
    expect(widget.tiles.value.map((t) => t.status)).toEqual(['success', 'success'])
  })
})
