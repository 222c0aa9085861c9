// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { installSilentErrors, isSilent, markSilent } from './silentErrors'

class Handled extends Error {}
class MoreHandled extends Handled {}
class Fault extends Error {}
// The list of marked classes is shared by the whole module and has no removal, so this one call
// serves every test below; `Fault` stays unmarked.
markSilent(Handled)

const Root = defineComponent({ render: () => null })

describe('silent errors', () => {
  it('knows marked classes and their subclasses only', () => {
    // `instanceof` is false for a string or undefined, so thrown values that are not errors count
    // as faults instead of breaking the check.
    expect([new Handled(), new MoreHandled(), new Fault(), 'text', undefined].map(isSilent)).toEqual([
      true, true, false, false, false,
    ])
  })

  it('keeps handled errors out of Vue and off the console, and reports the rest', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = createApp(Root)
    installSilentErrors(app)
    const handler = app.config.errorHandler
    handler?.(new Handled('signed out'), null, 'setup')
    expect(logged).not.toHaveBeenCalled()
    const fault = new Fault('broken')
    handler?.(fault, null, 'setup')
    // With no earlier handler on the new app, the fault goes to `console.error` alone, without the
    // instance or the info text.
    expect(logged).toHaveBeenCalledWith(fault)
  })

  it('cancels the default report of an unhandled handled rejection only', () => {
    installSilentErrors(createApp(Root))
    const reject = (reason: unknown) => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false for both errors.
      const event = new Event('unhandledrejection', { cancelable: true })
      Object.assign(event, { reason })
      window.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(reject(new Handled())).toBe(true)
    expect(reject(new Fault())).toBe(false)
  })
})
