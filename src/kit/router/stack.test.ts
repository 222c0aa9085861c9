/*
 * Drives the page stack through its exported functions and compares the resulting stack, page
 * records and hook calls with what is expected. No component is rendered: a helper registers
 * logging handlers on new pages and then calls pageSetUp and pageMounted, standing in for the
 * window chrome. The usual path is a list of navigation steps, with the new pages mounted after
 * each one, while the handlers write to one shared log. The stack is module state, so it is reset
 * and configured again before each test, which makes page ids start at 1. Tests about timing call
 * the navigation functions directly, to leave a page unmounted on purpose.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  beginPullDown,
  getCurrentPages,
  getShareAppMessage,
  installRouter,
  livePages,
  navigateBack,
  navigateTo,
  onNavigate,
  openFirstPage,
  pageMounted,
  pageSetUp,
  pressBack,
  redirectTo,
  reLaunch,
  resetStack,
  setForeground,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  topEntry,
  type PageEntry,
} from './stack'
import type { HookName, PageHookMap, RouteDefinition } from './types'

/**
 * The flags choose the branch under test: isQuit turns a back press into "quit", isTabBar decides
 * which navigation functions accept the route, and pullDown lets a refresh start. A route with
 * none of them, such as pages/b, is the plain case.
 */
const routes: RouteDefinition[] = [
  { route: 'pages/index', isQuit: true },
  { route: 'pages/a', title: 'A' },
  { route: 'pages/b' },
  { route: 'pages/c' },
  { route: 'pages/pull', pullDown: true },
  { route: 'tabs/one', isTabBar: true, isQuit: true },
  { route: 'tabs/two', isTabBar: true, isQuit: true },
]

/**
 * Hook calls in the order they happened, such as "a.load". Handlers keep a reference to this
 * array, so tests empty it in place through its length.
 */
const log: string[] = []

function name(entry: PageEntry): string {
  return entry.record.route.split('/')[1]
}

/** What the window chrome does for each new page: its component registers handlers and mounts. */
function mountNewPages(extra?: (entry: PageEntry) => void): void {
  // livePages returns a new array, so a page that a load handler opens during this loop is not
  // visited. It needs another call of this helper.
  for (const entry of livePages()) {
    // pageSetUp sets loaded, so calling the helper again does not register the logging handlers of
    // a page twice.
    if (entry.loaded || entry.closed) continue
    const hooks: HookName[] = ['load', 'show', 'hide', 'unload']
    for (const hook of hooks) entry.hooks.add(hook, () => void log.push(`${name(entry)}.${hook}`))
    // Handlers run in registration order, so the extra ones come after the logging ones: a load
    // handler that navigates does so once its "load" is already in the log.
    extra?.(entry)
    // Registration has to be finished here, because pageSetUp reads the load handlers at once and
    // then the show handlers if the page is on top.
    pageSetUp(entry)
    pageMounted(entry)
  }
}

/**
 * Mounting between steps matters: a page covered or closed before it is mounted hears fewer hooks.
 * Tests of those cases do not use this helper for the navigations concerned.
 */
async function run(...steps: (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await step()
    mountNewPages()
  }
}

function stackRoutes(): string[] {
  return getCurrentPages().map((p) => p.route)
}

function ids(): number[] {
  return getCurrentPages().map((p) => p.id)
}

// resetStack leaves the configuration alone, so installRouter replaces it here. The restarted ids
// are what let tests expect literal values such as id 1.
beforeEach(() => {
  resetStack()
  installRouter({
    entryPagePath: 'pages/index',
    globalStyle: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#fff', navigationBarTitleText: '鹊栖阁' },
    routes,
  })
  log.length = 0
})

