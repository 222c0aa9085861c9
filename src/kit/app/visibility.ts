/**
 * Whether the app is in front: the document's visibility in a browser, Capacitor's app state on a phone.
 */
import { Capacitor } from '@capacitor/core'

export interface VisibilityDriver {
  /** Calls `handler` with true when the app comes to the front and false when it goes to the back. */
  watch(handler: (front: boolean) => void): () => void
}

export const browserVisibility: VisibilityDriver = {
  watch(handler) {
    const onChange = (): void => handler(document.visibilityState !== 'hidden')
    document.addEventListener('visibilitychange', onChange)
    return () => document.removeEventListener('visibilitychange', onChange)
  },
}

export const nativeVisibility: VisibilityDriver = {
  watch(handler) {
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', (state) => handler(state.isActive)),
    )
    return () => void handle.then((h) => h.remove())
  },
}

export function defaultVisibility(): VisibilityDriver {
  return Capacitor.isNativePlatform() ? nativeVisibility : browserVisibility
}
