import type { SystemShareContent, SystemShareDriver } from './types'

export interface TestShareSheet extends SystemShareDriver {
  /** The content of the open sheet, null while closed. */
  current: SystemShareContent | null
  /** Completes the open share as if the person had shared it. */
  complete(): void
}

export function createTestShareSheet(): TestShareSheet {
  let done: (() => void) | null = null
  const sheet: TestShareSheet = {
    current: null,
    open(content, onComplete) {
      sheet.current = content
      done = onComplete
    },
    close() {
      const wasOpen = sheet.current !== null
      sheet.current = null
      return wasOpen
    },
    complete() {
      done?.()
    },
  }
  return sheet
}