describe('navigation', () => {
  it('pushes with navigateTo and hands the page its decoded query', async () => {
    await run(
      () => reLaunch('/pages/index'),
      () => navigateTo('/pages/a?name=%E5%BC%A0%E4%B8%89&n=5'),
    )
    // The query is decoded while fullPath keeps the encoded text, and values stay strings: n is
    // '5', not 5.
    expect(getCurrentPages()).toEqual([
      { id: 1, route: 'pages/index', fullPath: '/pages/index', query: {} },
      { id: 2, route: 'pages/a', fullPath: '/pages/a?name=%E5%BC%A0%E4%B8%89&n=5', query: { name: '张三', n: '5' } },
    ])
  })

  it('replaces the top page with redirectTo', async () => {
    await run(
      () => reLaunch('/pages/index'),
      () => navigateTo('/pages/a'),
      () => redirectTo('/pages/b?x=1'),
    )
    expect(stackRoutes()).toEqual(['pages/index', 'pages/b'])
    expect(log).toContain('a.unload')
  })

  it('closes every page, tabs included, with reLaunch and creates the target afresh', async () => {
    await run(
      () => reLaunch('/tabs/one'),
      () => switchTab('/tabs/two'),
      () => navigateTo('/pages/a'),
    )
    // These are the ids of tabs/two and pages/a, 2 and 3. tabs/one is kept outside the stack by
    // now, so it is not among them. The new tabs/two must differ from the old id 2.
    const before = ids()
    log.length = 0
    await run(() => reLaunch('/tabs/two'))
    expect(stackRoutes()).toEqual(['tabs/two'])
    expect(ids()[0]).not.toBe(before[0])
    // Closing runs from the top of the stack down and then through the kept tabs, hence a, two,
    // one. The unloads come before the new page is mounted.
    expect(log).toEqual(['a.unload', 'two.unload', 'one.unload', 'two.load', 'two.show'])
    expect(livePages()).toHaveLength(1)
  })

  it('keeps a tab page: switchTab closes the pages above and reuses the tab', async () => {
    await run(
      () => reLaunch('/tabs/one'),
      () => navigateTo('/pages/a'),
      () => switchTab('/tabs/two'),
    )
    // A kept tab is no longer in getCurrentPages, so it has to be looked up among the live pages.
    const one = livePages().find((e) => e.record.route === 'tabs/one')
    expect(stackRoutes()).toEqual(['tabs/two'])
    expect(one?.closed).toBe(false)
    log.length = 0
    await run(() => switchTab('/tabs/one'))
    // The same id proves that the entry was reused, which is also why the log below has no second
    // load.
    expect(ids()).toEqual([one?.record.id])
    expect(log).toEqual(['two.hide', 'one.show'])
  })

  it('closes a non-tab bottom page on switchTab and drops a query given to a tab', async () => {
    await run(
      () => reLaunch('/pages/index'),
      () => navigateTo('/pages/a'),
      () => switchTab('/tabs/one?x=1'),
    )
    // index took id 1 and a took id 2. The tab's fullPath is built from its route alone, so the
    // query is missing there too.
    expect(getCurrentPages()).toEqual([{ id: 3, route: 'tabs/one', fullPath: '/tabs/one', query: {} }])
    expect(log).toEqual(['index.load', 'index.show', 'index.hide', 'a.load', 'a.show', 'a.unload', 'index.unload', 'one.load', 'one.show'])
  })

  // switchTab returns before it touches the stack, so no hook runs.
  it('does nothing on switchTab to the tab that is already alone on top', async () => {
    await run(() => reLaunch('/tabs/one'))
    log.length = 0
    await run(() => switchTab('/tabs/one'))
    expect(log).toEqual([])
  })

  // The stack holds four pages, so at most three can close. A delta of 10 is cut to 3, 0 falls
  // back to 1, and -3 is raised to 1.
  it.each([
    [1, ['pages/index', 'pages/a', 'pages/b']],
    [2, ['pages/index', 'pages/a']],
    [10, ['pages/index']],
    [0, ['pages/index', 'pages/a', 'pages/b']],
    [-3, ['pages/index', 'pages/a', 'pages/b']],
  ])('goes back %i page(s) and stops at the bottom page', async (delta, expected) => {
    await run(
      () => reLaunch('/pages/index'),
      () => navigateTo('/pages/a'),
      () => navigateTo('/pages/b'),
      () => navigateTo('/pages/c'),
      () => navigateBack(delta),
    )
    expect(stackRoutes()).toEqual(expected)
  })

  // With one page the number to close is cut to 0, and navigateBack resolves without changing
  // anything.
  it('leaves the only page in place on navigateBack', async () => {
    await run(() => reLaunch('/pages/a'), () => navigateBack())
    expect(stackRoutes()).toEqual(['pages/a'])
    expect(log).toEqual(['a.load', 'a.show'])
  })

  // The checks throw before the stack is assigned, and navigation turns the throw into a rejected
  // promise. That is why nothing has to be rolled back.
  it.each([
    ['navigateTo an unknown page', () => navigateTo('/pages/nope'), /not a registered page/],
    ['redirectTo an unknown page', () => redirectTo('/pages/nope?x=1'), /not a registered page/],
    ['reLaunch an unknown page', () => reLaunch('/nope'), /not a registered page/],
    ['switchTab an unknown page', () => switchTab('/tabs/nope'), /not a registered page/],
    ['navigateTo a tab page', () => navigateTo('/tabs/one'), /is a tab page/],
    ['redirectTo a tab page', () => redirectTo('/tabs/two'), /is a tab page/],
    ['switchTab a page that is not a tab', () => switchTab('/pages/a'), /is not a tab page/],
  ])('rejects %s and changes nothing', async (_name, go, message) => {
    await run(() => reLaunch('/tabs/one'), () => navigateTo('/pages/a'))
    const before = getCurrentPages()
    log.length = 0
    await expect(go()).rejects.toThrow(message)
    expect(getCurrentPages()).toEqual(before)
    expect(log).toEqual([])
  })

  it('tells the listeners the new top page after each navigation', async () => {
    const seen: string[] = []
    // Listeners run inside the navigation, before the new page is mounted. resetStack clears them,
    // so the returned remover is not needed here.
    onNavigate((top) => seen.push(top.fullPath))
    await run(
      () => reLaunch('/pages/index'),
      () => navigateTo('/pages/a?x=1'),
      () => redirectTo('/pages/b'),
      () => navigateBack(),
    )
    expect(seen).toEqual(['/pages/index', '/pages/a?x=1', '/pages/b', '/pages/index'])
  })
})

