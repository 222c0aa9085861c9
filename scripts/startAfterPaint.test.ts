/*
 * Runs the generated starter script against a fake document and frame function, under fake timers,
 * and checks when the entry script is added. The run helper returns its list at once, and the
 * script's later timers push into that same list, so a test reads it again after each advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { starterScript } from './startAfterPaint'

/** The page's script run in a stand-in page holding `layer`, if any, that draws a frame every 16 ms or never; gives the scripts it added. */
function run(layer?: string, draws = true): string[] {
  const added: string[] = []
  const document = {
    getElementById: (id: string) => (id === layer ? {} : null),
    createElement: () => ({}) as { src?: string },
    head: { appendChild: (script: { type: string; src: string }) => added.push(`${script.type} ${script.src}`) },
  }
  // With draws false the callback is dropped, which leaves only the script's own time limit to
  // start the app.
  const frame = (run: () => void) => draws && setTimeout(run, 16)
  new Function('document', 'requestAnimationFrame', starterScript('/assets/index.js', ['tinghe-painted', 'tinghe-painted-board']))(document, frame)
  return added
}

describe('the app starter', () => {
  beforeEach(() => {
    // Must be in place before run is called, since the timers are set while the script executes.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('starts the app at once where nothing is painted', () => {
    expect(run()).toEqual(['module /assets/index.js'])
  })

  it.each(['tinghe-painted', 'tinghe-painted-board'])('starts it once, after the first frame, over a painted screen (%s)', (layer) => {
    const added = run(layer)
    expect(added).toEqual([])
    vi.advanceTimersByTime(16)
    expect(added).toEqual([])
    // In the task after the frame's.
    vi.advanceTimersByTime(1)
    expect(added).toEqual(['module /assets/index.js'])
    // This takes the clock to 217 ms, past the 100 ms fallback, whose second call to start must
    // add nothing.
    vi.advanceTimersByTime(200)
    expect(added).toHaveLength(1)
  })

  it('starts it after 100 ms in a page that draws no frame', () => {
    const added = run('tinghe-painted-board', false)
    vi.advanceTimersByTime(99)
    expect(added).toEqual([])
    vi.advanceTimersByTime(1)
    expect(added).toEqual(['module /assets/index.js'])
  })
})
