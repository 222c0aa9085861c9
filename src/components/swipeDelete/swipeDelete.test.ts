// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import swipeDelete from './swipeDelete.vue'

/**
 * row() adds each wrapper here. splice(0) empties the array while handing its wrappers to the
 * unmount loop, so none is unmounted again after a later test.
 */
const mounted: VueWrapper[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function row(sort?: number): VueWrapper {
  const wrapper = mount(swipeDelete, { props: { conversation: { sort } as { sort: number } }, slots: { default: '<p>行</p>' } })
  mounted.push(wrapper)
  return wrapper
}

/**
 * Sends touchstart and touchmove but no touchend, so the row has to open or close on the move
 * itself. A `to` below `from` is a slide to the left. Each trigger is awaited so that the class is
 * rendered before isOpen reads it.
 */
async function slide(wrapper: VueWrapper, from: number, to: number): Promise<void> {
  const track = wrapper.find('.swipe-delete__track')
  await track.trigger('touchstart', { touches: [{ pageX: from }] })
  await track.trigger('touchmove', { touches: [{ pageX: to }] })
}

const isOpen = (wrapper: VueWrapper) => wrapper.classes().includes('swipe-delete--open')

describe('swipeDelete', () => {
  it('opens on a slide of 80 px or more to the left, stays open, and closes on one to the right', async () => {
    const wrapper = row()
    // One row goes through the whole table, so each step starts from the state the step before
    // left, and the order matters: 200 → 260 expects true only because the row is already open.
    for (const [from, to, open] of [
      [300, 230, false], // 70 px: nothing
      [300, 210, true], // 90 px left: open
      [300, 200, true], // further left: still open
      [200, 260, true], // 60 px right: nothing
      [200, 290, false], // 90 px right: closed
      [200, 290, false], // a closed row stays closed
    ] as const) {
      await slide(wrapper, from, to)
      expect(isOpen(wrapper), `${from} → ${to}`).toBe(open)
    }
    expect(wrapper.find('.swipe-delete__track').attributes('style')).toContain('translateX(calc(0 * var(--rpx)))')
  })

  it('labels the pin button by the row, and each button closes the row and raises its event', async () => {
    expect(row().find('.swipe-delete__button--pin').text()).toBe('置顶')
    expect(row(0).find('.swipe-delete__button--pin').text()).toBe('置顶')
    const pinned = row(1)
    expect(pinned.find('.swipe-delete__button--pin').text()).toBe('取消置顶')
    await slide(pinned, 300, 200)
    await pinned.find('.swipe-delete__button--pin').trigger('click')
    expect(isOpen(pinned)).toBe(false)
    // The pin click closed the row. Without this second slide, the closed check after the delete
    // click would pass on a row that was never open.
    await slide(pinned, 300, 200)
    await pinned.find('.swipe-delete__button--delete').trigger('click')
    expect(isOpen(pinned)).toBe(false)
    // Each inner array holds the arguments of one event: [[]] means raised once, with no
    // arguments.
    expect([pinned.emitted('top'), pinned.emitted('deleteChatItem')]).toEqual([[[]], [[]]])
  })

  it('keeps each row its own: opening one leaves the other as it was', async () => {
    const [a, b] = [row(), row()]
    await slide(a, 300, 200)
    await slide(b, 300, 200)
    await slide(b, 100, 200)
    expect([isOpen(a), isOpen(b)]).toEqual([true, false])
  })
})
