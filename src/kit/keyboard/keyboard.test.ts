/*
 * Drives the browser keyboard watcher through a stubbed `window`. The stub must be in place before
 * `watch` is called, because that call reads the starting height and registers the handlers which
 * `resize` then fires.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserKeyboardDriver } from './browser'

/** A visual viewport that the test resizes. */
function stubViewport(innerHeight: number) {
  const handlers = new Map<string, () => void>()
  const viewport = {
    height: innerHeight,
    offsetTop: 0,
    addEventListener: (name: string, fn: () => void) => handlers.set(name, fn),
    removeEventListener: (name: string) => handlers.delete(name),
  }
  vi.stubGlobal('window', { innerHeight, visualViewport: viewport })
  return {
    resize(height: number) {
      viewport.height = height
      handlers.get('resize')?.()
    },
    handlers,
  }
}

describe('the browser keyboard height', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('reports what the visual viewport lost, once per change, and stops when asked', () => {
    const viewport = stubViewport(800)
    const heights: number[] = []
    const stop = browserKeyboardDriver.watch((h) => heights.push(h))
    viewport.resize(500)
    viewport.resize(500)
    viewport.resize(800)
    // 800 - 500 gives 300, the repeated 500 changes nothing and is not reported, and the return to
    // 800 gives 0.
    expect(heights).toEqual([300, 0])
    stop()
    // Zero means that both the `resize` and the `scroll` handler were removed.
    expect(viewport.handlers.size).toBe(0)
  })
})
