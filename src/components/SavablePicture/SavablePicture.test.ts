// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestKit, type TestPictureMenu } from '@/kit/testing'
import SavablePicture from './SavablePicture.vue'

describe('SavablePicture', () => {
  let pictureMenu: TestPictureMenu
  beforeEach(() => {
    // Installed before anything is mounted, so that the press timer runs on the fake clock.
    vi.useFakeTimers()
    ;({ pictureMenu } = installTestKit())
  })
  afterEach(() => vi.useRealTimers())

  it('opens the picture menu after a 500 ms press, once, even when the browser reports the long press too', async () => {
    const picture = mount(SavablePicture, { props: { src: '/static/images/WeChat.jpg' } })
    await picture.trigger('touchstart')
    // One millisecond short of the limit: nothing may be open yet, and the next 1 ms completes the
    // 500.
    vi.advanceTimersByTime(499)
    expect(pictureMenu.opened).toEqual([])
    vi.advanceTimersByTime(1)
    // Same press, reported a second time by the browser; the single entry below shows that it is
    // not counted again.
    await picture.trigger('contextmenu')
    expect(pictureMenu.opened).toEqual(['/static/images/WeChat.jpg'])
  })

  it('opens nothing for a tap or a swipe', async () => {
    const picture = mount(SavablePicture, { props: { src: '/q.jpg' } })
    await picture.trigger('touchstart')
    vi.advanceTimersByTime(200)
    await picture.trigger('touchend')
    await picture.trigger('touchstart')
    await picture.trigger('touchmove')
    // Well past 500 ms, so a timer left running by the ended tap or by the moved press would have
    // opened the menu by now.
    vi.advanceTimersByTime(1000)
    expect(pictureMenu.opened).toEqual([])
  })

  it('opens the menu for a right click', async () => {
    const picture = mount(SavablePicture, { props: { src: '/q.jpg' } })
    await picture.trigger('contextmenu')
    // With no touch before them, the two right clicks count separately even 1 ms apart, unlike the
    // report that follows a long press.
    vi.advanceTimersByTime(1)
    await picture.trigger('contextmenu')
    expect(pictureMenu.opened).toEqual(['/q.jpg', '/q.jpg'])
  })
})
