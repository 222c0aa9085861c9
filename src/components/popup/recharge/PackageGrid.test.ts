// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PackageGrid from './PackageGrid.vue'

const list = [
  { id: 'a', biaxMoney: 60, money: 6 },
  { id: 'b', biaxMoney: 300, money: 30 },
]

describe('PackageGrid', () => {
  // 'b' is active, so the second tile alone is pressed and has the tick image.
  it.each([
    ['page', true, 1],
    ['sheet', false, 0],
  ] as const)('%s look, first top-up %j: the offer shown %i times, the chosen one ticked, a tap gives its package', async (look, firstPay, offers) => {
    const grid = mount(PackageGrid, { props: { list, active: 'b', firstPay, look } })
    expect(grid.classes()).toContain(`packages--${look}`)
    expect(grid.findAll('[data-testid="first-pay"]')).toHaveLength(offers)
    const tiles = grid.findAll('button')
    expect(tiles.map((t) => [t.text(), t.attributes('aria-pressed'), t.find('img').exists()])).toEqual([
      [expect.stringContaining('6元'), 'false', false],
      [expect.stringContaining('30元'), 'true', true],
    ])
    await tiles[0].trigger('click')
    // One event with one argument: the package object itself, not its id. The inner array holds
    // the event's arguments.
    expect(grid.emitted('choose')).toEqual([[list[0]]])
  })

  // Same look and first top-up flag as the 'page' row above, so the empty list alone hides the
  // offer.
  it('shows no offer over an empty list', () => {
    const grid = mount(PackageGrid, { props: { list: [], active: '', firstPay: true, look: 'page' } })
    expect(grid.find('[data-testid="first-pay"]').exists()).toBe(false)
  })
})
