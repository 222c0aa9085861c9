import type { Component } from 'vue'

/** A page's query: every value decoded, always a text. */
export type PageQuery = Record<string, string>

/** One page of the stack, as pages see it. */
export interface PageRecord {
  readonly id: number
  /** Without the leading "/", e.g. "pages/index". */
  readonly route: string
  /** "/" + route, and the query as the url gave it. */
  readonly fullPath: string
  readonly query: Readonly<PageQuery>
}

/** One registered page and its window style. */
export interface RouteDefinition {
  /** Without the leading "/". */
  route: string
  /** The system bar's title; undefined for none. */
  title?: string
  /** The page draws its own bar (or none). */
  ownBar?: boolean
  pullDown?: boolean
  /** A back press here leaves the app. */
  isQuit?: boolean
  isTabBar?: boolean
  /** Transparent over the page below, not scrolling, fading in. */
  popup?: boolean
  /** Absent while the page is not built. */
  component?: () => Promise<{ default: Component }>
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  /** "black" or "white" for a faint line of that colour, or any CSS colour. */
  borderStyle: string
  list: readonly TabBarItem[]
}

export interface GlobalStyle {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  /** The title of a system bar whose route has none. */
  navigationBarTitleText: string
}

export interface RouterConfig {
  entryPagePath: string
  globalStyle: GlobalStyle
  tabBar?: TabBarConfig
  routes: readonly RouteDefinition[]
}

export interface ShareAppMessage {
  title?: string
  path?: string
  imageUrl?: string
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface ShareEvent {
  from: 'menu' | 'button'
}

export interface PageScrollEvent {
  scrollTop: number
}

/** Every page hook and the shape of its handler. */
export interface PageHookMap {
  load: (query: PageQuery) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: PageScrollEvent) => void
  backPress: (e: BackPressEvent) => boolean | void
  shareAppMessage: (e: ShareEvent) => ShareAppMessage | void
}

export type HookName = keyof PageHookMap
