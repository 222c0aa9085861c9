// @vitest-environment jsdom
// DOMPurify needs a standard DOM.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settings } from '@/settings'
import RichText from './RichText.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory uses has to be created in
 * `vi.hoisted` to exist by then. It returns a promise, like the real function.
 */
const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/kit/router', async (original) => ({ ...(await original<object>()), navigateTo }))

/**
 * This copy is shallow: a test must assign a new array, as below, because pushing into the
 * existing one would change the saved value too.
 */
const before = { webViewOrigins: settings.webViewOrigins }
afterEach(() => {
  Object.assign(settings, before)
  navigateTo.mockClear()
})

describe('RichText links', () => {
  it('opens an allowed outside page in the in-app web page and any other link nowhere', () => {
    Object.assign(settings, { webViewOrigins: ['https://partner.example.com'] })
    const html = '<a href="https://partner.example.com/a?b=1"><b>书单</b></a><a href="/pages/index/index?shareId=10003">首页</a><a href="https://example.com/">外站</a>'
    const wrapper = mount(RichText, { props: { html }, attachTo: document.body })
    const [allowed, own, other] = wrapper.findAll('a')

    const tap = (element: Element) => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // read false for every link.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      element.dispatchEvent(event)
      return event.defaultPrevented
    }
    // The tap lands on the `<b>` inside the link, so the click has to be traced from the inner
    // element to its anchor.
    expect(tap(allowed.find('b').element)).toBe(true)
    expect(navigateTo).toHaveBeenCalledWith(`/pageA/webView/webView?url=${encodeURIComponent('https://partner.example.com/a?b=1')}`)
    // Forgets the allowed link's call, so that the last check speaks for the other two links
    // alone.
    navigateTo.mockClear()
    expect(tap(own.element)).toBe(true)
    expect(tap(other.element)).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
