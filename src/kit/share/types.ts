/** What the phone's share sheet is given. */
export interface SystemShareContent {
  title: string
  text: string
  /** The link shared. */
  url: string
  /** The picture shown with the share. */
  imageUrl: string
  /** The mini-program card a WeChat target of the native sheet sends instead of the link. */
  miniProgram: { id: string; path: string; webUrl: string }
}

export interface SystemShareDriver {
  /** Opens the share sheet; `onComplete` runs once the content has been shared. */
  open(content: SystemShareContent, onComplete: () => void): void
  /** Closes the sheet; true when it closed an open one. */
  close(): boolean
}
