// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { PullRefresh } from 'vant'
import { h, onMounted, ref, type Component, type VNode } from 'vue'
import { defineApp, holdForeground } from '@/kit/app'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  pageScrollTo,
  reLaunch,
  setNavigationBarTitle,
  stopPullDownRefresh,
  switchTab,
  type RouteDefinition,
  type TabBarConfig,
} from '@/kit/router'
import {
  bringAppToFront,
  exitRequests,
  mountApp,
  pressBackButton,
  resetRouter,
  sendAppToBack,
  settle,
  shownAddress,
} from '@/kit/router/testing'

/**
 * Shared by the app handlers and the logging pages, so the order between them can be checked.
 * `start` empties it; a test that mounts the app directly clears it itself before comparing the
 * whole list.
 */
const log: string[] = []

/** A component from its setup alone. */
function component(setup: () => () => VNode): Component {
  return { setup }
}

/** Registers every lifecycle hook of a page from a composable, as pages do. */
function useLifecycleLog(name: string): void {
  // The query is added only when it has keys: a page opened without one logs `a.load`, one opened
  // with `?x=1` logs `a.load {"x":"1"}`.
  onLoad((query) => void log.push(`${name}.load${Object.keys(query).length ? ` ${JSON.stringify(query)}` : ''}`))
  onShow(() => void log.push(`${name}.show`))
  onHide(() => void log.push(`${name}.hide`))
  onUnload(() => void log.push(`${name}.unload`))
}

/** A page that logs its hooks and keeps a counter in its own state. */
function page(name: string): Component {
  return component(() => {
    useLifecycleLog(name)
    onMounted(() => void log.push(`${name}.mounted`))
    // Belongs to one mounted instance: a count still at 1 shows that the page was kept, a count of
    // 0 that it was created again.
    const count = ref(0)
    return () =>
      h('div', { class: `page-${name}` }, [h('button', { class: 'count', onClick: () => count.value++ }, String(count.value))])
  })
}

/**
 * The two colours and the icon pairs all differ, so a test can tell the selected item from the
 * other. Both paths are also routes marked `isTabBar` below.
 */
const tabBar: TabBarConfig = {
  color: '#A4A4A4',
  selectedColor: '#F94C76',
  backgroundColor: '#fff',
  borderStyle: 'white',
  list: [
    { text: '一', pagePath: 'tabs/one', iconPath: '/one.png', selectedIconPath: '/one-on.png' },
    { text: '二', pagePath: 'tabs/two', iconPath: '/two.png', selectedIconPath: '/two-on.png' },
  ],
}

/**
 * `pages/b` has no title, which the default-title check relies on, and `pages/pull` is the one
 * route here with `pullDown`.
 */
const routes: RouteDefinition[] = [
  { route: 'pages/index', ownBar: true, isQuit: true },
  { route: 'pages/a', title: '页面A' },
  { route: 'pages/b' },
  { route: 'pages/own', title: '自绘', ownBar: true },
  { route: 'pages/pull', title: '下拉', pullDown: true },
  { route: 'pages/todo', title: '未做', ownBar: true },
  { route: 'tabs/one', title: '一', ownBar: true, isTabBar: true, isQuit: true },
  { route: 'tabs/two', title: '二', ownBar: true, isTabBar: true, isQuit: true },
]

const pages: Record<string, Component> = {
  'pages/index': page('index'),
  'pages/a': page('a'),
  'pages/b': page('b'),
  'pages/own': page('own'),
  'pages/pull': page('pull'),
  'tabs/one': page('one'),
  'tabs/two': page('two'),
}

/**
 * The log is emptied before mounting, not after, so it still holds the first page's own load, show
 * and mounted entries.
 */
function start(url = '/') {
  log.length = 0
  return mountApp({ routes, pages, url, tabBar })
}

/**
 * Settles after the navigation so that checks on the rendered page come after the screen has
 * followed the stack.
 */
async function go(step: () => Promise<void>): Promise<void> {
  await step()
  await settle()
}

