/*
 * Checks the two cutters of post text against exact expected strings. `cardText` runs with its
 * default limit, and `textBlocks` runs once with an explicit size and once with its own.
 */
import { describe, expect, it } from 'vitest'
import { cardText, textBlocks } from './postFields'

describe('cardText', () => {
  // The emoji row holds 301 characters but 602 code units, so the cut has to fall at unit 600;
  // slicing at 300 would keep only 150 emoji.
  it.each([
    ['a short text', '你好', '你好'],
    ['exactly the limit', 'a'.repeat(300), 'a'.repeat(300)],
    ['one over', 'b'.repeat(301), `${'b'.repeat(300)}…`],
    ['a huge text', '长'.repeat(200_000), `${'长'.repeat(300)}…`],
    ['emoji counted as one each', '😀'.repeat(301), `${'😀'.repeat(300)}…`],
  ])('%s', (_name, text, shown) => {
    expect(cardText(text)).toBe(shown)
  })
})

describe('textBlocks', () => {
  it('keeps every character, in order, in blocks of at most about the size', () => {
    const text = `${'第一段。'.repeat(700)}\n${'x'.repeat(5000)}😀${'尾'.repeat(10)}`
    const blocks = textBlocks(text, 2000)
    expect(blocks.join('')).toBe(text)
    // The extra one leaves room for a cut that moves past the second half of a surrogate pair.
    expect(Math.max(...blocks.map((b) => b.length))).toBeLessThanOrEqual(2001)
    // A break falls at a line's or a sentence's end where there is one.
    expect(blocks[0].endsWith('。')).toBe(true)
    expect(blocks.every((b) => !/[\uD800-\uDBFF]$/.test(b))).toBe(true)
  })

  it('leaves a short text whole', () => {
    expect(textBlocks('短文')).toEqual(['短文'])
  })
})