describe('page hook timing', () => {
  const start = () => reLaunch('/pages/index')
  // Steps in "before" only build the starting stack and their log is dropped; "act" holds the
  // steps whose hooks are compared, in exact order. A closed page gives unload without hide, and
  // the page below shows once after the closing is done, however many pages closed.
  it.each<{ name: string; before: (() => unknown)[]; act: (() => unknown)[]; log: string[] }>([
    { name: 'creation: onLoad then onShow', before: [], act: [start], log: ['index.load', 'index.show'] },
    {
      name: 'navigateTo: the covered page hides, the new one loads and shows',
      before: [start],
      act: [() => navigateTo('/pages/a')],
      log: ['index.hide', 'a.load', 'a.show'],
    },
    {
      name: 'navigateBack: the closed page unloads (no onHide), the one below shows',
      before: [start, () => navigateTo('/pages/a')],
      act: [() => navigateBack()],
      log: ['a.unload', 'index.show'],
    },
    {
      name: 'navigateBack(2): both close top first, the bottom page shows once',
      before: [start, () => navigateTo('/pages/a'), () => navigateTo('/pages/b')],
      act: [() => navigateBack(2)],
      log: ['b.unload', 'a.unload', 'index.show'],
    },
    {
      name: 'redirectTo: the old top unloads, the new one loads and shows',
      before: [start, () => navigateTo('/pages/a')],
      act: [() => redirectTo('/pages/b')],
      log: ['a.unload', 'b.load', 'b.show'],
    },
    {
      name: 'switchTab away from a tab hides it; back to it shows it without onLoad',
      before: [() => reLaunch('/tabs/one')],
      act: [() => switchTab('/tabs/two'), () => switchTab('/tabs/one')],
      log: ['one.hide', 'two.load', 'two.show', 'two.hide', 'one.show'],
    },
    {
      name: 'switchTab from a page above a tab: the page unloads, the covered tab shows',
      before: [() => reLaunch('/tabs/one'), () => navigateTo('/pages/a')],
      act: [() => switchTab('/tabs/one')],
      log: ['a.unload', 'one.show'],
    },
    {
      name: 'the app going to the back and returning: the top page only',
      before: [start, () => navigateTo('/pages/a')],
      act: [() => setForeground(false), () => setForeground(true)],
      log: ['a.hide', 'a.show'],
    },
    {
      name: 'a navigation while the app is at the back: nothing shows until it returns',
      before: [start, () => setForeground(false)],
      act: [() => navigateTo('/pages/a'), () => setForeground(true)],
      log: ['a.load', 'a.show'],
    },
    {
      name: 'the same foreground state twice: nothing',
      before: [start],
      act: [() => setForeground(true)],
      log: [],
    },
  ])('$name', async ({ before, act, log: expected }) => {
    await run(...before)
    log.length = 0
    await run(...act)
    expect(log).toEqual(expected)
  })

  // The navigation started in the load handler waits in the queue until onShow has gone out.
  // Without that wait, index would be covered before its onShow and the log would lose
  // "index.show" and "index.hide".
  it('keeps the order when onLoad opens a page: onLoad, onShow, then onHide', async () => {
    await run(() => reLaunch('/pages/b'))
    log.length = 0
    // Called directly, because run would mount index before the navigating handler could be added.
    await reLaunch('/pages/index')
    mountNewPages((entry) => {
      if (entry.record.route === 'pages/index') entry.hooks.add('load', () => void navigateTo('/pages/a'))
    })
    // pages/a was opened during the first call, after its list of pages had been taken, so this
    // second call mounts it.
    mountNewPages()
    expect(log).toEqual(['b.unload', 'index.load', 'index.show', 'index.hide', 'a.load', 'a.show'])
    expect(stackRoutes()).toEqual(['pages/index', 'pages/a'])
  })

  it('gives a page covered before its component loaded onLoad only, and onShow when it is on top again', async () => {
    await reLaunch('/pages/index')
    await navigateTo('/pages/a')
    mountNewPages()
    // index gained and lost its place on top while not yet loaded, so neither change was
    // announced. Its first onShow comes after the navigateBack below.
    expect(log).toEqual(['index.load', 'a.load', 'a.show'])
    await run(() => navigateBack())
    expect(log.slice(3)).toEqual(['a.unload', 'index.show'])
  })

  // A page that never loaded gets no unload on closing, and it has left the live pages by the time
  // the helper runs.
  it('calls nothing for a page closed before its component loaded', async () => {
    await reLaunch('/pages/index')
    await navigateTo('/pages/a')
    await navigateBack()
    mountNewPages()
    expect(log).toEqual(['index.load', 'index.show'])
  })

  // The record's query is frozen, so writing to it directly would throw; the spread copy lets the
  // handler write freely without touching the record.
  it('hands onLoad a copy of the query, so a page cannot change its record', async () => {
    await reLaunch('/pages/a?x=1')
    mountNewPages((entry) =>
      entry.hooks.add('load', (query) => {
        query.x = 'changed'
      }),
    )
    expect(getCurrentPages()[0].query).toEqual({ x: '1' })
  })

  it('reports a failing handler and still finishes the navigation and the other handlers', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await run(start)
    topEntry()?.hooks.add('hide', () => {
      throw new Error('boom')
    })
    // Each handler call has its own catch, so the throw from hide ends neither the navigation nor
    // the mounting of pages/a.
    await run(() => navigateTo('/pages/a'))
    expect(stackRoutes()).toEqual(['pages/index', 'pages/a'])
    expect(log).toContain('index.hide')
    expect(log.slice(-2)).toEqual(['a.load', 'a.show'])
    expect(error).toHaveBeenCalledWith(expect.stringContaining('hide handler of "pages/index"'), expect.any(Error))
  })
})