afterEach(() => {
  resetRouter()
})

describe('start-up', () => {
  it('launches the app, then loads and shows the first page before its own onMounted', async () => {
    defineApp({
      globalData: {},
      onLaunch: () => void log.push('app.launch'),
      onShow: () => void log.push('app.show'),
      onHide: () => void log.push('app.hide'),
    })
    // `defineApp` runs no handler, so this drops only what earlier tests logged; everything from
    // the launch on is kept.
    log.length = 0
    await mountApp({ routes, pages, tabBar })
    expect(log).toEqual(['app.launch', 'app.show', 'index.load', 'index.show', 'index.mounted'])
  })

  it('opens a deep link alone with its query and mirrors it in the address bar', async () => {
    const wrapper = await start('/pages/a?id=%E4%B8%83&x=1')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a'])
    // The hook receives the decoded query, while the address bar below keeps the percent-encoded
    // form. The filter leaves out entries from an app object that an earlier test defined.
    expect(log.filter((l) => l.startsWith('a.'))).toEqual(['a.load {"id":"七","x":"1"}', 'a.show', 'a.mounted'])
    expect(shownAddress()).toBe('/pages/a?id=%E4%B8%83&x=1')
    // The linked page is the only one in the stack, so there is nothing to go back to and no
    // arrow.
    expect(wrapper.find('.kit-nav-bar__back').exists()).toBe(false)
  })

  it.each(['/', '/no/such/page'])('opens the entry page for %s', async (url) => {
    await start(url)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index'])
    // The requested address is replaced as well, so neither `/` nor the unknown path stays in the
    // bar.
    expect(shownAddress()).toBe('/pages/index')
  })
})

describe('the page stack on screen', () => {
  it('keeps every page mounted with its state and shows only the top one', async () => {
    const wrapper = await start()
    await wrapper.find('.page-index .count').trigger('click')
    await go(() => navigateTo('/pages/a'))
    const index = wrapper.find('.page-index')
    // The covered page is still found in the document and merely not visible; that is how its
    // counter survives until the return.
    expect(index.isVisible()).toBe(false)
    expect(wrapper.find('.page-a').isVisible()).toBe(true)
    await go(() => navigateBack())
    expect(wrapper.find('.page-index .count').text()).toBe('1')
    expect(wrapper.find('.page-a').exists()).toBe(false)
    // One load and one mounted entry for two shows: coming back shows the same instance again and
    // does not set it up anew.
    expect(log.filter((l) => l.startsWith('index.'))).toEqual(['index.load', 'index.show', 'index.mounted', 'index.hide', 'index.show'])
  })

  it('keeps a tab page across switchTab and creates it afresh on reLaunch', async () => {
    const wrapper = await start('/tabs/one')
    await wrapper.find('.page-one .count').trigger('click')
    await go(() => switchTab('/tabs/two'))
    await go(() => switchTab('/tabs/one'))
    expect(wrapper.find('.page-one .count').text()).toBe('1')
    await go(() => reLaunch('/tabs/one'))
    // `reLaunch` to the same address does not reuse the kept tab page, so the counter starts over.
    expect(wrapper.find('.page-one .count').text()).toBe('0')
    // One load comes from the start and one from `reLaunch`; the two `switchTab` calls add none.
    expect(log.filter((l) => l === 'one.load')).toHaveLength(2)
  })

  it('shows the tab bar on tab pages only, with the selected icon and colour', async () => {
    const wrapper = await start('/tabs/one')
    const items = wrapper.findAll('.kit-tab-bar__item')
    expect(items.map((i) => i.text())).toEqual(['一', '二'])
    expect(items[0].attributes('aria-current')).toBe('page')
    expect(items[0].find('img').attributes('src')).toBe('/one-on.png')
    expect(items[1].find('img').attributes('src')).toBe('/two.png')
    expect(items[0].attributes('style')).toContain('color: #F94C76')
    expect(items[1].attributes('style')).toContain('color: #A4A4A4')
    await items[1].trigger('click')
    await settle()
    // The stack lists only the tab on show, although the case above proves that the other tab page
    // keeps its state.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['tabs/two'])
    expect(wrapper.find('.kit-tab-bar__item[aria-current="page"]').text()).toBe('二')
    await go(() => navigateTo('/pages/a'))
    expect(wrapper.find('.kit-tab-bar').exists()).toBe(false)
  })
})

