/*
 * Checks which addresses may load as media, first with the configured stores and then with stores
 * moved to other origins. `safeMediaUrl` reads the settings on every call, so assigning to the
 * shared object takes effect at once and must be undone after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appOrigin } from '@/kit/system'
import { settings } from '@/settings'
import { PICTURE_PLACEHOLDER, safeMediaUrl, safePreviewUrls } from './safeMediaUrl'

const stores = { ossHost: settings.ossHost, imgUrl: settings.imgUrl, imRestUrl: settings.imRestUrl }
afterEach(() => {
  Object.assign(settings, stores)
})

describe('safeMediaUrl', () => {
  // The address is typed `unknown` because replies are not checked beforehand; 42 must give '' and
  // not throw.
  it.each<[string, unknown, boolean]>([
    ['a picture on the picture base', '/img/images/a.png', true],
    ['a chat file', '/chatfiles/standin/tinghe/chatfiles/abc', true],
    ['an upload in the object store', `${appOrigin()}/oss/u/1.png`, true],
    ['a picture just picked', `blob:${appOrigin()}/1234`, true],
    ['a picture elsewhere', 'https://tracker.example.com/p.gif', false],
    ['plain http elsewhere', 'http://evil.example.com/a.png', false],
    ['protocol-relative', '//evil.example.com/a.png', false],
    ['another origin\'s blob', 'blob:https://evil.example.com/1234', false],
    ['a script', 'javascript:alert(1)', false],
    ['inline data', 'data:image/png;base64,AAAA', false],
    ['nothing', '', false],
    ['not a text', 42, false],
  ])('%s', (_, url, usable) => {
    // An accepted address comes back exactly as given: a relative one is resolved only for the
    // check, never rewritten.
    expect(safeMediaUrl(url)).toBe(usable ? url : '')
  })

  it('takes each store from the settings, wherever it is', () => {
    Object.assign(settings, {
      ossHost: 'https://bucket.oss.example.com',
      imgUrl: 'https://cdn.example.com/img/',
      imRestUrl: 'https://chat.example.com/',
    })
    for (const url of ['https://bucket.oss.example.com/a.png', 'https://cdn.example.com/img/b.png', 'https://chat.example.com/f/1']) {
      expect(safeMediaUrl(url)).toBe(url)
    }
    // With every store moved away, the app's own origin is no longer accepted either; it passes
    // only while a setting resolves to it.
    expect(safeMediaUrl(`${appOrigin()}/img/a.png`)).toBe('')
  })

  // The preview is opened by position, so dropping the refused middle picture would shift the last
  // from index 2 to 1.
  it('keeps each picture\'s place in a preview, a refused one as the placeholder', () => {
    expect(safePreviewUrls(['/img/a.png', 'https://tracker.example.com/p.gif', '/img/b.png'])).toEqual(['/img/a.png', PICTURE_PLACEHOLDER, '/img/b.png'])
  })
})