describe('back press', () => {
  // Adds a handler to the page on top at the time of the call and notes who asked. Only an answer
  // of exactly true keeps the page; undefined lets the press through.
  function keep(answer: boolean | void, seen: string[] = []): void {
    const top = topEntry()
    top?.hooks.add('backPress', (e) => {
      seen.push(e.from)
      return answer
    })
  }

  it('goes back one page, or keeps the page when its onBackPress answers true', async () => {
    await run(() => reLaunch('/pages/index'), () => navigateTo('/pages/a'), () => navigateTo('/pages/b'))
    const seen: string[] = []
    keep(true, seen)
    expect(pressBack()).toBe('kept')
    expect(stackRoutes()).toEqual(['pages/index', 'pages/a', 'pages/b'])
    // A kept page still resolves the promise, so the unchanged stack is the sign that nothing
    // closed.
    await navigateBack()
    expect(stackRoutes()).toHaveLength(3)
    expect(seen).toEqual(['backbutton', 'navigateBack'])
    // redirectTo does not ask onBackPress. It closes pages/b together with its keeping handler, so
    // pages/c starts with none.
    await run(() => redirectTo('/pages/c'))
    keep(undefined)
    expect(pressBack()).toBe('back')
    expect(stackRoutes()).toEqual(['pages/index', 'pages/a'])
  })

  // "quit" comes from the isQuit flag in the route table, not from being the entry page. pages/b
  // lacks the flag and has nothing below it, so it gives "alone". In both cases the page stays, as
  // the caller does the leaving.
  it.each([
    ['an isQuit page', ['/tabs/one'], 'quit'],
    ['the entry page', ['/pages/index'], 'quit'],
    ['the only page, opened by a link', ['/pages/b'], 'alone'],
  ] as const)('asks to leave from %s', async (_name, urls, result) => {
    await run(...urls.map((url) => () => reLaunch(url)))
    expect(pressBack()).toBe(result)
    expect(stackRoutes()).toHaveLength(1)
  })

  // The handlers are asked before isQuit is checked; in the other order this page could not keep
  // the press.
  it('lets a page keep even the quitting back press', async () => {
    await run(() => reLaunch('/tabs/one'))
    keep(true)
    expect(pressBack()).toBe('kept')
  })

  it('lets onBackPress open another page instead, after the press is handled', async () => {
    await run(() => reLaunch('/pages/index'), () => navigateTo('/pages/a'))
    topEntry()?.hooks.add('backPress', () => {
      void redirectTo('/pages/b')
      return true
    })
    // The redirect is queued during the press and run before pressBack returns, so the new stack
    // can be checked without waiting.
    expect(pressBack()).toBe('kept')
    expect(stackRoutes()).toEqual(['pages/index', 'pages/b'])
  })
})

