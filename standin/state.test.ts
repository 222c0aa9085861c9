/*
 * Checks the life of a slot: built on first read, kept until a reset and separate for each
 * StandinState.
 */
import { describe, expect, it } from 'vitest'
import { defineSlot, StandinState } from './state'

describe('StandinState', () => {
  it('keeps a slot between reads and builds it afresh after a reset', () => {
    const state = new StandinState()
    state.slot('likes', () => new Set<number>()).add(7)
    expect(state.slot('likes', () => new Set<number>()).has(7)).toBe(true)
    state.reset()
    expect(state.slot('likes', () => new Set<number>()).size).toBe(0)
  })
})

describe('defineSlot', () => {
  it('reads one typed value per state and refuses a second slot of the same name', () => {
    const counter = defineSlot('test.counter', () => ({ n: 0 }))
    const a = new StandinState()
    counter(a).n++
    expect(counter(a).n).toBe(1)
    expect(counter(new StandinState()).n).toBe(0)
    // Declared names sit in a module-wide set that `reset` does not touch, so the second
    // declaration throws whichever state is in use.
    expect(() => defineSlot('test.counter', () => ({ n: 0 }))).toThrow(/declared twice/)
  })
})
