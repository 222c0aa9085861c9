/** The system clipboard. In a browser: the async clipboard, or a hidden text area where it is missing. */
import { browserClipboardDriver } from './browser'
import type { ClipboardDriver } from './types'

export type { ClipboardDriver } from './types'

let driver: ClipboardDriver = browserClipboardDriver

export function setClipboardDriver(next: ClipboardDriver): void {
  driver = next
}

/** True once the text is on the clipboard; false when the platform refused (nothing is shown). */
export function setClipboardData(text: string): Promise<boolean> {
  return driver.write(text)
}
