// @vitest-environment jsdom
// DOMPurify needs a standard DOM: happy-dom lets scripts through it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { sanitizeRichText } from './richText'

/**
 * `settings` is one object shared with the code under test, so the old list is kept here to be put
 * back afterwards.
 */
const before = { webViewOrigins: settings.webViewOrigins }
beforeAll(() => {
  // The app's own origin is listed on purpose: the case with the app origin in full then shows
  // that such a link loses its address even when its origin is on the list.
  Object.assign(settings, { webViewOrigins: ['https://partner.example.com', location.origin] })
})
afterAll(() => {
  Object.assign(settings, before)
})

/**
 * Written out instead of imported, so a changed placeholder path shows up here as a failure.
 */
const PLACEHOLDER = '/static/img/picture-placeholder.svg'

describe('sanitizeRichText', () => {
  // A forbidden tag goes but its text may stay: the form leaves 提交 behind, while a script's
  // content vanishes with it. A refused link likewise keeps its words and loses only `href`. A
  // refused picture keeps its `img` and gets the placeholder as `src`. A style is rebuilt from its
  // permitted declarations, which is why the expected one has spaces after the colons, and the
  // attribute goes when none is left. The vector link comes out empty because only the HTML
  // profile is enabled.
  it.each([
    ['formatting', '<p>读书<strong>会</strong></p>', '<p>读书<strong>会</strong></p>'],
    ['a picture from the stores', '<img src="/img/a.png" alt="路线">', '<img src="/img/a.png" alt="路线">'],
    ['a picture from elsewhere', '<img src="https://tracker.example.com/p.gif">', `<img src="${PLACEHOLDER}">`],
    ['a picture set', '<img src="/img/a.png" srcset="https://tracker.example.com/p.gif 2x">', '<img src="/img/a.png">'],
    ['a script', '<p>a</p><script>window.x = 1</script>', '<p>a</p>'],
    ['an event attribute', '<img src="/img/x.png" onerror="window.x = 2">', '<img src="/img/x.png">'],
    ['a frame', '<iframe src="https://example.com/"></iframe><p>b</p>', '<p>b</p>'],
    ['a base', '<base href="https://evil.example.com/"><p>c</p>', '<p>c</p>'],
    ['a form', '<form action="https://evil.example.com/"><input name="p"><button>提交</button></form><p>d</p>', '提交<p>d</p>'],
    ['an overlay class', '<div class="van-overlay" id="app">e</div>', '<div>e</div>'],
    ['a fake bottom sheet', '<div class="van-popup van-popup--bottom">f</div>', '<div>f</div>'],
    ['a fixed layer', '<p style="position:fixed;inset:0;z-index:9999">g</p>', '<p>g</p>'],
    ['centred, coloured text', '<p style="text-align:center;color:#f94c76">h</p>', '<p style="text-align: center; color: #f94c76">h</p>'],
    ['a picture in a style', '<p style="background-color:url(https://t.example.com/p.gif)">i</p>', '<p>i</p>'],
    ['an allowed outside page', '<a href="https://partner.example.com/a?b=1" target="_top">书单</a>', '<a href="https://partner.example.com/a?b=1">书单</a>'],
    ['a page not allowed', '<a href="https://example.com/">书单</a>', '<a>书单</a>'],
    ['plain http', '<a href="http://partner.example.com/">书单</a>', '<a>书单</a>'],
    ['a page of the app', '<a href="/pages/index/index?shareId=10003">书单</a>', '<a>书单</a>'],
    ['the app origin in full', `<a href="${location.origin}/site/x.html">书单</a>`, '<a>书单</a>'],
    ['a relative address', '<a href="index?shareId=10003">书单</a>', '<a>书单</a>'],
    ['protocol-relative', '<a href="//evil.example.com/">书单</a>', '<a>书单</a>'],
    ['a script address', '<a href="javascript:alert(1)">书单</a>', '<a>书单</a>'],
    ['a vector link', '<svg><a href="https://example.com/"><text>j</text></a></svg>', ''],
  ])('%s', (_, input, shown) => {
    // The comparison is on the exact serialised markup, so attribute order and spacing count too.
    expect(sanitizeRichText(input)).toBe(shown)
  })

  // Missing input returns before the purifier is created, so no markup is parsed.
  it('gives nothing for no description', () => {
    expect(sanitizeRichText(undefined)).toBe('')
    expect(sanitizeRichText(null)).toBe('')
  })
})
