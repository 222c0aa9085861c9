/**
 * Whether the app is in front: the document's visibility in a browser, Capacitor's app events on a phone.
 */
import { isNativeShell, shellPlatform } from '@/kit/shell'

export interface VisibilityDriver {
  /** Calls `handler` with true when the app comes to the front and false when it goes to the back. */
  watch(handler: (front: boolean) => void): () => void
}

const browserVisibility: VisibilityDriver = {
  watch(handler) {
    const onChange = (): void => handler(document.visibilityState !== 'hidden')
    document.addEventListener('visibilitychange', onChange)
    return () => document.removeEventListener('visibilitychange', onChange)
  },
}

export const nativeVisibility: VisibilityDriver = {
  watch(handler) {
    // iOS reports a system alert over the app (a permission prompt, the notification centre) as an
    // inactive app state; there only entering the background is going to the back.
    const ios = shellPlatform() === 'ios'
    const handles = import('@capacitor/app').then(({ App }) =>
      Promise.all(
        ios
          ? [App.addListener('pause', () => handler(false)), App.addListener('resume', () => handler(true))]
          : [App.addListener('appStateChange', (state) => handler(state.isActive))],
      ),
    )
    return () => void handles.then((list) => list.forEach((h) => void h.remove()))
  },
}

export function defaultVisibility(): VisibilityDriver {
  return isNativeShell() ? nativeVisibility : browserVisibility
}
