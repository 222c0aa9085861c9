export type KeyboardListener = (height: number) => void

export interface KeyboardDriver {
  /** Calls the listener with the keyboard's height in px (0 when closed) each time it changes; gives the function that stops. */
  watch(listener: KeyboardListener): () => void
  /** Puts the keyboard away; in a browser the focused field lets go of the focus. */
  hide(): void
}
