/*
 * Checks that a handed-over value can be taken once, that a later put wins, and that clearing
 * forgets it. The cases share the module's one map, and each leaves it empty, by a take or a
 * clear.
 */
import { describe, expect, it } from 'vitest'
import { clearHandoffs, handOff, handoffKey, takeHandoff } from './index'

describe('handoff', () => {
  it('gives the value to one take only, and a later put replaces an untaken one', () => {
    const key = handoffKey<{ token: string }>('pageA/next')
    handOff(key, { token: 'a' })
    handOff(key, { token: 'b' })
    expect(takeHandoff(key)).toEqual({ token: 'b' })
    expect(takeHandoff(key)).toBeUndefined()
    expect(takeHandoff(handoffKey<string>('pageA/other'))).toBeUndefined()
  })

  it('forgets untaken values when cleared', () => {
    const key = handoffKey<string>('pageA/next')
    handOff(key, 'secret')
    clearHandoffs()
    expect(takeHandoff(key)).toBeUndefined()
  })
})
