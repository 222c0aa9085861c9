/*
 * Runs `compressImage` against a test image driver and a feedback log, so both the returned path
 * and what the person sees can be checked. A test registers a picture's size under its path, calls
 * the helper, then reads which compressions and notices were recorded. Kit and driver are created
 * anew before each test, so no sizes or log entries carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setImageDriver, createTestImages, type TestImages } from '@/kit/media/image'
import { installTestKit, type TestKit } from '@/kit/testing'
import { compressImage } from './image'

let kit: TestKit
let images: TestImages

beforeEach(() => {
  kit = installTestKit()
  images = createTestImages()
  setImageDriver(images)
})

describe('compressImage', () => {
  it('gives the app logo without a path', async () => {
    await expect(compressImage('')).resolves.toBe('/static/app/logo/192.png')
    await expect(compressImage(undefined)).resolves.toBe('/static/app/logo/192.png')
  })

  // 500 is the last size let through; the limit is inclusive on both sides.
  it('passes a picture of at most 500 × 500 through without any overlay', async () => {
    images.sizes.set('small.png', { width: 500, height: 500 })
    await expect(compressImage('small.png')).resolves.toBe('small.png')
    expect(images.compressed).toEqual([])
    expect(kit.feedback.log).toEqual([])
  })

  // The quality is 80 divided by the sum of the sides in thousands: 1000 × 1000 gives 80 / 2 = 40.
  // One side over 500 is enough, as 501 × 10 shows.
  it.each([
    [1000, 1000, 40],
    [600, 150, 80 / 0.75],
    [501, 10, 80 / 0.511],
  ])('compresses a %i × %i picture with quality %d under the overlay', async (width, height, quality) => {
    images.sizes.set('big.jpg', { width, height })
    await expect(compressImage('big.jpg')).resolves.toBe('big.jpg.compressed.jpg')
    expect(images.compressed[0].quality).toBeCloseTo(quality, 6)
    expect(kit.feedback.log.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    expect(kit.feedback.log[0]).toEqual({ kind: 'loading', options: { title: '请稍等图片过大正在压缩' } })
  })

  it('says "压缩失败" and rejects when compression fails', async () => {
    images.sizes.set('big.jpg', { width: 2000, height: 800 })
    const failure = new Error('canvas')
    images.compressFailure = failure
    await expect(compressImage('big.jpg')).rejects.toBe(failure)
    expect(kit.feedback.visibleLoading).toBeNull()
    expect(kit.feedback.visibleToast).toEqual({ title: '压缩失败', icon: 'error' })
  })

  // No size is registered for this path, so reading it fails; that error is logged and swallowed,
  // unlike a compression error, which is rethrown.
  it('passes the path through, logged, when the size cannot be read', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(compressImage('https://elsewhere.example/gone.png')).resolves.toBe('https://elsewhere.example/gone.png')
    expect(logged).toHaveBeenCalledWith('压缩错误', expect.any(Error))
  })
})