describe('the system navigation bar', () => {
  it('shows the route title, else the default title, and a back arrow above the bottom page', async () => {
    const wrapper = await start()
    expect(wrapper.find('.page-index').element.closest('.kit-page')?.querySelector('.kit-nav-bar')).toBeNull()
    await go(() => navigateTo('/pages/a'))
    // Covered pages stay in the document with their bars, so the selector skips those with
    // `display: none`. It is a function because the top page changes between the checks.
    const bar = () => wrapper.find('.kit-page:not([style*="display: none"]) .kit-nav-bar')
    expect(bar().text()).toBe('页面A')
    expect(bar().attributes('style')).toContain('color: #000')
    expect(bar().find('.kit-nav-bar__back').exists()).toBe(true)
    setNavigationBarTitle('改过的标题')
    await settle()
    expect(bar().text()).toBe('改过的标题')
    await go(() => navigateTo('/pages/b'))
    // The title set on `pages/a` does not carry over: this page has no title of its own and shows
    // the default one.
    expect(bar().text()).toBe('鹊栖阁')
    await bar().find('.kit-nav-bar__back').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index', 'pages/a'])
    // The changed title belongs to the page, so it is back when the page is on top again, and not
    // reset to the route's.
    expect(bar().text()).toBe('改过的标题')
  })

  it('shows the window title over an empty body for a page that is not built', async () => {
    const wrapper = await start()
    await go(() => navigateTo('/pages/todo'))
    // Pages are rendered in stack order, so the last one is the top. Its route says `ownBar`, but
    // with no component to draw one the system bar is shown all the same.
    const top = wrapper.findAll('.kit-page').at(-1)
    expect(top?.find('.kit-nav-bar__title').text()).toBe('未做')
    expect(top?.find('.kit-page__body').text()).toBe('')
  })

  it('has no system bar on a page that draws its own', async () => {
    const wrapper = await start()
    await go(() => navigateTo('/pages/own'))
    // The search stays inside this page's own container, so a bar of another mounted page could
    // not affect the result.
    expect(wrapper.find('.page-own').element.closest('.kit-page')?.querySelector('.kit-nav-bar')).toBeNull()
  })
})

describe('hooks from components inside a page', () => {
  it('reach a child component and stop when it goes away', async () => {
    const shown = ref(true)
    const Child = component(() => {
      useLifecycleLog('child')
      return () => h('i')
    })
    const Late = component(() => {
      useLifecycleLog('late')
      return () => h('b')
    })
    const Page = component(() => {
      useLifecycleLog('page')
      const late = ref(false)
      // The timer makes `Late` appear only after the page has been loaded, shown and mounted.
      onMounted(() => setTimeout(() => (late.value = true)))
      return () => h('div', [shown.value ? h(Child) : null, late.value ? h(Late) : null])
    })
    await mountApp({ routes, pages: { ...pages, 'pages/a': Page }, tabBar })
    log.length = 0
    await go(() => navigateTo('/pages/a'))
    // Waits out the timer above, so that `Late` is registered before the log is compared.
    await new Promise((r) => setTimeout(r))
    await settle()
    // The child hears load and show right after the page has had both. `late` is missing although
    // it is mounted by now: a component that arrives this late is not given the load and show that
    // have passed.
    expect(log).toEqual(['index.hide', 'page.load', 'page.show', 'child.load', 'child.show'])
    shown.value = false
    await settle()
    await go(() => navigateTo('/pages/b'))
    // Skips the five entries checked above. The removed child no longer hears the hide, while
    // `late`, which missed the first show, does.
    expect(log.slice(5)).toEqual(['page.hide', 'late.hide', 'b.load', 'b.show', 'b.mounted'])
  })

  it('let a child that opens a page in its onLoad hear its first onShow before the onHide', async () => {
    const Child = component(() => {
      useLifecycleLog('child')
      // The navigation starts while the child is still in its load, before its own show has run.
      // The hide of the page has to wait for that show, or the child would hear hide first.
      onLoad(() => void navigateTo('/pages/b'))
      return () => h('i')
    })
    const Page = component(() => {
      useLifecycleLog('page')
      return () => h('div', [h(Child)])
    })
    await mountApp({ routes, pages: { ...pages, 'pages/a': Page }, tabBar })
    log.length = 0
    await go(() => navigateTo('/pages/a'))
    // `go` awaits only the outer navigation; the one the child started is not awaited by anyone,
    // so it gets another settle.
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index', 'pages/a', 'pages/b'])
    expect(log).toEqual(['index.hide', 'page.load', 'page.show', 'child.load', 'child.show', 'page.hide', 'child.hide', 'b.load', 'b.show', 'b.mounted'])
  })

  it('refuses a hook outside a page', async () => {
    await start()
    // A hook finds its page through the component being set up. There is none here, so it throws
    // at once and is not silently lost.
    expect(() => onShow(() => {})).toThrow(/setup of a page/)
  })
})

