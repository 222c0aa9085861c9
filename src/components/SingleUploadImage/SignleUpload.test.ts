// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestKit, type TestKit } from '@/kit/testing'
import { testFile } from '@/kit/media/choose'
import { createTestImages, setImageDriver, type TestImages } from '@/kit/media/image'
import SignleUpload from './SignleUpload.vue'
import type { CropperFactory } from './squareCropper'

/**
 * The upload key is `key` plus the extension, 'img/k.png', and the emitted URL joins `host` to it:
 * '/oss/img/k.png'.
 */
const SIG = { host: '/oss', key: 'img/k', encodedPolicy: 'cA==', accessId: 'a', signature: 's' }
const crops: number[] = []
/**
 * Stands in for the cropperjs frame, which needs real layout and a canvas. It logs the requested
 * size and returns a fixed address that the upload check can recognise.
 */
const fakeCropper: CropperFactory = () => ({
  crop: async (size) => {
    crops.push(size)
    return 'blob:cropped'
  },
  destroy: () => undefined,
})

let kit: TestKit
let images: TestImages
beforeEach(() => {
  kit = installTestKit()
  // Emptied in place, because `fakeCropper` keeps pushing into this same array.
  crops.length = 0
  // Queues one answer for the chooser, which the component opens by itself as soon as it is shown.
  kit.chooser.next.push([testFile('me.jpg')])
  kit.http.onUpload = () => ({ data: '' })
  images = createTestImages()
  // The size is registered under the chosen file's path; without an entry the picture counts as
  // unreadable, which a later case uses.
  images.sizes.set('test://me.jpg', { width: 800, height: 600 })
  setImageDriver(images)
})

async function shown(props: Record<string, unknown> = {}) {
  const w = mount(SignleUpload, { props: { cropperFactory: fakeCropper, ...props } })
  // Choosing and reading the picture are asynchronous, so the button can be used only after they
  // have settled.
  await flushPromises()
  return w
}

const confirmButton = (w: Awaited<ReturnType<typeof shown>>) => w.findAll('button').find((b) => b.text() === '确定')!

describe('SignleUpload', () => {
  it('crops to 500 px, uploads as key + ".png" and emits the stored URL, once for a double tap', async () => {
    kit.http.onRequest = () => ({ data: { code: 0, msg: 'success', data: SIG } })
    const w = await shown()
    expect(kit.chooser.calls).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    await confirmButton(w).trigger('click')
    // Tapped again without flushing the first upload, so one crop, one upload and one event show
    // that the second tap is ignored.
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(crops).toEqual([500])
    expect(kit.http.uploads.map((u) => [u.filePath, u.formData?.key])).toEqual([['blob:cropped', 'img/k.png']])
    expect(w.emitted('upload')).toEqual([['/oss/img/k.png']])
  })

  it.each<[string, () => void, string]>([
    ['a refused signature shows its message', () => { kit.http.onRequest = () => ({ data: { code: 500, msg: '签名服务不可用', data: null } }) }, '签名服务不可用'],
    ['a signature without msg shows "上传失败"', () => { kit.http.onRequest = () => ({ data: { code: 500, data: null } }) }, '上传失败'],
    ['a 403 from the store shows "上传失败"', () => {
      // The signature succeeds here, so the failure can come only from the store. It arrives as an
      // ordinary response with status 403, not as a rejection.
      kit.http.onRequest = () => ({ data: { code: 0, msg: 'success', data: SIG } })
      kit.http.onUpload = () => ({ statusCode: 403, data: '<Error/>' })
    }, '上传失败'],
  ])('%s and emits nothing', async (_case, arrange, text) => {
    // Runs before mounting, since the replies must be in place when the component starts asking.
    arrange()
    const w = await shown()
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(w.emitted('upload')).toBeUndefined()
    expect(kit.feedback.toastTitles()).toEqual([text])
    // A failed upload leaves the component open, and the host receives no URL.
    expect(w.find('.signle-upload').isVisible()).toBe(true)
  })

  it('stays hidden while show is false and asks for a picture when shown again', async () => {
    const w = await shown({ show: false })
    // The queued file is still unused at this point, so it serves the request made once `show`
    // turns true.
    expect(kit.chooser.calls).toHaveLength(0)
    await w.setProps({ show: true })
    await flushPromises()
    expect(kit.chooser.calls).toHaveLength(1)
    expect(confirmButton(w).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['a file that is no picture', () => kit.chooser.next.splice(0, 1, 'notPicture'), '请选择图片'],
    ['a file that cannot be read as a picture', () => images.sizes.clear(), '图片无法读取'],
  ])('%s says so, opens no cropper and closes', async (_case, arrange, text) => {
    // Changes what `beforeEach` prepared: one case swaps the queued file for 'notPicture', the
    // other keeps the file but removes its size.
    arrange()
    const w = await shown()
    expect(kit.feedback.toastTitles()).toEqual([text])
    expect(crops).toHaveLength(0)
    // Closing reaches the host as a single `cancel` event.
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})
