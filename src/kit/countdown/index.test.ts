/*
 * Checks useCountdown under fake timers, so that a minute passes at once and Date.now() moves
 * along with the timers. The texts gathered through onChange show what a page would have
 * displayed. Storage is the one link between a named countdown and a later one of the same name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { getStorageSync, setStorageDriver, setStorageSync } from '@/kit/storage'
import { memoryBackend } from '@/kit/storage/memory'
import { useCountdown } from './index'

beforeEach(() => {
  vi.useFakeTimers()
  setStorageDriver(memoryBackend())
})

afterEach(() => {
  vi.useRealTimers()
})

describe('useCountdown', () => {
  it('reports each second, then the end, and can start again', async () => {
    const texts: string[] = []
    const ends = vi.fn()
    const countdown = useCountdown({ seconds: 3, onChange: (t) => texts.push(t), onEnd: ends })
    countdown.start()
    // Ignored because the countdown already runs; otherwise the first text would be heard twice.
    countdown.start()
    expect(countdown.running.value).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(texts).toEqual(['3秒重新获取', '2秒重新获取', '1秒重新获取', '重新获取'])
    expect(ends).toHaveBeenCalledTimes(1)
    expect(countdown.running.value).toBe(false)
    countdown.start()
    expect(countdown.left.value).toBe(3)
  })

  it('keeps a named countdown running across page visits', async () => {
    const page = effectScope()
    page.run(() => useCountdown({ seconds: 60, persistAs: 'sign' }).start())
    await vi.advanceTimersByTimeAsync(15_000)
    // Clears the timer but leaves the stored end time, from which the next countdown takes its
    // seconds: 60 - 15 = 45.
    page.stop()

    const texts: string[] = []
    const again = useCountdown({ seconds: 60, persistAs: 'sign', onChange: (t) => texts.push(t) })
    expect(again.running.value).toBe(true)
    expect(texts).toEqual(['45秒重新获取'])
    await vi.advanceTimersByTimeAsync(45_000)
    expect(again.running.value).toBe(false)
    expect(getStorageSync('countdown.sign')).toBe('')
  })

  it('forgets an end time that has passed and does not start by itself', () => {
    // One millisecond in the past is enough to be dropped instead of resumed.
    setStorageSync('countdown.sign', Date.now() - 1)
    const countdown = useCountdown({ seconds: 60, persistAs: 'sign' })
    expect(countdown.running.value).toBe(false)
    expect(getStorageSync('countdown.sign')).toBe('')
  })
})
