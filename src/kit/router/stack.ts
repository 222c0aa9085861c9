/**
 * The page stack: which pages are open, which one is on top, and when each page hears its hooks.
 * Plain state and functions; the window chrome renders it and the address mirror follows it.
 */
import { markRaw, nextTick, reactive, shallowRef } from 'vue'
import type {
  BackPressEvent,
  HookName,
  PageHookMap,
  PageQuery,
  PageRecord,
  RouteDefinition,
  RouterConfig,
  ShareAppMessage,
  ShareEvent,
} from './types'
import { parseUrl, queryText } from './url'

/** The handlers a page and the components inside it registered, per hook, in registration order. */
export class PageHooks {
  private readonly table = new Map<HookName, Set<unknown>>()

  add<K extends HookName>(name: K, fn: PageHookMap[K]): () => void {
    let set = this.table.get(name)
    if (!set) this.table.set(name, (set = new Set()))
    set.add(fn)
    return () => set.delete(fn)
  }

  list<K extends HookName>(name: K): PageHookMap[K][] {
    return [...(this.table.get(name) ?? [])] as PageHookMap[K][]
  }
}

/** One open page: its record, its configuration, its handlers and what its chrome shows. */
export interface PageEntry {
  readonly record: PageRecord
  readonly definition: RouteDefinition
  readonly hooks: PageHooks
  /** Reactive: the system bar's title set by the page, and whether a pull-down refresh is running. */
  readonly chrome: { title: string | undefined; refreshing: boolean }
  /** onLoad went out: the page component has been set up. */
  loaded: boolean
  /** From onLoad until the page's first render is mounted, while its child components register. */
  mounting: boolean
  /** The page is on top with the app in front (announced with onShow once loaded). */
  shown: boolean
  closed: boolean
  /** Set by the window chrome: scrolls the page's own container. */
  scrollTo?: (top: number, smooth: boolean) => void
}

interface ResolvedConfig extends RouterConfig {
  byRoute: ReadonlyMap<string, RouteDefinition>
}

let config: ResolvedConfig | undefined
const stack = shallowRef<readonly PageEntry[]>([])
/** Tab pages created earlier and kept alive while another page is at the bottom of the stack. */
const kept = shallowRef<readonly PageEntry[]>([])
let foreground = true
let nextId = 1
const navigateListeners = new Set<(top: PageRecord) => void>()

// A navigation that a hook starts waits until the work in progress (say onLoad, then onShow) is done,
// so every page hears its hooks in order, whatever its handlers do.
let running = false
const pending: (() => void)[] = []

function transaction(work: () => void): void {
  if (running) {
    pending.push(work)
    return
  }
  running = true
  try {
    work()
    while (pending.length > 0) pending.shift()?.()
  } finally {
    running = false
  }
}

/** Takes the page table and window style; the bootstrap passes the app configuration. */
export function installRouter(next: RouterConfig): void {
  const byRoute = new Map(next.routes.map((r) => [r.route, r]))
  if (!byRoute.has(next.entryPagePath)) throw new Error(`The entry page "${next.entryPagePath}" is not a registered page`)
  for (const tab of next.tabBar?.list ?? []) {
    if (!byRoute.get(tab.pagePath)?.isTabBar) throw new Error(`The tab "${tab.pagePath}" is not a tab page`)
  }
  config = { ...next, byRoute }
}

export function routerConfig(): ResolvedConfig {
  if (!config) throw new Error('The router is not installed: call installRouter(config) first')
  return config
}

/** Forgets every page (without hooks) and starts the ids again; for tests. */
export function resetStack(): void {
  stack.value = []
  kept.value = []
  foreground = true
  nextId = 1
  pending.length = 0
  running = false
  navigateListeners.clear()
}

function navigation(work: () => void): Promise<void> {
  return new Promise((resolve, reject) =>
    transaction(() => {
      try {
        work()
        resolve()
      } catch (error) {
        reject(error)
      }
    }),
  )
}

/** Runs one handler; a failing handler is reported and does not stop the others or the navigation. */
function invoke<R>(entry: PageEntry, name: HookName, call: () => R): R | undefined {
  try {
    return call()
  } catch (error) {
    console.error(`[router] a ${name} handler of "${entry.record.route}" failed`, error)
    return undefined
  }
}

function dispatch(entry: PageEntry, name: 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'): void {
  for (const fn of entry.hooks.list(name)) invoke(entry, name, fn)
}

function dispatchLoad(entry: PageEntry, fns: readonly PageHookMap['load'][]): void {
  for (const fn of fns) invoke(entry, 'load', () => fn({ ...entry.record.query }))
}

function dispatchShow(entry: PageEntry, fns: readonly PageHookMap['show'][]): void {
  for (const fn of fns) invoke(entry, 'show', fn)
}

