// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setFeedbackDriver } from '@/kit/feedback'
import { createTestFeedback, type TestFeedback } from '@/kit/feedback/testing'
import { browserPreviewDriver, offerSave } from './preview'

/**
 * nextTick lets Vue render what changed; the zero timeout then lets promise callbacks already
 * queued run, such as the one in load() that mounts the host and opens the waiting picture.
 */
const flush = async () => {
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('the browser picture preview', () => {
  it('shows every picture from the chosen one inside the app window, and closes for the back key', async () => {
    document.body.innerHTML = '<div class="kit-frame"></div>'
    // current counts from zero, so 1 is the second of three pictures and the counter below reads 2
    // / 3.
    browserPreviewDriver.previewImage({ urls: ['/img/p/1.jpg', '/img/p/2.jpg', '/img/p/3.jpg'], current: 1 })
    // Vant's image preview loads with the first picture opened.
    await import('./PreviewHost.vue')
    await flush()
    const preview = document.querySelector('.kit-frame .van-image-preview')
    expect(preview).not.toBeNull()
    expect([...preview!.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['/img/p/1.jpg', '/img/p/2.jpg', '/img/p/3.jpg'])
    expect(preview!.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 3')
    expect(browserPreviewDriver.close()).toBe(true)
    expect(browserPreviewDriver.close()).toBe(false)
  })

  it('opens at the picture asked for when it is opened again, and lets the back key close it', async () => {
    // The host mounted by the test before is reused, so this request opens at once. Index 9 is
    // clamped to the last one, min(max(9, 0), 1) = 1, which shows as 2 / 2.
    browserPreviewDriver.previewImage({ urls: ['/img/p/4.jpg', '/img/p/5.jpg'], current: 9 })
    await flush()
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
    expect(browserPreviewDriver.close()).toBe(true)
  })

  it('takes a back key press while the preview still loads as closing it', async () => {
    // A fresh module copy starts with no mounted state; the one used above would open straight
    // away and never be caught loading.
    vi.resetModules()
    const fresh = await import('./preview')
    document.body.innerHTML = '<div class="kit-frame"></div>'
    fresh.browserPreviewDriver.previewImage({ urls: ['/img/p/1.jpg'] })
    // The request is still waiting, so close() drops it and answers true; when the import settles
    // the host mounts but opens nothing.
    expect(fresh.browserPreviewDriver.close()).toBe(true)
    await import('./PreviewHost.vue')
    await flush()
    expect(document.querySelector('.van-image-preview')).toBeNull()
    expect(fresh.browserPreviewDriver.close()).toBe(false)
  })
})

describe('saving a previewed picture', () => {
  let feedback: TestFeedback
  let clicked: HTMLAnchorElement[]

  beforeEach(() => {
    feedback = createTestFeedback()
    setFeedbackDriver(feedback)
    clicked = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture')
  })
  afterEach(() => vi.unstubAllGlobals())

  it('offers "保存图片" and downloads the picture under its own name', async () => {
    const fetch = vi.fn().mockResolvedValue(new Response(new Blob(['jpeg']), { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    await offerSave('/img/posts/5001-2.jpg?x=1')
    // No answer is queued, yet the download goes ahead, so the test sheet picks index 0 by
    // default.
    expect(feedback.log).toEqual([{ kind: 'actionSheet', options: { itemList: ['保存图片'] } }])
    expect(fetch).toHaveBeenCalledWith('/img/posts/5001-2.jpg?x=1')
    // The name is the last part of the path, so the query ?x=1 is dropped.
    expect(clicked.map((a) => [a.href, a.download])).toEqual([['blob:picture', '5001-2.jpg']])
  })

  it('saves nothing when the sheet is dismissed', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    feedback.actionSheetAnswers.push(-1)
    await offerSave('/img/posts/5001-2.jpg')
    expect(fetch).not.toHaveBeenCalled()
    expect(clicked).toEqual([])
  })

  it.each([
    ['cannot be read', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['is not found', () => Promise.resolve(new Response('', { status: 404 }))],
  ])('opens a picture that %s in a new tab instead', async (_name, answer) => {
    // Both cases end in the same catch: the first fetch rejects, while the 404 resolves and
    // offerSave throws itself because response.ok is false.
    vi.stubGlobal('fetch', vi.fn(answer))
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await offerSave('https://oss.example.com/p/1.jpg')
    expect(open).toHaveBeenCalledWith('https://oss.example.com/p/1.jpg', '_blank', 'noopener,noreferrer')
    expect(clicked).toEqual([])
  })

  // URL parsing lowercases the scheme, so JavaScript: is refused like javascript:. The check comes
  // after the sheet is answered and before the fetch.
  it.each(['javascript:alert(document.domain)', 'JavaScript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'vbscript:x', 'file:///etc/passwd'])(
    'neither fetches nor opens %s, and says so',
    async (address) => {
      const fetch = vi.fn()
      vi.stubGlobal('fetch', fetch)
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      await offerSave(address)
      expect(fetch).not.toHaveBeenCalled()
      expect(open).not.toHaveBeenCalled()
      expect(clicked).toEqual([])
      // The action sheet is logged first, so the toast is the last entry.
      expect(feedback.log.at(-1)).toMatchObject({ kind: 'toast', options: { title: '无法保存该图片' } })
    },
  )
})
