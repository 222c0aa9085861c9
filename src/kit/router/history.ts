/**
 * The window around the page stack: the address it opens at, the address bar that mirrors the top page,
 * and the system back press. In a browser the back button lands on one guard entry that is armed again
 * at once, so the browser never leaves the app by itself; on a phone the back key comes from Capacitor.
 */
import { isNativeShell } from '@/kit/shell'
import { onNavigate, openFirstPage, pressBack, reLaunch, routerConfig, topEntry } from './stack'

export interface HistoryDriver {
  /** The address the app was opened at: path and query. */
  initialUrl(): string
  /** Shows the top page's address. */
  show(fullPath: string): void
  /** Hands every system back press to `handler`; gives the function that stops it. */
  listenBack(handler: () => void): () => void
  /** Leaves the app; a browser stays where it is. */
  exitApp(): void
  /** Leaves the only page, one a link opened: a browser opens the app's first tab, a phone leaves the app. */
  leaveLonePage(): void
}

const GUARD = 'kitGuard'

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD in state
}

function locationUrl(): string {
  return location.pathname + location.search
}

export function browserHistory(): HistoryDriver {
  let shown = locationUrl()
  return {
    initialUrl: locationUrl,
    show(fullPath) {
      shown = fullPath
      history.replaceState(history.state, '', fullPath)
    },
    listenBack(handler) {
      // After a reload the guard entry is the current one already.
      if (!isGuard(history.state)) history.pushState({ [GUARD]: true }, '', shown)
      const onPop = (event: PopStateEvent): void => {
        if (isGuard(event.state)) return
        history.pushState({ [GUARD]: true }, '', shown)
        handler()
      }
      window.addEventListener('popstate', onPop)
      return () => window.removeEventListener('popstate', onPop)
    },
    exitApp() {},
    leaveLonePage() {
      const home = routerConfig().tabBar?.list[0]?.pagePath
      if (home) void reLaunch(`/${home}`)
    },
  }
}

function nativeHistory(): HistoryDriver {
  return {
    initialUrl: locationUrl,
    show: (fullPath) => history.replaceState(history.state, '', fullPath),
    listenBack(handler) {
      // Listening takes the back key from the system: it no longer closes the app by itself.
      const handle = import('@capacitor/app').then(({ App }) => App.addListener('backButton', handler))
      return () => void handle.then((h) => h.remove())
    },
    exitApp() {
      void import('@capacitor/app').then(({ App }) => App.exitApp())
    },
    leaveLonePage() {
      void import('@capacitor/app').then(({ App }) => App.exitApp())
    },
  }
}

let driver: HistoryDriver | undefined

export function setHistoryDriver(next: HistoryDriver): void {
  driver = next
}

function currentDriver(): HistoryDriver {
  driver ??= isNativeShell() ? nativeHistory() : browserHistory()
  return driver
}

/**
 * The system back press: the page may keep it, else back one page, out of the app from an `isQuit`
 * page, or away from a lone page a link opened.
 */
export function systemBack(): void {
  const result = pressBack()
  if (result === 'quit') currentDriver().exitApp()
  else if (result === 'alone') currentDriver().leaveLonePage()
}

let stop: (() => void) | undefined

/** Opens the page the address names and starts mirroring the address and listening for back presses. */
export function startRouter(): void {
  stopRouter()
  const d = currentDriver()
  const stopMirror = onNavigate((top) => d.show(top.fullPath))
  // The app's onLaunch may have opened a page already, before the mirror listened.
  const opened = topEntry()
  if (opened) d.show(opened.record.fullPath)
  else openFirstPage(d.initialUrl())
  const stopBack = d.listenBack(systemBack)
  stop = () => {
    stopMirror()
    stopBack()
  }
}

export function stopRouter(): void {
  stop?.()
  stop = undefined
}
