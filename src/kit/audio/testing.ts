import type { AudioDriver, Recording } from './types'

export interface TestAudio extends AudioDriver {
  /** The file being played, or null. */
  playing: string | null
  /** Every file played, in order. */
  played: string[]
  recording: boolean
  /** What the next `stopRecord` gives. */
  nextRecording: Recording
  /** When set, `startRecord` rejects with it. */
  startFailure: Error | null
  /** Plays the current file to its end. */
  finish(): void
}

export function createTestAudio(): TestAudio {
  let onEnd: (() => void) | null = null
  const audio: TestAudio = {
    playing: null,
    played: [],
    recording: false,
    nextRecording: { tempFilePath: 'test://voice.webm', duration: 3000 },
    startFailure: null,
    async startRecord() {
      if (audio.startFailure) throw audio.startFailure
      audio.recording = true
    },
    async stopRecord() {
      if (!audio.recording) throw new Error('没有进行中的录音')
      audio.recording = false
      return audio.nextRecording
    },
    cancelRecord() {
      audio.recording = false
    },
    play(url, end) {
      audio.playing = url
      audio.played.push(url)
      onEnd = end
    },
    stop() {
      audio.playing = null
      onEnd = null
    },
    finish() {
      const end = onEnd
      audio.playing = null
      onEnd = null
      end?.()
    },
  }
  return audio
}
