// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import IosRechargeTip from './IosRechargeTip.vue'

describe('IosRechargeTip', () => {
  it('stays hidden with show false until open() is called, and closes on its button', async () => {
    // The `show` prop stays false throughout, so what appears and disappears comes from `open()`
    // and the button alone.
    const tip = mount(IosRechargeTip, { props: { show: false }, attachTo: document.body })
    // Accepts a tip that is not rendered as well as one that is rendered but hidden.
    expect(tip.find('.ios-recharge-tip').exists() && tip.find('.ios-recharge-tip').isVisible()).toBe(false)
    ;(tip.vm as unknown as { open(): void }).open()
    // Vue updates the DOM asynchronously, so the tip can be looked at only after this tick.
    await tip.vm.$nextTick()
    expect(tip.find('.ios-recharge-tip').isVisible()).toBe(true)
    await tip.find('.ios-recharge-tip__button').trigger('click')
    expect(tip.find('.ios-recharge-tip').isVisible()).toBe(false)
    tip.unmount()
  })
})
