/*
 * Runs style strings through safeInlineStyle and compares the exact text that comes back, so
 * order, spacing and letter case count as well as which declarations survive.
 */
import { describe, expect, it } from 'vitest'
import { safeInlineStyle } from './inlineStyle'

describe('safeInlineStyle', () => {
  // Each pair is input and kept text; property names are lower-cased while values keep their case,
  // and a refused declaration does not cost its neighbours.
  it.each([
    ['text-align: center', 'text-align: center'],
    ['COLOR:#F94C76;font-weight:bold', 'color: #F94C76; font-weight: bold'],
    ['background-color: rgb(255, 240, 244); line-height: 1.8; font-size: 16px', 'background-color: rgb(255, 240, 244); line-height: 1.8; font-size: 16px'],
    ['color: red !important', 'color: red'],
    ['position: fixed; inset: 0; z-index: 9999; color: red', 'color: red'],
    ['background-color: url(https://t.example.com/p.gif)', ''],
    ['background: url(https://t.example.com/p.gif)', ''],
    ['color: var(--x)', ''],
    ['font-size: expression(alert(1))', ''],
    ['color: "red"', ''],
    ['color: \\72 ed', ''],
    ['color: red /* */', ''],
    ['transform: translateY(-100vh); width: 100vw', ''],
    ['text-align:', ''],
    ['nonsense', ''],
  ])('%s', (style, kept) => {
    expect(safeInlineStyle(style)).toBe(kept)
  })
})
