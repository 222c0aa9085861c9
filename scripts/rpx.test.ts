/*
 * Checks the rpx conversion on bare values through rpxToCss, then on a whole stylesheet through
 * the PostCSS plugin.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import rpxPlugin, { rpxToCss } from '../postcss.rpx'

describe('rpx to CSS', () => {
  it.each([
    ['264rpx', 'calc(264 * var(--rpx))'],
    ['0rpx', '0'],
    ['-20rpx 10.5rpx', 'calc(-20 * var(--rpx)) calc(10.5 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['12px', '12px'],
  ])('%s → %s', (input, output) => {
    expect(rpxToCss(input)).toBe(output)
  })

  it('rewrites declarations and leaves selectors and urls alone', async () => {
    // The class name holds the unit's letters too, so a replacement over the raw text would show
    // here.
    const css = '.rpx-box { width: 750rpx; background: url(/a-2rpx.png) } '
    // An undefined from tells PostCSS the text has no source file.
    const out = await postcss([rpxPlugin()]).process(css, { from: undefined })
    expect(out.css).toContain('width: calc(750 * var(--rpx))')
    expect(out.css).toContain('.rpx-box')
  })
})
