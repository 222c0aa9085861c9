// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestKit, type TestKit } from '@/kit/testing'
import MultiUploadImage from './MultiUploadImage.vue'

const SIG = { host: '/oss', key: 'img/k', encodedPolicy: 'cA==', accessId: 'a', signature: 's' }

let kit: TestKit
beforeEach(() => {
  kit = installTestKit()
  let made = 0
  // Local URLs are numbered from 1 again in each test, so expected paths can be written out.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:t/${++made}`)
  kit.http.onRequest = () => ({ data: { code: 0, msg: 'success', data: SIG } })
  kit.http.onUpload = () => ({ data: '' })
})

/**
 * Stands in for the file dialog. The input's `files` is replaced by a defined property,
 * configurable so that another pick on the same input can redefine it, and the promises are
 * flushed so the fake uploads have finished on return.
 */
async function pick(wrapper: ReturnType<typeof mount>, names: string[]): Promise<void> {
  const input = wrapper.find('input[type=file]')
  const files = names.map((name) => new File(['x'], name, { type: 'image/jpeg' }))
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
}

describe('MultiUploadImage', () => {
  it('uploads what the grid picks, at most maxCount, and hands the URLs back; a deleted tile takes its URL along', async () => {
    const w = mount(MultiUploadImage, { props: { maxCount: 2, value: [] } })
    await pick(w, ['a.jpg', 'b.jpg', 'c.jpg'])
    // One signature serves the batch, so two pictures cost a single request.
    expect(kit.http.requests).toHaveLength(1)
    // The third file exceeds `maxCount` and is never uploaded. A key is the signed prefix followed
    // by the file's name: 'img/k' and 'a.jpg' give 'img/ka.jpg'.
    expect(kit.http.uploads.map((u) => [u.filePath, u.formData?.key])).toEqual([['blob:t/1', 'img/ka.jpg'], ['blob:t/2', 'img/kb.jpg']])
    expect(w.emitted('updateImageUrls')!.at(-1)).toEqual([['/oss/img/ka.jpg', '/oss/img/kb.jpg']])
    // With two of two places taken, the tile for adding more is hidden.
    expect(w.find('.van-uploader__upload').attributes('style')).toContain('display: none')

    await w.findAll('.van-uploader__preview-delete')[0].trigger('click')
    expect(w.emitted('updateImageUrls')!.at(-1)).toEqual([['/oss/img/kb.jpg']])
  })

  it('shows a refused upload as failed and keeps no URL for it', async () => {
    // The signature is still granted here; only the upload itself is answered with 403.
    kit.http.onUpload = () => ({ statusCode: 403, data: '' })
    const w = mount(MultiUploadImage, { props: { maxCount: 6 } })
    await pick(w, ['a.jpg'])
    expect(w.find('.van-uploader__mask-message').text()).toBe('上传失败')
    // The URL list was empty before the failure and is empty after it, and an unchanged list is
    // not reported.
    expect(w.emitted('updateImageUrls')).toBeUndefined()
  })
})
