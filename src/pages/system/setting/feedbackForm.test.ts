/*
 * Tries FEEDBACK_PHONE on whole strings: the bare number and three prefixes pass; a wrong second
 * digit or length, a lone "+", a space, a letter or empty text fails.
 */
import { describe, expect, it } from 'vitest'
import { FEEDBACK_PHONE } from './feedbackForm'

describe('feedback phone rule', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['013812345678', true],
    ['8613812345678', true],
    ['+8613812345678', true],
    ['12800138000', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+13812345678', false],
    ['86 13812345678', false],
    ['1381234567a', false],
    ['', false],
  ])('%s → %s', (phone, passes) => {
    expect(FEEDBACK_PHONE.test(phone)).toBe(passes)
  })
})
