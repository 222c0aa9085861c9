// @vitest-environment jsdom
// DOMPurify needs a standard DOM: happy-dom lets scripts through it.
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from './richText'

describe('sanitizeRichText', () => {
  it.each([
    ['<p>读书<strong>会</strong></p>', '<p>读书<strong>会</strong></p>'],
    ['<img src="/img/a.png" alt="路线">', '<img src="/img/a.png" alt="路线">'],
    ['<p>a</p><script>window.x = 1</script>', '<p>a</p>'],
    ['<img src="x.png" onerror="window.x = 2">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">书单</a>', '<a>书单</a>'],
    ['<a href="https://example.com/">书单</a>', '<a href="https://example.com/">书单</a>'],
    ['<iframe src="https://example.com/"></iframe><p>b</p>', '<p>b</p>'],
    ['<p style="position:fixed">c</p>', '<p>c</p>'],
  ])('%s', (input, shown) => {
    expect(sanitizeRichText(input)).toBe(shown)
  })

  it('gives nothing for no description', () => {
    expect(sanitizeRichText(undefined)).toBe('')
    expect(sanitizeRichText(null)).toBe('')
  })
})
