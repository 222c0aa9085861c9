/*
 * Checks how both permission drivers turn what the platform reports into granted, denied or
 * deniedAlways. Each test hands the driver a fake source in place of the real one, through the
 * factory's parameters, so no browser or phone is asked. The fakes answer with a set state or
 * fail, and the Capacitor camera one also records which permission names it was asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserPermissionDriver, type PermissionsLike } from './browser'
import { createCapacitorPermissionDriver, type CameraPermissions, type NativeState } from './capacitor'
import type { PermissionKind } from './types'

describe('browser driver', () => {
  const answering = (state: string | Error): PermissionsLike => ({
    query: async () => {
      if (state instanceof Error) throw state
      return { state }
    },
  })

  // readStorage has no Permissions API name in the driver, so its denied state is not even read
  // and the answer is granted. A query that throws also counts as granted.
  it.each([
    ['camera', 'denied', 'deniedAlways'],
    ['camera', 'prompt', 'granted'],
    ['recordAudio', 'granted', 'granted'],
    ['recordAudio', 'denied', 'deniedAlways'],
    ['readStorage', 'denied', 'granted'],
    ['camera', new TypeError('unknown name'), 'granted'],
  ] as const)('%s with the site permission %s answers %s', async (kind, state, answer) => {
    await expect(createBrowserPermissionDriver(() => answering(state)).request(kind)).resolves.toBe(answer)
  })

  it('answers granted without a Permissions API', async () => {
    await expect(createBrowserPermissionDriver(() => undefined).request('camera')).resolves.toBe('granted')
  })
})

describe('Capacitor driver', () => {
  function camera(state: NativeState): CameraPermissions & { asked: string[][] } {
    const asked: string[][] = []
    return {
      asked,
      async requestPermissions({ permissions }) {
        asked.push(permissions)
        // Both fields hold the same state, so only asked shows which alias the driver chose.
        return { camera: state, photos: state }
      },
    }
  }

  it.each([
    ['camera', 'granted', 'granted', ['camera']],
    ['camera', 'prompt-with-rationale', 'denied', ['camera']],
    ['camera', 'denied', 'deniedAlways', ['camera']],
    ['readStorage', 'limited', 'granted', ['photos']],
    ['writeStorage', 'denied', 'deniedAlways', ['photos']],
  ] as const)('%s answered %s by Android gives %s', async (kind, state, answer, asked) => {
    const plugin = camera(state)
    const driver = createCapacitorPermissionDriver(async () => plugin)
    await expect(driver.request(kind as PermissionKind)).resolves.toBe(answer)
    expect(plugin.asked).toEqual([asked])
  })

  it('asks for the microphone every time, through the web view', async () => {
    // One grant, then one refusal: a driver that remembered the first answer would fail the
    // second.
    const microphone = vi.fn<() => Promise<void>>().mockResolvedValueOnce().mockRejectedValueOnce(new Error('NotAllowedError'))
    const driver = createCapacitorPermissionDriver(async () => camera('granted'), microphone)
    await expect(driver.request('recordAudio')).resolves.toBe('granted')
    await expect(driver.request('recordAudio')).resolves.toBe('denied')
    expect(microphone).toHaveBeenCalledTimes(2)
  })

  it('a plugin that fails counts as a refusal', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The loader itself rejects; the driver awaits it inside its try, so this ends as denied like
    // a failed request.
    const driver = createCapacitorPermissionDriver(async () => {
      throw new Error('not implemented on this platform')
    })
    await expect(driver.request('camera')).resolves.toBe('denied')
  })
})
