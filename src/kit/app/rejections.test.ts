// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { onUnhandledRejection } from './rejections'

/** Raises an unhandled rejection as the browser does; true when something cancelled its report. */
function reject(reason: unknown): boolean {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const event = new Event('unhandledrejection', { cancelable: true })
  // A plain `Event` has no `reason`, so it is put on afterwards for the listener to read.
  Object.assign(event, { reason })
  window.dispatchEvent(event)
  return event.defaultPrevented
}

describe('onUnhandledRejection', () => {
  it('hands over each reason and cancels the report only of those the handler takes', () => {
    const heard: unknown[] = []
    const stop = onUnhandledRejection((reason) => {
      heard.push(reason)
      return reason === 'handled'
    })
    expect([reject('handled'), reject('fault')]).toEqual([true, false])
    expect(heard).toEqual(['handled', 'fault'])
    stop()
    // With the listener removed, even a reason the handler would take is neither cancelled nor
    // heard, so the list stays at two.
    expect(reject('handled')).toBe(false)
    expect(heard).toHaveLength(2)
  })
})
