/**
 * Test helpers: a fresh page stack with an in-memory address bar, back key and app visibility, and
 * the whole window (page host, bars, pages) mounted in happy-dom with a small page table.
 */
import { flushPromises, mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { resetAppLifecycle, setVisibilityDriver } from '@/kit/app'
import PageHost from '@/kit/chrome/PageHost.vue'
import { setHistoryDriver, stopRouter } from './history'
import { installRouter, reLaunch, resetStack, routerConfig } from './stack'
import type { GlobalStyle, RouteDefinition, TabBarConfig } from './types'

interface Shell {
  openedAt: string
  address: string
  exits: number
  back?: () => void
  visibility?: (front: boolean) => void
}

let shell: Shell = { openedAt: '/', address: '/', exits: 0 }
let mounted: VueWrapper | undefined

export const defaultGlobalStyle: GlobalStyle = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#fff',
  navigationBarTitleText: '鹊栖阁',
}

/** Forgets every page and the app's launch, unmounts the app `mountApp` left, and installs the test shell. */
export function resetRouter(): void {
  mounted?.unmount()
  mounted = undefined
  stopRouter()
  resetStack()
  resetAppLifecycle()
  const current: Shell = { openedAt: '/', address: '/', exits: 0 }
  shell = current
  setHistoryDriver({
    initialUrl: () => current.openedAt,
    show(fullPath) {
      current.address = fullPath
    },
    listenBack(handler) {
      current.back = handler
      return () => {
        current.back = undefined
      }
    },
    exitApp() {
      current.exits++
    },
    // As in a browser: the app's first tab.
    leaveLonePage() {
      const home = routerConfig().tabBar?.list[0]?.pagePath
      if (home) void reLaunch(`/${home}`)
    },
  })
  setVisibilityDriver({
    watch(handler) {
      current.visibility = handler
      return () => {
        current.visibility = undefined
      }
    },
  })
}

/** Sets the address the next start opens at (a deep link). */
export function openAt(url: string): void {
  shell.openedAt = url
}

/** What the address bar shows. */
export function shownAddress(): string {
  return shell.address
}

/** The system back press: the browser's back button or the phone's back key. */
export function pressBackButton(): void {
  shell.back?.()
}

/** How many times the app asked to be closed. */
export function exitRequests(): number {
  return shell.exits
}

export function sendAppToBack(): void {
  shell.visibility?.(false)
}

export function bringAppToFront(): void {
  shell.visibility?.(true)
}

/** Lets page components load and render. */
export async function settle(): Promise<void> {
  await flushPromises()
  await flushPromises()
}

export interface MountAppOptions {
  /** The page table; by default one plain page for each key of `pages`. */
  routes?: readonly RouteDefinition[]
  /** Page components by route; they replace the table's own loaders. */
  pages?: Record<string, Component>
  /** The address the app opens at; "/" (the default) opens the entry page. */
  url?: string
  /** By default the first route. */
  entryPagePath?: string
  tabBar?: TabBarConfig
  globalStyle?: Partial<GlobalStyle>
  global?: MountingOptions<object>['global']
}

/** Starts the app in happy-dom: resets the router, installs the table, mounts the page host and lets it settle. */
export async function mountApp(options: MountAppOptions = {}): Promise<VueWrapper> {
  resetRouter()
  const pages = options.pages ?? {}
  const table = options.routes ?? Object.keys(pages).map((route) => ({ route }))
  const routes = table.map((r) => {
    const page = pages[r.route]
    return page ? { ...r, component: () => Promise.resolve({ default: page }) } : r
  })
  if (routes.length === 0) throw new Error('mountApp needs at least one route')
  installRouter({
    entryPagePath: options.entryPagePath ?? routes[0].route,
    globalStyle: { ...defaultGlobalStyle, ...options.globalStyle },
    tabBar: options.tabBar,
    routes,
  })
  openAt(options.url ?? '/')
  mounted = mount(PageHost, { attachTo: document.body, global: options.global })
  await settle()
  return mounted
}
