/*
 * Replaces the global window with small objects that carry one bridge signal or none, then checks
 * the platform read from them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isNativeShell, shellPlatform } from './index'

afterEach(() => vi.unstubAllGlobals())

describe('the shell the app runs in', () => {
  it.each([
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari, whose web kit has no bridge', { webkit: { messageHandlers: {} } }, 'web'],
    ['a browser', {}, 'web'],
  ])('is %s', (_name, scope, platform) => {
    vi.stubGlobal('window', scope)
    expect(shellPlatform()).toBe(platform)
    expect(isNativeShell()).toBe(platform !== 'web')
  })

  it('is none outside a browser (Node tools)', () => {
    // With window undefined, the typeof check returns before any property is read, which would
    // throw.
    vi.stubGlobal('window', undefined)
    expect(shellPlatform()).toBe('web')
  })
})
