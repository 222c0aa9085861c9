// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/kit/router'
import { exitRequests, mountApp, pressBackButton, settle } from '@/kit/router/testing'
import { getStorageSync } from '@/kit/storage'
import { installTestKit } from '@/kit/testing'
import { appConfig, routes } from '@/routes'

/**
 * Takes the place of the real post board page in the mounted app, so the relaunch test depends on
 * this one line of text and not on that page's own content.
 */
const Board = defineComponent({ render: () => h('p', '帖子列表') })

/**
 * Routes from the bottom of the page stack to the top, so the last entry is the page on show.
 */
const stack = () => getCurrentPages().map((p) => p.route)

/** Cold start with the real page table; the welcome page's file loads on its own time. */
async function start() {
  const wrapper = await mountApp({
    routes,
    entryPagePath: appConfig.entryPagePath,
    tabBar: appConfig.tabBar,
    pages: { 'pages/world/MarriagePost/MarriagePost': Board },
  })
  // The first load of a page's file may take a while on a busy machine.
  await vi.waitFor(() => expect(wrapper.find('.start__button').exists()).toBe(true), 5000)
  return wrapper
}

describe('start-up pages', () => {
  beforeEach(() => {
    installTestKit()
    // Only Date is faked: timers stay real, so the polling in start() still runs while a test
    // fixes the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('opens the welcome page over the blank entry page and stores the local date', async () => {
    // 01:30 on 2 March in Beijing is still 1 March in UTC: the phone's own day is stored.
    const zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
    vi.setSystemTime(new Date('2024-03-02T01:30:00+08:00'))
    const wrapper = await start().finally(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted. Running in finally restores it even when the start
      // fails, and later tests keep the machine's zone.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    })
    expect(stack()).toEqual(['pages/index', 'pageA/mine/start'])
    expect(getStorageSync('date')).toBe('2024-03-02')
    for (const text of ['红娘之家', '功能丰富', '婚恋变现', '你可以在这里帮人介绍对象，获得价值认可!', '你也可以找人帮你介绍对象，获得幸福爱情!']) {
      expect(wrapper.text()).toContain(text)
    }
    const pictures = wrapper.findAll('.start img').map((img) => img.attributes('src'))
    expect(pictures).toEqual(['/img/other/Logo.png', '/img/other/MatchmakerHome.png', '/img/other/FeatureRich.png', '/img/other/MarriageCash.png'])
  })

  it('relaunches to the post board alone from the welcome button', async () => {
    const wrapper = await start()
    await wrapper.get('.start__button').trigger('click')
    await settle()
    expect(stack()).toEqual(['pages/world/MarriagePost/MarriagePost'])
    expect(wrapper.text()).toContain('帖子列表')
    // Board renders only its own line, so this text must come from what the app draws around the
    // page.
    expect(wrapper.text()).toContain('缘世界')
  })

  it('goes back to the blank entry page for good, and leaves the app from there', async () => {
    await start()
    pressBackButton()
    await settle()
    // Showing the entry page again must not open the welcome page a second time.
    expect(stack()).toEqual(['pages/index'])
    pressBackButton()
    await settle()
    // With one page left, back has nothing to pop: the stack stays as it was and the press counts
    // as one exit request.
    expect(stack()).toEqual(['pages/index'])
    expect(exitRequests()).toBe(1)
  })
})
