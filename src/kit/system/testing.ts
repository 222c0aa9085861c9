/*
 * Supplies a system driver whose answers a test sets by hand. Setters and readers share the same
 * closure variables, so a change shows at the next reading without installing the driver again.
 */
import type { SystemDriver, SystemInfo } from './types'

export interface TestSystem extends SystemDriver {
  /** Changes what `getSystemInfoSync` answers from now on. */
  setInfo(info: Partial<SystemInfo>): void
  setNative(native: boolean): void
}

/** A phone-sized browser by default. */
export function createTestSystem(): TestSystem {
  let current: SystemInfo = {
    platform: 'web',
    model: 'PC',
    statusBarHeight: 0,
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    safeAreaBottom: 0,
  }
  let native = false
  return {
    // A copy, so a caller that alters the answer leaves the driver's own state alone.
    info: () => ({ ...current }),
    isNative: () => native,
    setInfo(info) {
      current = { ...current, ...info }
    },
    setNative(value) {
      native = value
    },
  }
}
