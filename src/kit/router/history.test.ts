// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { browserHistory, setHistoryDriver, startRouter, stopRouter } from './history'
import { getCurrentPages, installRouter, navigateTo, resetStack } from './stack'

function popped(): Promise<void> {
  // Call this before history.back(), or the event may be missed. The zero timeout resolves after
  // the driver's own popstate listener has handled the press.
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve), { once: true }))
}

function address(): string {
  return location.pathname + location.search
}

beforeEach(() => {
  // The page stack lives in module state, so pages left by one test would otherwise reach the
  // next.
  resetStack()
  installRouter({
    entryPagePath: 'pages/index',
    globalStyle: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#fff', navigationBarTitleText: '鹊栖阁' },
    routes: [{ route: 'pages/index', isQuit: true }, { route: 'pages/a' }, { route: 'pages/b' }],
  })
})

afterEach(() => {
  stopRouter()
})

describe('the browser address bar', () => {
  it('opens the page the address names and mirrors every navigation without adding entries', async () => {
    // Set before browserHistory() is created, since the driver reads location then.
    history.replaceState(null, '', '/pages/a?name=%E7%8E%8B')
    setHistoryDriver(browserHistory())
    startRouter()
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([['pages/a', { name: '王' }]])
    // Counted after startRouter(), which pushes the guard entry; from then on show() only replaces
    // the current one.
    const entries = history.length
    await navigateTo('/pages/b?x=1')
    expect(address()).toBe('/pages/b?x=1')
    expect(history.length).toBe(entries)
  })

  it('turns the back button into one page back and arms its guard entry again', async () => {
    history.replaceState(null, '', '/')
    setHistoryDriver(browserHistory())
    startRouter()
    expect(address()).toBe('/pages/index')
    await navigateTo('/pages/a')
    await navigateTo('/pages/b')
    const entries = history.length

    const first = popped()
    history.back()
    await first
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index', 'pages/a'])
    expect(address()).toBe('/pages/a')
    // Going back steps off the guard, and pushing it again replaces the forward entry, so the
    // length stays the same.
    expect(history.length).toBe(entries)

    const second = popped()
    history.back()
    await second
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index'])

    // The entry page quits: a browser stays on it.
    const third = popped()
    // pages/index has isQuit, so the press ends in exitApp(), which does nothing in a browser; the
    // guard was armed again before that.
    history.back()
    await third
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index'])
    expect(address()).toBe('/pages/index')
  })

  it('leaves a lone page a link opened for the app\'s first tab', async () => {
    resetStack()
    // This config has a tab bar: leaveLonePage() goes to its first tab and does nothing without
    // one.
    installRouter({
      entryPagePath: 'pages/index',
      globalStyle: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#fff', navigationBarTitleText: '鹊栖阁' },
      routes: [{ route: 'pages/index', isQuit: true }, { route: 'tabs/home', isQuit: true, isTabBar: true }, { route: 'pages/b' }],
      tabBar: { color: '#999', selectedColor: '#333', backgroundColor: '#fff', borderStyle: 'black', list: [{ pagePath: 'tabs/home', text: '首页', iconPath: '', selectedIconPath: '' }] },
    })
    history.replaceState(null, '', '/pages/b?step=3')
    setHistoryDriver(browserHistory())
    startRouter()
    const back = popped()
    history.back()
    await back
    // leaveLonePage() starts reLaunch() without waiting for it, so one more turn is given for it
    // to finish.
    await new Promise((resolve) => setTimeout(resolve))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['tabs/home'])
    expect(address()).toBe('/tabs/home')
  })

  it('does not stack a second guard entry after a reload', () => {
    history.replaceState(null, '', '/pages/a')
    setHistoryDriver(browserHistory())
    startRouter()
    const entries = history.length
    // Stopping removes the listener but leaves the guard entry current, as a reload does, so the
    // second start finds its mark in history.state and pushes nothing.
    stopRouter()
    resetStack()
    setHistoryDriver(browserHistory())
    startRouter()
    expect(history.length).toBe(entries)
  })
})
