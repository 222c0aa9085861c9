import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nativeVisibility } from './visibility'

const listeners = vi.hoisted(() => new Map<string, (state?: { isActive: boolean }) => void>())

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, fn: (state?: { isActive: boolean }) => void) => {
      listeners.set(event, fn)
      return Promise.resolve({ remove: () => listeners.delete(event) })
    },
  },
}))

/** The bridge each phone system's shell puts into its web view. */
const bridges = {
  ios: { webkit: { messageHandlers: { bridge: {} } } },
  android: { androidBridge: {} },
}

/** Sends the events the phone sends, in order, and gives what the driver made of them. */
async function heard(events: [string, boolean?][]): Promise<boolean[]> {
  const seen: boolean[] = []
  const stop = nativeVisibility.watch((front) => seen.push(front))
  await vi.waitFor(() => expect(listeners.size).toBeGreaterThan(0))
  for (const [event, isActive] of events) listeners.get(event)?.(isActive === undefined ? undefined : { isActive })
  stop()
  await vi.waitFor(() => expect(listeners.size).toBe(0))
  return seen
}

beforeEach(() => {
  listeners.clear()
  vi.unstubAllGlobals()
})

describe('the app going to the back on a phone', () => {
  it('on iOS is entering the background, not a system alert over the app', async () => {
    vi.stubGlobal('window', bridges.ios)
    // A permission prompt: inactive, then active again, without leaving the front.
    expect(await heard([['appStateChange', false], ['appStateChange', true]])).toEqual([])
    // The home button: inactive, background, then back to the foreground and active.
    expect(
      await heard([['appStateChange', false], ['pause'], ['resume'], ['appStateChange', true]]),
    ).toEqual([false, true])
  })

  it('on Android is the app state Capacitor reports (the activity stopped or resumed)', async () => {
    vi.stubGlobal('window', bridges.android)
    expect(await heard([['pause'], ['appStateChange', false], ['resume'], ['appStateChange', true]])).toEqual([false, true])
  })
})
