/*
 * Checks that chosen tags stand in the order of their last choice and that chip colours repeat by
 * position.
 */
import { describe, expect, it } from 'vitest'
import { chipColour, toggleTag } from './ratingChoices'

describe('the rating chips', () => {
  it('keep the tags in the order of their last choice', () => {
    const steps = ['A', 'B', 'A', 'C']
    // The second A removes the first: [A], [A, B], [B], then [B, C].
    const chosen = steps.reduce<string[]>((list, tag) => toggleTag(list, tag), [])
    expect(chosen).toEqual(['B', 'C'])
    expect(toggleTag(chosen, 'A')).toEqual(['B', 'C', 'A'])
  })

  it('cycle through seven colours by position', () => {
    expect([0, 6, 7, 13].map(chipColour)).toEqual(['#B6A1EC', '#82A8E3', '#B6A1EC', '#82A8E3'])
  })
})
