export interface Recording {
  /** A local file address the http kit can upload (a `blob:` address in a browser). */
  tempFilePath: string
  /** Milliseconds. */
  duration: number
}

export interface AudioDriver {
  /** Rejects when there is no microphone or the person refuses it. */
  startRecord(): Promise<void>
  /** Ends the recording under way; rejects when none is. */
  stopRecord(): Promise<Recording>
  /** Ends the recording under way and drops it. */
  cancelRecord(): void
  /** Plays one file; `onEnd` when it has played to its end or cannot play. */
  play(url: string, onEnd: () => void): void
  /** Stops what `play` started, without `onEnd`. */
  stop(): void
}
