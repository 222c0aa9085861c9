/**
 * Runtime permissions. Browsers and iOS ask nothing up front (the system asks when a feature is first
 * used), so they answer 'granted'. On Android a native plugin may install its own driver with
 * `setPermissionDriver`; without one the system's own prompts at first use stand.
 */
import type { PermissionDriver, PermissionKind, PermissionResult } from './types'

export type { PermissionDriver, PermissionKind, PermissionResult } from './types'

const nothingToAsk: PermissionDriver = {
  request: async () => 'granted',
}

let driver: PermissionDriver = nothingToAsk

export function setPermissionDriver(next: PermissionDriver): void {
  driver = next
}

export function requestPermission(kind: PermissionKind): Promise<PermissionResult> {
  return driver.request(kind)
}
