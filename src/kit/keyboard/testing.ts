import type { KeyboardDriver, KeyboardListener } from './types'

export interface TestKeyboard extends KeyboardDriver {
  /** Tells every listener the keyboard now has this height. */
  setHeight(height: number): void
}

export function createTestKeyboard(): TestKeyboard {
  const listeners = new Set<KeyboardListener>()
  return {
    watch(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    setHeight(height) {
      for (const listener of [...listeners]) listener(height)
    },
  }
}
