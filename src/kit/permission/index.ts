/**
 * Runtime permissions. On Android the Capacitor driver asks the system; a browser (and iOS, whose
 * system asks at first use) answers from the Permissions API where it has one, else 'granted'.
 */
import { shellPlatform } from '@/kit/shell'
import { createBrowserPermissionDriver } from './browser'
import { createCapacitorPermissionDriver } from './capacitor'
import type { PermissionDriver, PermissionKind, PermissionResult } from './types'

export type { PermissionDriver, PermissionKind, PermissionResult } from './types'

let driver: PermissionDriver =
  shellPlatform() === 'android' ? createCapacitorPermissionDriver() : createBrowserPermissionDriver()

export function setPermissionDriver(next: PermissionDriver): void {
  driver = next
}

export function requestPermission(kind: PermissionKind): Promise<PermissionResult> {
  return driver.request(kind)
}
