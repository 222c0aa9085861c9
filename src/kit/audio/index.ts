/**
 * Voice: recording (MediaRecorder in a browser) and playback, one voice at a time: playing a
 * voice stops the one before, whose owner hears `onEnd`.
 */
import { createBrowserAudioDriver } from './browser'
import type { AudioDriver, Recording } from './types'

export type { AudioDriver, Recording } from './types'

let driver: AudioDriver | null = null
let playing: { url: string; onEnd: () => void } | null = null

function current(): AudioDriver {
  driver ??= createBrowserAudioDriver()
  return driver
}

export function setAudioDriver(next: AudioDriver): void {
  driver = next
  playing = null
}

export function startRecord(): Promise<void> {
  return current().startRecord()
}

export function stopRecord(): Promise<Recording> {
  return current().stopRecord()
}

export function cancelRecord(): void {
  current().cancelRecord()
}

/** Plays `url`; a voice already playing stops first and its `onEnd` runs. */
export function playVoice(url: string, onEnd: () => void): void {
  stopVoice()
  const mine = { url, onEnd }
  playing = mine
  current().play(url, () => {
    if (playing !== mine) return
    playing = null
    onEnd()
  })
}

/** Stops the voice playing, if any; its `onEnd` runs. */
export function stopVoice(): void {
  const was = playing
  playing = null
  if (!was) return
  current().stop()
  was.onEnd()
}
