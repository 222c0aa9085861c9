// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ListPager from './ListPager.vue'

/** A drag on a 300 px wide pager showing page `current` of two, by `dx`/`dy` px over `ms`. */
async function drag(current: number, dx: number, dy: number, ms: number) {
  // With two pages, both neighbours of `current` are the same page, so a drag either way from page
  // 0 can land only on page 1.
  const pager = mount(ListPager, { props: { count: 2, current }, slots: { page: '<p>page</p>' } })
  // The test DOM does no layout, so the width has to be set by hand. At 300 px, half is 150: a
  // drag of 160 passes it and one of 60 does not.
  Object.defineProperty(pager.element, 'clientWidth', { value: 300 })
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
  await pager.trigger('touchstart', at(150, 300))
  // Five even steps: for `dx` -160 the x runs 118, 86, 54, 22, -10.
  for (let step = 1; step <= 5; step++) await pager.trigger('touchmove', at(150 + (dx * step) / 5, 300 + (dy * step) / 5))
  // The moves take no time on the fake clock, so the whole duration falls between the last move
  // and the release.
  vi.advanceTimersByTime(ms)
  await pager.trigger('touchend')
  return pager
}

describe('the board pager', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['past half to the left: the next page', 0, -160, 0, 1000, [[1]]],
    ['past half to the right from the first: round to the last', 0, 160, 0, 1000, [[1]]],
    ['past half to the left from the last: round to the first', 1, -160, 0, 1000, [[0]]],
    ['a short quick fling', 0, -60, 0, 100, [[1]]],
    ['a short slow drag', 0, -60, 0, 1000, []],
    ['an up-and-down drag', 0, -40, 200, 100, []],
  ])('%s', async (_name, current, dx, dy, ms, changes) => {
    const pager = await drag(current, dx, dy, ms)
    // `emitted` gives undefined for an event that was not sent, hence the empty list for the cases
    // that stay on their page.
    expect(pager.emitted('change') ?? []).toEqual(changes)
    // The vertical case must not count as a drag at all, so it sends neither a start nor, below,
    // an end.
    expect(pager.emitted('dragStart')?.length ?? 0).toBe(dy === 0 ? 1 : 0)
    vi.advanceTimersByTime(500)
    // The end is checked 500 ms after the release, once for each start.
    expect(pager.emitted('dragEnd')?.length ?? 0).toBe(dy === 0 ? 1 : 0)
  })

  it('places the page on show in view and the others beside it, by percentages', () => {
    const pager = mount(ListPager, { props: { count: 2, current: 1 }, slots: { page: '<p>page</p>' } })
    const pages = pager.findAll('.list-pager__page')
    expect(pages[1].attributes('style')).toContain('translate3d(0px, 0, 0)')
    // With page 1 on show, page 0 waits on the right, a full width away: this is what lets a drag
    // go round from the last page to the first.
    expect(pages[0].attributes('style')).toContain('translate3d(calc(100% + 0px), 0, 0)')
    expect(pages[0].classes()).toContain('list-pager__page--away')
  })
})
