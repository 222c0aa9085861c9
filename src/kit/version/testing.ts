/*
 * A version driver for tests that reads `current` at each call, so later changes show.
 */
import type { VersionDriver } from './types'

export interface TestVersion extends VersionDriver {
  /** What the next question answers. */
  current: string
}

export function createTestVersion(current = '9.9.9'): TestVersion {
  const driver: TestVersion = { current, version: () => Promise.resolve(driver.current) }
  return driver
}
