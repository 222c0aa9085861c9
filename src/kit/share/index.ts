/**
 * The phone's system share sheet. In a browser: the Web Share API where the browser has it, else a
 * sheet of our own that shows the link and copies it.
 */
import { browserShareDriver } from './browser'
import type { SystemShareContent, SystemShareDriver } from './types'

export type { SystemShareContent, SystemShareDriver } from './types'

let driver: SystemShareDriver = browserShareDriver

export function setShareDriver(next: SystemShareDriver): void {
  driver = next
}

export function openShareSheet(content: SystemShareContent, onComplete: () => void): void {
  driver.open(content, onComplete)
}

export function closeShareSheet(): boolean {
  return driver.close()
}
