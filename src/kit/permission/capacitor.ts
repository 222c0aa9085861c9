import type { PermissionDriver, PermissionKind, PermissionResult } from './types'

/** Capacitor's permission states, with the Camera plugin's 'limited' (some photos granted). */
export type NativeState = 'granted' | 'limited' | 'denied' | 'prompt' | 'prompt-with-rationale'

/** The part of the Camera plugin the driver uses. */
export interface CameraPermissions {
  requestPermissions(options: { permissions: ('camera' | 'photos')[] }): Promise<{ camera: NativeState; photos: NativeState }>
}

/** Asks for the microphone; resolves when granted, rejects when refused. */
export type MicrophoneRequest = () => Promise<void>

/**
 * After a request, Android answers 'denied' only for a permission refused for good ("don't ask
 * again"); a first refusal leaves it askable, with a rationale.
 */
function resultOf(state: NativeState): PermissionResult {
  if (state === 'granted' || state === 'limited') return 'granted'
  return state === 'denied' ? 'deniedAlways' : 'denied'
}

/** The web view's microphone request, which the Capacitor shell turns into Android's RECORD_AUDIO. */
const webViewMicrophone: MicrophoneRequest = async () => {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
  for (const track of stream.getTracks()) track.stop()
}

const loadCamera = async (): Promise<CameraPermissions> => (await import('@capacitor/camera')).Camera

/**
 * Android's runtime permissions through Capacitor: the camera and the phone's pictures (storage)
 * through the Camera plugin, the microphone through the web view, which asks for RECORD_AUDIO.
 */
export function createCapacitorPermissionDriver(
  camera: () => Promise<CameraPermissions> = loadCamera,
  microphone: MicrophoneRequest = webViewMicrophone,
): PermissionDriver {
  const alias: Record<Exclude<PermissionKind, 'recordAudio'>, 'camera' | 'photos'> = {
    camera: 'camera',
    readStorage: 'photos',
    writeStorage: 'photos',
  }
  return {
    async request(kind): Promise<PermissionResult> {
      if (kind === 'recordAudio') {
        try {
          await microphone()
          return 'granted'
        } catch {
          return 'denied'
        }
      }
      const name = alias[kind]
      try {
        const status = await (await camera()).requestPermissions({ permissions: [name] })
        return resultOf(status[name])
      } catch (error) {
        console.error('permission request failed', kind, error)
        return 'denied'
      }
    },
  }
}
