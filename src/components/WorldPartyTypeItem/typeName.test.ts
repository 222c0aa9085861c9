/*
 * Checks getName just below, at and just past its five-character limit.
 */
import { expect, it } from 'vitest'
import { getName } from './typeName'

it.each([
  ['相亲交友会', '相亲交友会'],
  ['周末户外徒步', '周末户外...'],
  ['全部活动', '全部活动'],
])('%s shows as %s', (name, shown) => {
  expect(getName({ name })).toBe(shown)
})
