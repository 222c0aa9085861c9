/*
 * Checks the link helpers against missing and malformed query values as well as good ones.
 */
import { describe, expect, it } from 'vitest'
import { focusTypeOf, itemLetter, matchmakerIdOf } from './helpQuery'

describe('the service page link', () => {
  it('takes the focus type from the tab, the first for anything else', () => {
    expect(['0', '1', '2', '3', '-1', 'NaN', '', undefined].map(focusTypeOf)).toEqual([1, 2, 3, 1, 1, 1, 1, 1])
  })

  it('takes a matchmaker id of digits only', () => {
    expect(['10003', '10003/../x', 'abc', '', undefined].map(matchmakerIdOf)).toEqual(['10003', '', '', '', ''])
  })

  it('letters items from A, past Z too', () => {
    // For 26, n starts at 27: rest 0 gives "A", n becomes 1 and gives another "A".
    expect([0, 1, 25, 26, 27].map(itemLetter)).toEqual(['A', 'B', 'Z', 'AA', 'AB'])
  })
})
