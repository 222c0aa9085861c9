/*
 * Checks the model guessed from a user agent, the text of a design length and the public readings
 * of the system module. The last case installs a test driver once and then changes it in place,
 * which works because the module asks its driver again at each call.
 */
import { describe, expect, it } from 'vitest'
import { modelFromUserAgent } from './browser'
import { getSystemInfoSync, isNativeApp, rpx, setSystemDriver, statusBarHeight } from './index'
import { createTestSystem } from './testing'

describe('system', () => {
  // On Android the model is the part after the version, cut before any Build/ suffix: "Android 9;
  // SM-G960F Build/PPR1.180610.011; wv" gives SM-G960F.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'Pixel 7'],
    ['Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011; wv) AppleWebKit/537.36', 'SM-G960F'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iPhone'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'iPad'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'PC'],
  ])('reads the model from the user agent %#', (ua, model) => {
    expect(modelFromUserAgent(ua)).toBe(model)
  })

  it('writes a design length for inline styles', () => {
    expect(rpx(24)).toBe('calc(24 * var(--rpx))')
  })

  it('answers what the test driver is told', () => {
    const system = createTestSystem()
    setSystemDriver(system)
    system.setInfo({ platform: 'ios', statusBarHeight: 44 })
    system.setNative(true)
    expect(getSystemInfoSync()).toMatchObject({ platform: 'ios', statusBarHeight: 44, windowWidth: 375 })
    expect(isNativeApp()).toBe(true)
    expect(statusBarHeight()).toBe(44)
    // A browser draws no status bar over the page, whatever the insets.
    system.setNative(false)
    expect(statusBarHeight()).toBe(0)
  })
})
