/**
 * The app object and its lifecycle: onLaunch once at start, onShow after it and each time the app
 * returns to the front, onHide when it goes to the back. The top page hears its onShow after the
 * app's and its onHide before the app's.
 */
import { setForeground } from '@/kit/router/stack'
import { defaultVisibility, type VisibilityDriver } from './visibility'

export type { VisibilityDriver } from './visibility'
export { onUnhandledRejection } from './rejections'
export { afterFirstScreen, holdFirstScreen, needHeavyPartsNow, whenIdle } from './firstScreen'
export { takeOverPaintedScreen } from './painted'
export { registerPrecache } from './precache'

export interface AppDefinition<G> {
  globalData: G
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
  [key: string]: unknown
}

/**
 * Where the app module names its own type, so that `getApp()` is typed without a type argument:
 * `declare module '@/kit/app' { interface AppRegistry { app: typeof app } }`.
 */
export interface AppRegistry {
  default: AppDefinition<Record<string, unknown>>
}

export type AppInstance = AppRegistry extends { app: infer A } ? A : AppRegistry['default']

let running: AppDefinition<object> | undefined
let driver: VisibilityDriver | undefined
let launched = false
let front = true
let holds = 0
let stopWatching: (() => void) | undefined

/** Registers the running app object. */
export function defineApp<T extends AppDefinition<object>>(app: T): T {
  running = app
  return app
}

/** The running app object: its globalData and methods. */
export function getApp<T = AppInstance>(): T {
  if (!running) throw new Error('getApp(): no app object has been defined with defineApp()')
  return running as unknown as T
}

export function setVisibilityDriver(next: VisibilityDriver): void {
  driver = next
}

function call(name: 'onLaunch' | 'onShow' | 'onHide'): void {
  try {
    running?.[name]?.()
  } catch (error) {
    console.error(`[app] ${name} failed`, error)
  }
}

function onVisibility(visible: boolean): void {
  if (holds > 0 || visible === front) return
  front = visible
  if (visible) {
    call('onShow')
    setForeground(true)
  } else {
    setForeground(false)
    call('onHide')
  }
}

/** Starts the app once: onLaunch, onShow, then it follows the app going to the back and coming back. */
export function launchApp(): void {
  if (launched) return
  launched = true
  front = true
  call('onLaunch')
  call('onShow')
  stopWatching = (driver ??= defaultVisibility()).watch(onVisibility)
}

/**
 * Runs a task that takes the user to a system screen and back (a file chooser, the camera): leaving
 * and returning meanwhile are not app or page hide / show.
 */
export async function holdForeground<T>(task: () => Promise<T>): Promise<T> {
  holds++
  try {
    return await task()
  } finally {
    holds--
  }
}

/** Forgets the launch so that the next start launches again; the defined app object stays. For tests. */
export function resetAppLifecycle(): void {
  stopWatching?.()
  stopWatching = undefined
  launched = false
  front = true
  holds = 0
}
