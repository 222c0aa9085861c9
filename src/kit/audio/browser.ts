/*
 * Records from the microphone and plays voices through the browser's media objects, with all state
 * held in the closure of the driver. A recording gathers chunks until it is stopped, which joins
 * them into a blob address, or cancelled, which yields nothing.
 */
import type { AudioDriver, Recording } from './types'

/** MediaRecorder for recording, one audio element for playback. */
export function createBrowserAudioDriver(): AudioDriver {
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  let startedAt = 0
  let player: HTMLAudioElement | null = null

  // Stopping the tracks gives the microphone back; clearing `recorder` lets a next recording
  // start.
  function release(): void {
    for (const track of stream?.getTracks() ?? []) track.stop()
    stream = null
    recorder = null
  }

  return {
    async startRecord() {
      if (recorder) throw new Error('录音已在进行')
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('此设备不支持录音')
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      chunks = []
      recorder = new MediaRecorder(stream)
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data)
      }
      recorder.start()
      startedAt = Date.now()
    },
    stopRecord() {
      const current = recorder
      if (!current) return Promise.reject(new Error('没有进行中的录音'))
      return new Promise<Recording>((resolve) => {
        // The recorder delivers its last chunk before `onstop`, so the blob is built here and not
        // right after `stop()`.
        current.onstop = () => {
          const blob = new Blob(chunks, { type: current.mimeType || 'audio/webm' })
          release()
          resolve({ tempFilePath: URL.createObjectURL(blob), duration: Date.now() - startedAt })
        }
        current.stop()
      })
    },
    cancelRecord() {
      if (!recorder) return
      // Taking the handler off first keeps a cancelled recording from producing a result.
      recorder.onstop = null
      if (recorder.state !== 'inactive') recorder.stop()
      release()
    },
    play(url, onEnd) {
      player?.pause()
      const audio = new Audio(url)
      player = audio
      const ended = (): void => {
        // A failed file can report both an error event and a rejected `play()`; the first clears
        // `player`, so `onEnd` runs once. A voice that was replaced or stopped no longer matches
        // and stays silent.
        if (player !== audio) return
        player = null
        onEnd()
      }
      audio.onended = ended
      audio.onerror = ended
      audio.play().catch(ended)
    },
    stop() {
      const audio = player
      player = null
      audio?.pause()
    },
  }
}