describe('window', () => {
  it('starts at the page the address names, alone with its query', () => {
    openFirstPage('/pages/b?id=%E4%BA%94')
    expect(getCurrentPages()).toEqual([{ id: 1, route: 'pages/b', fullPath: '/pages/b?id=%E4%BA%94', query: { id: '五' } }])
  })

  // For an unknown path the whole url is replaced by the entry page's, so its query does not carry
  // over.
  it.each(['/', '/unknown/page?x=1', '', '/pages/index'])('starts at the entry page for %j', (url) => {
    openFirstPage(url)
    expect(getCurrentPages()).toEqual([{ id: 1, route: 'pages/index', fullPath: '/pages/index', query: {} }])
  })

  it('runs pull-down only on pull-down routes and ends it on stopPullDownRefresh', async () => {
    await run(() => reLaunch('/pages/a'))
    const pulls: string[] = []
    const a = topEntry() as PageEntry
    a.hooks.add('pullDownRefresh', () => void pulls.push('a'))
    startPullDownRefresh()
    expect(pulls).toEqual([])
    expect(a.chrome.refreshing).toBe(false)

    await run(() => navigateTo('/pages/pull'))
    const pull = topEntry() as PageEntry
    pull.hooks.add('pullDownRefresh', () => void pulls.push('pull'))
    startPullDownRefresh()
    // The second start is ignored because a refresh is already running, so the handler has run
    // once.
    startPullDownRefresh()
    expect(pulls).toEqual(['pull'])
    expect(pull.chrome.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(pull.chrome.refreshing).toBe(false)
    // This is the entry point for a gesture too. It does not look at the refreshing flag itself;
    // startPullDownRefresh does.
    beginPullDown(pull)
    expect(pulls).toEqual(['pull', 'pull'])
  })

  it('lets a pull-down spring back at once on a page with no handler for it', async () => {
    await run(() => reLaunch('/pages/pull'))
    const pull = topEntry() as PageEntry
    beginPullDown(pull)
    expect(pull.chrome.refreshing).toBe(true)
    // The reset was queued by beginPullDown before this wait, so it has run when the test goes on.
    await nextTick()
    expect(pull.chrome.refreshing).toBe(false)
  })

  it('sets the top page title only', async () => {
    await run(() => reLaunch('/pages/index'), () => navigateTo('/pages/a'))
    setNavigationBarTitle('新标题')
    // Live pages come in creation order, so index is first although it is covered.
    const [index, a] = livePages()
    expect(a.chrome.title).toBe('新标题')
    expect(index.chrome.title).toBeUndefined()
  })

  it("answers the top page's share card", async () => {
    await run(() => reLaunch('/pages/index'))
    expect(getShareAppMessage()).toBeUndefined()
    const froms: string[] = []
    const card: PageHookMap['shareAppMessage'] = (e) => {
      froms.push(e.from)
      return { title: '分享', path: '/pages/a?id=1' }
    }
    // An answer without a card is skipped, and the next handler is asked.
    topEntry()?.hooks.add('shareAppMessage', () => undefined)
    topEntry()?.hooks.add('shareAppMessage', card)
    expect(getShareAppMessage()).toEqual({ title: '分享', path: '/pages/a?id=1' })
    expect(getShareAppMessage('button')).toEqual({ title: '分享', path: '/pages/a?id=1' })
    expect(froms).toEqual(['menu', 'button'])
  })

  // Both checks run before the configuration is stored, so a rejected one leaves the installed one
  // in place. pages/a is registered but has no isTabBar flag, which is enough to fail the tab
  // check.
  it('rejects a configuration whose entry page or tab is not registered', () => {
    const globalStyle = { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#fff', navigationBarTitleText: 'x' } as const
    expect(() => installRouter({ entryPagePath: 'pages/x', globalStyle, routes })).toThrow(/entry page/)
    const tabBar = { color: '', selectedColor: '', backgroundColor: '', borderStyle: 'white', list: [{ text: 'A', pagePath: 'pages/a', iconPath: '', selectedIconPath: '' }] }
    expect(() => installRouter({ entryPagePath: 'pages/index', globalStyle, tabBar, routes })).toThrow(/not a tab page/)
  })
})
