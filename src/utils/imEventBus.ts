/** Named chat events between the app object and the chat screens. */
type Listener = (...args: never[]) => void

const listeners = new Map<string, Listener[]>()

function on(name: string, listener: Listener): void {
  listeners.set(name, [...(listeners.get(name) ?? []), listener])
}

function off(name: string, listener: Listener): void {
  const left = (listeners.get(name) ?? []).filter((l) => l !== listener)
  if (left.length > 0) listeners.set(name, left)
  else listeners.delete(name)
}

/** Calls every listener of `name` with the arguments; one that throws is logged and the rest still run. */
function fire(name: string, ...args: unknown[]): void {
  for (const listener of [...(listeners.get(name) ?? [])]) {
    try {
      ;(listener as (...a: unknown[]) => void)(...args)
    } catch (err) {
      console.error(name, err)
    }
  }
}

export const imEventBus = { on, off, fire }
