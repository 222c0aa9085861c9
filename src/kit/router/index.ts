/** The page stack: navigation, page hooks and the window's title and pull-down. */
export type {
  BackPressEvent,
  GlobalStyle,
  PageQuery,
  PageRecord,
  PageScrollEvent,
  RouteDefinition,
  RouterConfig,
  ShareAppMessage,
  ShareEvent,
  TabBarConfig,
  TabBarItem,
} from './types'
export { buildUrl, parseUrl, type QueryValue } from './url'
export {
  getCurrentPages,
  getShareAppMessage,
  installRouter,
  navigateBack,
  navigateTo,
  pageScrollTo,
  redirectTo,
  reLaunch,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
} from './stack'
export {
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
  onShow,
  onUnload,
  usePageShown,
} from './hooks'
export { setHistoryDriver, type HistoryDriver } from './history'
