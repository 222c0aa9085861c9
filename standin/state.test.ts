import { describe, expect, it } from 'vitest'
import { StandinState } from './state'

describe('StandinState', () => {
  it('keeps a slot between reads and builds it afresh after a reset', () => {
    const state = new StandinState()
    state.slot('likes', () => new Set<number>()).add(7)
    expect(state.slot('likes', () => new Set<number>()).has(7)).toBe(true)
    state.reset()
    expect(state.slot('likes', () => new Set<number>()).size).toBe(0)
  })
})
