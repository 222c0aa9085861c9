/*
 * Runs the phone backend against a mocked Capacitor plugin that answers on timers, and checks
 * loading, the order of changes and clearing. The mock and the test share one map, so the test
 * seeds and inspects the native side directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { preferencesBackend } from './preferences'

/** The phone's key-value store, answering a moment later as the native one does; a write takes longer than a removal. */
const kept = vi.hoisted(() => new Map<string, string>())
vi.mock('@capacitor/preferences', () => {
  // The work runs when the timer fires, so the map changes only then and not at the call.
  const later = <T>(ms: number, work: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(work()), ms))
  return {
    Preferences: {
      keys: () => later(1, () => ({ keys: [...kept.keys()] })),
      get: ({ key }: { key: string }) => later(1, () => ({ value: kept.get(key) ?? null })),
      set: ({ key, value }: { key: string; value: string }) => later(5, () => void kept.set(key, value)),
      remove: ({ key }: { key: string }) => later(1, () => void kept.delete(key)),
    },
  }
})

describe('the phone storage backend', () => {
  it("reads only the app's entries, keeps the order of its changes and clears only its own", async () => {
    kept.clear()
    kept.set('tinghe:token', '{"data":"t1"}')
    kept.set('other:thing', 'theirs')
    const backend = preferencesBackend()
    expect([...(await backend.load())]).toEqual([['token', '{"data":"t1"}']])

    // Sent all at once, the 1 ms removal would finish before the 5 ms write and userId would come
    // back. The chain waits for each job, so once date has arrived both earlier jobs are done.
    backend.write('userId', '{"data":1}')
    backend.remove('userId')
    backend.write('date', '{"data":"2026-12-27"}')
    await vi.waitFor(() => expect(kept.get('tinghe:date')).toBe('{"data":"2026-12-27"}'))
    expect(kept.has('tinghe:userId')).toBe(false)

    backend.clear()
    await vi.waitFor(() => expect([...kept.keys()]).toEqual(['other:thing']))
  })
})
