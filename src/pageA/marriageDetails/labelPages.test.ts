/*
 * Checks how label names are cut into slides and rows, and which groups a profile's sex selects.
 */
import { describe, expect, it } from 'vitest'
import { labelNames, labelPages } from './labelPages'

const names = (n: number) => Array.from({ length: n }, (_, i) => `n${i + 1}`)
/**
 * Keeps only row lengths, so the cases compare the layout alone.
 */
const shape = (slides: string[][][]) => slides.map((rows) => rows.map((row) => row.length))

describe('label swiper', () => {
  it.each([
    [15, [[1, 2, 3, 2, 3, 2, 1], [1]]],
    [14, [[1, 2, 3, 2, 3, 2, 1]]],
    [4, [[1, 2, 1]]],
    [0, []],
  ])('%i names → rows %j', (count, rows) => expect(shape(labelPages(names(count)))).toEqual(rows))

  it('keeps the order of the names across slides and rows', () => {
    expect(labelPages(names(15)).flat(2)).toEqual(names(15))
  })

  it.each([
    [0, ['a', 'c']],
    [1, ['b']],
    [undefined, ['b']],
  ])('a profile of sex %s reads the groups of its sex', (sex, expected) => {
    const groups = [
      { sex: 0, list: [{ labelName: 'a' }] },
      { sex: 1, list: [{ labelName: 'b' }] },
      { sex: 0, list: [{ labelName: 'c' }] },
    ]
    expect(labelNames(groups, sex)).toEqual(expected)
  })
})
