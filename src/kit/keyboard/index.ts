/** The on-screen keyboard's height, for bars that sit on top of it. */
import { browserKeyboardDriver } from './browser'
import type { KeyboardDriver, KeyboardListener } from './types'

export type { KeyboardDriver, KeyboardListener } from './types'

let driver: KeyboardDriver = browserKeyboardDriver

export function setKeyboardDriver(next: KeyboardDriver): void {
  driver = next
}

/** Hears every change of the keyboard's height in px (0: closed); gives the function that stops listening. */
export function onKeyboardHeightChange(listener: KeyboardListener): () => void {
  return driver.watch(listener)
}

/** Puts the keyboard away. */
export function hideKeyboard(): void {
  driver.hide()
}
