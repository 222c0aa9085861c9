/** The on-screen keyboard. In a browser it goes away when the focused field lets go of the focus. */
export interface KeyboardDriver {
  hideKeyboard(): void
}

const browserKeyboard: KeyboardDriver = {
  hideKeyboard() {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  },
}

let driver: KeyboardDriver = browserKeyboard

export function setKeyboardDriver(next: KeyboardDriver): void {
  driver = next
}

export function hideKeyboard(): void {
  driver.hideKeyboard()
}

export interface TestKeyboard extends KeyboardDriver {
  hidden: number
}

export function createTestKeyboard(): TestKeyboard {
  const keyboard: TestKeyboard = {
    hidden: 0,
    hideKeyboard() {
      keyboard.hidden += 1
    },
  }
  return keyboard
}