/**
 * The onLoad and first onShow that a child component rendered with its page's first render missed;
 * a navigation they start waits for both, as one started in the page's own onLoad does.
 */
export function catchUp(entry: PageEntry, load: readonly PageHookMap['load'][], show: readonly PageHookMap['show'][]): void {
  transaction(() => {
    dispatchLoad(entry, load)
    if (entry.shown) dispatchShow(entry, show)
  })
}

export function dispatchPageScroll(entry: PageEntry, scrollTop: number): void {
  for (const fn of entry.hooks.list('pageScroll')) invoke(entry, 'pageScroll', () => fn({ scrollTop }))
}

export function dispatchReachBottom(entry: PageEntry): void {
  dispatch(entry, 'reachBottom')
}

function keptByBackPress(entry: PageEntry, from: BackPressEvent['from']): boolean {
  return entry.hooks.list('backPress').some((fn) => invoke(entry, 'backPress', () => fn({ from })) === true)
}

export function topEntry(): PageEntry | undefined {
  return stack.value[stack.value.length - 1]
}

export function stackEntries(): readonly PageEntry[] {
  return stack.value
}

/**
 * Every live page (the stack and the kept tabs) in the order they were created, so that the window
 * chrome never moves a page's elements: a newer page is always drawn above an older one.
 */
export function livePages(): readonly PageEntry[] {
  return [...kept.value, ...stack.value].sort((a, b) => a.record.id - b.record.id)
}

export function getCurrentPages(): PageRecord[] {
  return stack.value.map((e) => e.record)
}

/** Called after every navigation with the new top page (the address mirror listens). */
export function onNavigate(listener: (top: PageRecord) => void): () => void {
  navigateListeners.add(listener)
  return () => navigateListeners.delete(listener)
}

interface Target {
  definition: RouteDefinition
  query: PageQuery
  fullPath: string
}

function target(url: string, action: string): Target {
  const { route, query } = parseUrl(url)
  const definition = routerConfig().byRoute.get(route)
  if (!definition) throw new Error(`${action}: "${route}" is not a registered page`)
  const text = queryText(url)
  return { definition, query, fullPath: `/${route}${text ? `?${text}` : ''}` }
}

function createEntry({ definition, query, fullPath }: Target): PageEntry {
  const record: PageRecord = Object.freeze({ id: nextId++, route: definition.route, fullPath, query: Object.freeze(query) })
  return markRaw({
    record,
    definition,
    hooks: new PageHooks(),
    chrome: reactive({ title: undefined, refreshing: false }),
    loaded: false,
    mounting: false,
    shown: false,
    closed: false,
  })
}

/** Brings one page's shown state in line with the stack; checks the current state, so a stale caller is harmless. */
function reconcile(entry: PageEntry): void {
  const shown = !entry.closed && foreground && entry === topEntry()
  if (entry.shown === shown) return
  entry.shown = shown
  if (entry.loaded) dispatch(entry, shown ? 'show' : 'hide')
}

/** Hides what is no longer on top, then shows the new top page. */
function settle(): void {
  for (const entry of livePages()) if (entry !== topEntry()) reconcile(entry)
  const top = topEntry()
  if (top) reconcile(top)
}

/** Closing a page is onUnload only: a closed page does not hear onHide first. */
function close(entries: readonly PageEntry[]): void {
  for (const entry of entries) entry.closed = true
  for (const entry of entries) if (entry.loaded) dispatch(entry, 'unload')
}

function finish(closing: readonly PageEntry[]): void {
  close(closing)
  settle()
  const top = topEntry()
  if (top) for (const listener of navigateListeners) listener(top.record)
}

export function navigateTo(url: string): Promise<void> {
  return navigation(() => {
    const t = target(url, 'navigateTo')
    if (t.definition.isTabBar) throw new Error(`navigateTo: "${t.definition.route}" is a tab page; use switchTab`)
    stack.value = [...stack.value, createEntry(t)]
    finish([])
  })
}

export function redirectTo(url: string): Promise<void> {
  return navigation(() => {
    const t = target(url, 'redirectTo')
    if (t.definition.isTabBar) throw new Error(`redirectTo: "${t.definition.route}" is a tab page; use switchTab`)
    const closing = stack.value.slice(-1)
    stack.value = [...stack.value.slice(0, -1), createEntry(t)]
    finish(closing)
  })
}

export function reLaunch(url: string): Promise<void> {
  return navigation(() => {
    const t = target(url, 'reLaunch')
    const closing = [...[...stack.value].reverse(), ...kept.value]
    stack.value = [createEntry(t)]
    kept.value = []
    finish(closing)
  })
}

