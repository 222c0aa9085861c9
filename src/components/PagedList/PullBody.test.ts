// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PullBody from './PullBody.vue'

/** A pull body over a box scrolled to `scrollTop`, dragged down by `pulls` px in steps, then let go. */
async function drag(scrollTop: number, pulls: number, refreshing = false) {
  const box = document.createElement('div')
  // Defined on the element itself, the value hides the DOM's own accessor, and being read-only it
  // keeps the box at this offset for the whole drag.
  Object.defineProperty(box, 'scrollTop', { value: scrollTop })
  const body = mount(PullBody, { props: { pull: true, refreshing, scrollBox: box }, slots: { default: '<p>rows</p>' } })
  const track = body.get('.pull-body__track')
  const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] })
  await track.trigger('touchstart', at(100))
  // The first move repeats the start point, so it pulls by 0 px; 40 then gives y = 100, 120, 140.
  // The x stays at 100, which makes the drag purely vertical.
  for (let y = 100; y <= 100 + pulls; y += 20) await track.trigger('touchmove', at(y))
  // Read while the finger is still down, because letting go changes this text: after a long pull
  // it becomes the loading line.
  const head = body.get('.pull-body__head').text()
  await track.trigger('touchend')
  return { body, head }
}

describe('the pull-down of a list', () => {
  it.each([
    ['from the top, past the head', 0, 200, '释放即可刷新...', 1],
    ['from the top, short of the head', 0, 40, '下拉即可刷新...', 0],
    ['in a box scrolled down', 120, 200, '', 0],
  ])('%s', async (_name, scrollTop, pulls, text, refreshes) => {
    const { body, head } = await drag(scrollTop, pulls)
    expect(head).toBe(text)
    // An event that was not emitted gives undefined, so the empty array lets the rows expecting 0
    // share this check.
    expect(body.emitted('refresh') ?? []).toHaveLength(refreshes)
    expect(body.text()).toContain('rows')
  })

  it('shows the loading line while refreshing, and goes back when done', async () => {
    const { body } = await drag(0, 200)
    expect(body.get('.pull-body__head').text()).toBe('加载中...')
    // The drag left the prop at false, so it has to become true first; otherwise setting false
    // would be no change at all.
    await body.setProps({ refreshing: true })
    await body.setProps({ refreshing: false })
    expect(body.get('.pull-body__head').text()).toBe('')
    expect(body.get('.pull-body__track').attributes('style')).not.toContain('translate3d')
  })
})
