import type { KeyboardDriver, KeyboardListener } from './types'

export interface TestKeyboard extends KeyboardDriver {
  /** Tells every listener the keyboard now has this height. */
  setHeight(height: number): void
  /** How many times the keyboard was put away. */
  hidden: number
}

export function createTestKeyboard(): TestKeyboard {
  const listeners = new Set<KeyboardListener>()
  const keyboard: TestKeyboard = {
    hidden: 0,
    hide() {
      keyboard.hidden += 1
    },
    watch(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    setHeight(height) {
      for (const listener of [...listeners]) listener(height)
    },
  }
  return keyboard
}
