/*
 * Checks `stateOf` for each review code from 0 to 3, and that an empty, null or undefined entry
 * reads like code 3.
 */
import { describe, expect, it } from 'vitest'
import { stateOf } from './certificationRows'

describe('certification states', () => {
  it.each([
    [{ isOk: 0 }, '审核中', 'success'],
    [{ isOk: 1 }, '认证通过', 'success'],
    [{ isOk: 2 }, '认证失败', 'error'],
    [{ isOk: 3 }, '去认证', 'plain'],
    [{}, '去认证', 'plain'],
    [null, '去认证', 'plain'],
    [undefined, '去认证', 'plain'],
  ])('%j shows %s', (entry, text, tone) => {
    expect(stateOf(entry)).toEqual({ text, tone })
  })
})
