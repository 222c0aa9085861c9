import { isNativeShell, shellPlatform } from '@/kit/shell'
import type { Platform, SystemDriver, SystemInfo } from './types'

const platform: Platform = shellPlatform()
const native = isNativeShell()

let model = modelFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent)
if (native) {
  // The shell knows the real model; until it answers, the user agent's guess stands.
  import('@capacitor/device')
    .then(({ Device }) => Device.getInfo())
    .then(
      (info) => {
        model = info.model
      },
      () => {},
    )
}

let insets: { top: number; bottom: number } | null = null

export const browserSystemDriver: SystemDriver = {
  info(): SystemInfo {
    const safe = readInsets()
    const frameWidth = document.getElementById('app')?.clientWidth || window.innerWidth
    return {
      platform,
      model,
      statusBarHeight: native ? safe.top : 0,
      windowWidth: frameWidth,
      windowHeight: window.innerHeight,
      // On a wide screen the app lives in a phone-width frame: that frame is its screen.
      screenWidth: Math.min(window.screen.width, frameWidth),
      screenHeight: window.screen.height,
      safeAreaBottom: safe.bottom,
    }
  },
  isNative: () => native,
}

export function modelFromUserAgent(ua: string): string {
  if (/iPhone/.test(ua)) return 'iPhone'
  if (/iPad/.test(ua)) return 'iPad'
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua)
  if (android) return android[1]
  return 'PC'
}

/** The safe-area insets do not change while the app runs; they are read once, when first needed. */
function readInsets(): { top: number; bottom: number } {
  if (insets) return insets
  if (!document.body) return { top: 0, bottom: 0 }
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
  probe.remove()
  return insets
}
