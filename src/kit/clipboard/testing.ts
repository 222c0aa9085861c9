import type { ClipboardDriver } from './types'

export interface TestClipboard extends ClipboardDriver {
  /** What the clipboard holds; '' at first. */
  text: string
  /** Refuse every write, as a browser outside a secure page may. */
  refuse: boolean
}

export function createTestClipboard(): TestClipboard {
  const clipboard: TestClipboard = {
    text: '',
    refuse: false,
    async write(text) {
      if (clipboard.refuse) return false
      clipboard.text = text
      return true
    },
  }
  return clipboard
}
