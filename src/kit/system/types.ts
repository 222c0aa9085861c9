export type Platform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: Platform
  model: string
  /** Height of the phone's status bar over the app, in CSS pixels; 0 where the browser draws its own. */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  /** The bottom inset kept free of content (home indicator), in CSS pixels. */
  safeAreaBottom: number
}

export interface SystemDriver {
  info(): SystemInfo
  isNative(): boolean
}