/** A tab page takes no query: one given in the url is dropped. */
export function switchTab(url: string): Promise<void> {
  return navigation(() => {
    const t = target(url, 'switchTab')
    const route = t.definition.route
    if (!t.definition.isTabBar) throw new Error(`switchTab: "${route}" is not a tab page`)
    const current = stack.value
    if (current.length === 1 && current[0].record.route === route) return
    const bottom = current[0] as PageEntry | undefined
    const bottomTab = bottom?.definition.isTabBar ? bottom : undefined
    const closing = current.slice(bottomTab ? 1 : 0).reverse()
    const alive = bottomTab ? [...kept.value, bottomTab] : [...kept.value]
    const tab =
      alive.find((e) => e.record.route === route) ?? createEntry({ definition: t.definition, query: {}, fullPath: `/${route}` })
    stack.value = [tab]
    kept.value = alive.filter((e) => e !== tab)
    finish(closing)
  })
}

/** Closes `delta` pages (at least one), never the bottom page; the top page's onBackPress can keep it. */
export function navigateBack(delta = 1): Promise<void> {
  return navigation(() => {
    const list = stack.value
    const top = list[list.length - 1]
    if (!top || keptByBackPress(top, 'navigateBack')) return
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), list.length - 1)
    if (count < 1) return
    stack.value = list.slice(0, list.length - count)
    finish(list.slice(list.length - count).reverse())
  })
}

/** `alone`: the last page of the stack, opened by a link, is not a page that quits the app. */
export type BackPressResult = 'kept' | 'back' | 'quit' | 'alone'

/**
 * The system back press (phone back key, browser back button, the system bar's arrow): the page may keep
 * it; on an `isQuit` page it means leaving the app, and on a lone page leaving that page; the caller
 * carries either out.
 */
export function pressBack(): BackPressResult {
  let result: BackPressResult = 'kept'
  transaction(() => {
    const list = stack.value
    const top = list[list.length - 1]
    if (!top || keptByBackPress(top, 'backbutton')) return
    if (top.definition.isQuit) {
      result = 'quit'
      return
    }
    if (list.length === 1) {
      result = 'alone'
      return
    }
    result = 'back'
    stack.value = list.slice(0, -1)
    finish([top])
  })
  return result
}

/** The app went to the back or came to the front: the top page hears onHide / onShow. */
export function setForeground(front: boolean): void {
  transaction(() => {
    foreground = front
    settle()
  })
}

/** The page component's setup ran (its handlers are registered): onLoad, then onShow when it is on top. */
export function pageSetUp(entry: PageEntry): void {
  transaction(() => {
    if (entry.loaded || entry.closed) return
    entry.loaded = true
    entry.mounting = true
    dispatchLoad(entry, entry.hooks.list('load'))
    if (entry.shown) dispatchShow(entry, entry.hooks.list('show'))
  })
}

export function pageMounted(entry: PageEntry): void {
  entry.mounting = false
}

/** Opens the page an address names as the only page; "/" or an unknown path opens the entry page. */
export function openFirstPage(url: string): void {
  if (stack.value.length > 0) return
  const { route } = parseUrl(url)
  const { byRoute, entryPagePath } = routerConfig()
  void reLaunch(byRoute.has(route) ? url : `/${entryPagePath}`)
}

export function setNavigationBarTitle(title: string): void {
  const top = topEntry()
  if (top) top.chrome.title = title
}

/** A pull-down began on a page (by gesture or by startPullDownRefresh); only pull-down routes have one. */
export function beginPullDown(entry: PageEntry): void {
  if (!entry.definition.pullDown || entry.closed) return
  entry.chrome.refreshing = true
  // With no handler nothing would ever end it (a page not built yet): it springs back at once.
  if (entry.hooks.list('pullDownRefresh').length === 0) {
    void nextTick(() => (entry.chrome.refreshing = false))
    return
  }
  dispatch(entry, 'pullDownRefresh')
}

export function startPullDownRefresh(): void {
  const top = topEntry()
  if (top && !top.chrome.refreshing) beginPullDown(top)
}

/** Ends the pull-down of every page: the page that asks may no longer be on top when its reload ends. */
export function stopPullDownRefresh(): void {
  for (const entry of livePages()) entry.chrome.refreshing = false
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  topEntry()?.scrollTo?.(opts.scrollTop, opts.duration !== 0)
}

/** What the top page's onShareAppMessage answers (the first handler that gives a card). */
export function getShareAppMessage(from: ShareEvent['from'] = 'menu'): ShareAppMessage | undefined {
  const top = topEntry()
  if (!top) return undefined
  for (const fn of top.hooks.list('shareAppMessage')) {
    const card = invoke(top, 'shareAppMessage', () => fn({ from }))
    if (card) return card
  }
  return undefined
}
