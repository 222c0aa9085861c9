// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installTestKit, type TestKit } from '@/kit/testing'
import { getCurrentPages } from '@/kit/router'
import { mountApp, settle } from '@/kit/router/testing'
import { checkUpdate, UPDATE_POPUP_ROUTE } from './index'
import UpdatePopup from './UpdatePopup.vue'

/**
 * The smallest page that can lie at the bottom of the stack, so a notice page opening over it
 * shows as a second route.
 */
const Home = defineComponent({ render: () => h('div', 'home') })

let kit: TestKit

/**
 * Mounts the app with just the home page and the notice page as a popup. The url lets a test start
 * on the notice page itself, as a link would.
 */
function mountWithPopup(url = '/') {
  return mountApp({
    routes: [{ route: 'pages/index' }, { route: UPDATE_POPUP_ROUTE, popup: true }],
    pages: { 'pages/index': Home, [UPDATE_POPUP_ROUTE]: UpdatePopup },
    url,
  })
}

beforeEach(() => {
  // A fresh kit also clears the pending notice; the link test below depends on that.
  kit = installTestKit()
})

describe('update check', () => {
  it('answers code 0 and opens nothing when the running version is current', async () => {
    await mountWithPopup()
    expect(await checkUpdate()).toEqual({ result: { code: 0 } })
    // Gives a navigation time to happen, so the unchanged stack is not merely the result of
    // looking too early.
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index'])
  })

  it('gives nothing where the platform has no update check', () => {
    // With null the driver returns undefined itself, not a promise of it, so the next line needs
    // no await.
    kit.update.answer = null
    expect(checkUpdate()).toBeUndefined()
  })

  it('opens the notice page for a newer version; "立即更新" starts that update and closes it', async () => {
    const app = await mountWithPopup()
    const notice = { version: '2.1.0', notes: '修复已知问题\n优化聊天体验', url: 'https://example.com/app.apk' }
    kit.update.answer = { code: 101, msg: '发现新版本', notice }
    // The notice is left out of the answer: the check keeps it for installUpdate and passes only
    // its version and notes to the page.
    expect(await checkUpdate()).toEqual({ result: { code: 101, msg: '发现新版本' } })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index', UPDATE_POPUP_ROUTE])
    expect(app.text()).toContain('发现新版本')
    expect(app.text()).toContain('修复已知问题')
    const [later, now] = app.findAll('.update-popup__button')
    expect(later.text()).toBe('以后再说')
    await now.trigger('click')
    await settle()
    // The whole notice arrives, url included, though the page's query never carried the url: it
    // comes from what the check kept.
    expect(kit.update.installed).toEqual([notice])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index'])
  })

  it('a link to the notice page shows its text but sends the person nowhere', async () => {
    const app = await mountWithPopup(`/${UPDATE_POPUP_ROUTE}?version=9.9&notes=${encodeURIComponent('请点击立即更新')}`)
    expect(app.text()).toContain('请点击立即更新')
    await app.find('.update-popup__button--now').trigger('click')
    await settle()
    // No check has run in this test, so nothing is pending and installUpdate returns false before
    // it reaches the driver, whatever the link's text says.
    expect(kit.update.installed).toEqual([])
  })
})
