/** The running app's version, as the platform reports it: the package's in a browser, the shell's on a phone. */
import { defaultVersionDriver } from './browser'
import type { VersionDriver } from './types'

export type { VersionDriver } from './types'

let driver: VersionDriver | undefined

export function setVersionDriver(next: VersionDriver): void {
  driver = next
}

/** Never rejects: a platform that cannot tell gives ''. */
export function getAppVersion(): Promise<string> {
  driver ??= defaultVersionDriver()
  return driver.version().catch(() => '')
}