describe('back button and address bar', () => {
  it('mirrors the top page and goes back one page on the back button', async () => {
    await start()
    await go(() => navigateTo('/pages/a?q=%E4%B8%AD'))
    await go(() => navigateTo('/pages/b'))
    expect(shownAddress()).toBe('/pages/b')
    pressBackButton()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index', 'pages/a'])
    // The address follows the page that is on top again, with its query still in encoded form.
    expect(shownAddress()).toBe('/pages/a?q=%E4%B8%AD')
    // With a page left to return to, the press is used up by going back and no exit is asked for.
    expect(exitRequests()).toBe(0)
  })

  it('asks to leave the app from an isQuit page unless the page keeps the press', async () => {
    let keep = true
    const Page = component(() => {
      // Returning true keeps the press in the page; false lets the default go on, which on an
      // `isQuit` page is the request to leave.
      onBackPress((e) => (e.from === 'backbutton' ? keep : false))
      return () => h('div')
    })
    await mountApp({ routes, pages: { ...pages, 'tabs/one': Page }, url: '/tabs/one', tabBar })
    pressBackButton()
    expect(exitRequests()).toBe(0)
    keep = false
    pressBackButton()
    expect(exitRequests()).toBe(1)
    // Asking to leave does not itself remove the page from the stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['tabs/one'])
  })
})

describe('a page opened by the app at launch', () => {
  it('replaces the deep link and is what the address bar shows', async () => {
    // The launch handler navigates without being awaited, so its page and the deep link's compete
    // for the first place; the stack must end with the launch's page alone and nothing beneath it.
    defineApp({ globalData: {}, onLaunch: () => void reLaunch('/pages/b?from=launch') })
    await mountApp({ routes, pages, url: '/pages/a?x=1', tabBar })
    // A defined app object stays registered after a lifecycle reset, and this `onLaunch` would
    // send later launches to `/pages/b`, so a plain one takes its place.
    defineApp({ globalData: {} })
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/b?from=launch'])
    expect(shownAddress()).toBe('/pages/b?from=launch')
  })
})

describe('app to the back and to the front', () => {
  it('hides the top page before the app and shows it after the app', async () => {
    defineApp({
      globalData: {},
      onShow: () => void log.push('app.show'),
      onHide: () => void log.push('app.hide'),
    })
    await start()
    await go(() => navigateTo('/pages/a'))
    log.length = 0
    sendAppToBack()
    bringAppToFront()
    // The two directions mirror each other, with the page on the inside. The covered `pages/index`
    // hears neither change.
    expect(log).toEqual(['a.hide', 'app.hide', 'app.show', 'a.show'])
  })

  it('ignores leaving and returning while a system screen the app opened is up', async () => {
    await start()
    log.length = 0
    await holdForeground(async () => {
      sendAppToBack()
      bringAppToFront()
    })
    // Changes during the hold are dropped and not remembered, so the app still counts as in front
    // and this call reports nothing new.
    bringAppToFront()
    expect(log).toEqual([])
  })
})

