// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { buildUrl, getCurrentPages, navigateBack, navigateTo } from '@/kit/router'
import { mountApp, settle } from '@/kit/router/testing'
import { installTestKit } from '@/kit/testing'
import { settings } from '@/settings'
import MatchmakerProtocol from '@/pages/matchmakerProtocol/matchmakerProtocol.vue'
import Detail from './detail.vue'
import WebFrame from '@/components/WebFrame/WebFrame.vue'
import WebView from './webView.vue'
import { allowedWebAddress } from '@/utils/webAddress'

/**
 * A page with no content of interest, for routes these tests start from or land on and check by
 * route alone.
 */
const Plain = defineComponent({ render: () => h('div', 'page') })

/**
 * Keyed by route, in the form `getCurrentPages` reports. The power page has to be registered
 * because closing the web page opens it.
 */
const pages = {
  'pages/index': Plain,
  'pageA/webView/webView': WebView,
  'pageA/webView/detail': Detail,
  'pages/matchmakerProtocol/matchmakerProtocol': MatchmakerProtocol,
  'pageA/managementCenter/power': Plain,
}

const privacy = () => `${location.origin}/site/user-protocol/UserPrivacy.html`

/**
 * Starts on the index page and navigates from there, so the opened page lies second in the stack
 * and going back has somewhere to land. `settle` lets the navigation and its rendering finish
 * before the app is examined.
 */
async function open(url: string) {
  // The frame is stubbed: the test environment cannot load the framed addresses.
  const app = await mountApp({ pages, url: '/pages/index', entryPagePath: 'pages/index', global: { stubs: { WebFrame: true } } })
  await navigateTo(url)
  await settle()
  return app
}

let warned: ReturnType<typeof vi.spyOn>

// The spy both silences the refusal warnings and records them. It is restored after each test, so
// a call count covers one test alone.
beforeEach(() => {
  installTestKit()
  warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('web frame', () => {
  it('frames an address, and shows the empty state without one', () => {
    const frame = mount(WebFrame, { props: { src: 'about:blank' } }).find('iframe')
    expect(frame.attributes('src')).toBe('about:blank')
    // Its own origin: a framed page never reaches the app's storage.
    expect(frame.attributes('sandbox')?.split(' ')).not.toContain('allow-same-origin')
    const empty = mount(WebFrame)
    expect(empty.find('iframe').exists()).toBe(false)
    expect(empty.text()).toContain('无法打开该页面')
  })
})

describe('in-app web pages', () => {
  it('shows an agreement of the site from matchmakerProtocol?src=', async () => {
    const app = await open(buildUrl('/pages/matchmakerProtocol/matchmakerProtocol', { src: privacy() }))
    expect(app.getComponent(WebFrame).props('src')).toBe(privacy())
    expect(warned).not.toHaveBeenCalled()
  })

  it.each([
    'https://evil.example/phish.html',
    'javascript:alert(1)',
    `//evil.example${'/site/x.html'}`,
    'data:text/html,<b>x</b>',
  ])('shows the empty state for %s, and logs its origin only', async (address) => {
    // The query is joined to the address before `buildUrl` encodes the whole, so the token travels
    // inside `url` and not as a parameter of the page itself. That is what makes the check on the
    // logged text meaningful.
    const app = await open(buildUrl('/pageA/webView/webView', { url: `${address}?token=secret` }))
    expect(app.getComponent(WebFrame).props('src')).toBeUndefined()
    expect(warned).toHaveBeenCalledOnce()
    expect(String(warned.mock.calls[0][0])).not.toContain('secret')
  })

  // These addresses share the origin of the agreement framed above, so the path has to decide. A
  // URL parser turns `/site/%2e%2e/oss` into `/oss`, but leaves `/%6Fss` and `/site/..%2Foss` as
  // written: they name the upload folder only once `%6F` is read as `o` and `%2F` as a slash.
  const own = (path: string) => `${location.origin}${path}`
  it.each([
    ['an uploaded picture', own('/oss/images/20240101/abc.png')],
    ['a chat file', own('/chatfiles/standin/tinghe/chatfiles/1b2c')],
    ['an upload path in escapes', own('/%6Fss/images/x.svg')],
    ['an upload reached through the site folder', own('/site/%2e%2e/oss/images/x.svg')],
    ['an upload behind an escaped slash', own('/site/..%2Foss/images/x.svg')],
    ['a page of the app', own('/pages/world/MarriagePost/MarriagePost')],
    ['the app itself', own('/')],
  ])('never frames %s, from either entry', async (_name, address) => {
    // The two entries take the address under different parameters, `url` and `src`, and both must
    // come to the same refusal.
    for (const url of [
      buildUrl('/pageA/webView/webView', { url: address }),
      buildUrl('/pages/matchmakerProtocol/matchmakerProtocol', { src: address }),
    ]) {
      const app = await open(url)
      expect(app.getComponent(WebFrame).props('src')).toBeUndefined()
    }
  })

  it('never frames an upload on the server, whatever its base', async () => {
    // `settings` is one object shared between modules, so it is changed in place and put back in
    // `finally`; a failed expectation would otherwise leave these values to later tests. A shallow
    // copy is enough, as whole fields are replaced.
    const before = { ...settings }
    Object.assign(settings, { baseUrl: 'https://api.example.com/', webViewOrigins: ['https://api.example.com'] })
    try {
      expect(allowedWebAddress('https://api.example.com/oss/images/a.svg')).toBeUndefined()
      expect(allowedWebAddress('https://api.example.com/chatfiles/o/a/chatfiles/1')).toBeUndefined()
      // The origin list now names the API server alone, so even the agreement page framed earlier
      // is refused.
      expect(allowedWebAddress(own('/site/user-protocol/UserPrivacy.html'))).toBeUndefined()
      // Same host as the refused uploads: it passes, which shows that they were refused by path.
      expect(allowedWebAddress('https://api.example.com/news/1.html')).toBe('https://api.example.com/news/1.html')
    } finally {
      Object.assign(settings, before)
    }
  })

  it('closes the web page into the rights page, and back skips the web page', async () => {
    const app = await open(buildUrl('/pageA/webView/webView', { url: `${location.origin}/site/intro.html` }))
    expect(app.getComponent(WebFrame).props('src')).toBe(`${location.origin}/site/intro.html`)
    await app.get('.web-view__close').trigger('click')
    await settle()
    // The rights page took the web page's place. Stacked on top of it, there would be three routes
    // here, and going back would show the web page again.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index', 'pageA/managementCenter/power'])
    await navigateBack()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index'])
  })

  // Status, title and number of pictures. Status 5 has no title, and the test then checks that
  // none of the four known titles appears.
  it.each([
    ['1', '集团简介', 0],
    ['2', '招商加盟', 2],
    ['3', '市场推广', 5],
    ['4', '团队简介', 2],
    ['5', '', 0],
  ])('information page %s is titled %j with %i pictures', async (status, title, pictures) => {
    const app = await open(`/pageA/webView/detail?status=${status}`)
    const bar = app.find('.kit-page:last-child')
    expect(app.findAll('.detail__picture')).toHaveLength(pictures)
    expect(app.find('.detail__text').exists()).toBe(status === '1')
    if (title) expect(bar.text()).toContain(title)
    else expect(app.text()).not.toMatch(/集团简介|招商加盟|市场推广|团队简介/)
  })
})
