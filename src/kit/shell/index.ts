/**
 * Whether the app runs in the native shell, and on which phone system, read from the bridge the
 * shell puts into its web view before any script runs: the signals `@capacitor/core` reads itself.
 * A browser build so never loads Capacitor's code; on a phone it comes with the first plugin used.
 */
export type ShellPlatform = 'android' | 'ios' | 'web'

interface ShellScope {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

export function shellPlatform(): ShellPlatform {
  if (typeof window === 'undefined') return 'web'
  const scope = window as unknown as ShellScope
  if (scope.androidBridge) return 'android'
  if (scope.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

export function isNativeShell(): boolean {
  return shellPlatform() !== 'web'
}