describe('scrolling and pull-down', () => {
  function scrollBody(el: HTMLElement, top: number, height = 1000, client = 600): void {
    // The test document has no layout, so the sizes are defined by hand; `configurable` lets the
    // next call define them again on the same element.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: client })
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }

  it('calls onPageScroll on every scroll and onReachBottom once per arrival within 50px of the end', async () => {
    const events: string[] = []
    const Page = component(() => {
      onPageScroll((e) => void events.push(`scroll ${e.scrollTop}`))
      onReachBottom(() => void events.push('bottom'))
      return () => h('div')
    })
    const wrapper = await mountApp({ routes, pages: { ...pages, 'pages/a': Page }, url: '/pages/a' })
    const body = wrapper.find('.kit-page__body').element as HTMLElement
    scrollBody(body, 300)
    scrollBody(body, 351)
    scrollBody(body, 400)
    scrollBody(body, 200)
    scrollBody(body, 360)
    // The end is at 1000 - 600 = 400. At 300 there are 100px left; at 351 there are 49, so the
    // bottom is reported; 400 is still within the zone and reports nothing more. Going back to 200
    // leaves it, so 360, with 40px left, counts as a new arrival.
    expect(events).toEqual(['scroll 300', 'scroll 351', 'bottom', 'scroll 400', 'scroll 200', 'scroll 360', 'bottom'])
  })

  it('wraps only pull-down pages in a pull-refresh area: a pull calls onPullDownRefresh until stopPullDownRefresh', async () => {
    let pulls = 0
    const Page = component(() => {
      onPullDownRefresh(() => void pulls++)
      return () => h('div')
    })
    const wrapper = await mountApp({ routes, pages: { ...pages, 'pages/pull': Page }, url: '/pages/pull' })
    const pull = wrapper.findComponent(PullRefresh)
    // Only `refresh` is emitted, without a model update, so the true value checked below has to
    // come from the page host.
    pull.vm.$emit('refresh')
    await settle()
    expect(pulls).toBe(1)
    expect(pull.props('modelValue')).toBe(true)
    stopPullDownRefresh()
    await settle()
    expect(pull.props('modelValue')).toBe(false)
    await go(() => navigateTo('/pages/a'))
    // The pull-down page stays mounted beneath `pages/a` and accounts for this one area; the page
    // on top adds none.
    expect(wrapper.findAllComponents(PullRefresh)).toHaveLength(1)
  })

  it('scrolls the top page with pageScrollTo', async () => {
    const wrapper = await start('/pages/a')
    // With a duration of 0 the position can be read right after the call, with no animation to
    // wait for.
    pageScrollTo({ scrollTop: 120, duration: 0 })
    expect((wrapper.find('.kit-page__body').element as HTMLElement).scrollTop).toBe(120)
  })
})

describe('a popup page', () => {
  it('fades in over the page below, which stays in sight', async () => {
    const wrapper = await mountApp({
      routes: [...routes, { route: 'kit/popup', popup: true }],
      pages: { ...pages, 'kit/popup': page('popup') },
      tabBar,
    })
    await go(() => navigateTo('/pages/a'))
    await go(() => navigateTo('/kit/popup'))
    expect(wrapper.find('.page-popup').isVisible()).toBe(true)
    // Only the page directly below the popup stays visible; `pages/index`, one further down, is
    // hidden as usual.
    expect(wrapper.find('.page-a').isVisible()).toBe(true)
    expect(wrapper.find('.page-index').isVisible()).toBe(false)
    const popup = wrapper.find('.kit-page--popup')
    expect(popup.find('.kit-nav-bar').exists()).toBe(false)
    // Staying in sight does not count as being shown: the page under the popup still gets its
    // hide.
    expect(log).toContain('a.hide')
  })
})
