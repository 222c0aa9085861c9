/**
 * Which voice message of the room plays. It lives outside the bubbles: a bubble scrolled out of
 * the window and back still shows its voice playing, and the voice plays on meanwhile.
 */
import { readonly, ref } from 'vue'
import { playVoice, stopVoice } from '@/kit/audio'

const playing = ref<string | null>(null)

/** The key of the message whose voice plays, or null. */
export const playingVoice = readonly(playing)

/** Plays the voice of message `key` from `url`, or stops it when it is the one playing. */
export function toggleVoice(key: string, url: string): void {
  if (playing.value === key) {
    stopVoice()
    return
  }
  playing.value = key
  playVoice(url, () => {
    if (playing.value === key) playing.value = null
  })
}

/** Stops whatever voice plays: the room closes. */
export function stopRoomVoice(): void {
  if (playing.value !== null) stopVoice()
}
