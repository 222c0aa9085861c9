/**
 * The app-wide event channel. A listener that throws is reported and the others still run, so one
 * faulty screen cannot silence the rest.
 */
export type EventListener = (...args: never[]) => void

const listeners = new Map<string, EventListener[]>()
// A $once wrapper remembers the listener it was made for, so $off(name, fn) removes it too.
const onceOrigin = new WeakMap<EventListener, EventListener>()

export function $on(name: string, fn: EventListener): void {
  const list = listeners.get(name)
  if (list) list.push(fn)
  else listeners.set(name, [fn])
}

export function $once(name: string, fn: EventListener): void {
  const wrapper = (...args: never[]): void => {
    $off(name, wrapper)
    fn(...args)
  }
  onceOrigin.set(wrapper, fn)
  $on(name, wrapper)
}

/** Without `fn`, removes every listener of `name`. */
export function $off(name: string, fn?: EventListener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const rest = list.filter((l) => l !== fn && onceOrigin.get(l) !== fn)
  if (rest.length) listeners.set(name, rest)
  else listeners.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  // A copy: listeners added or removed while this event runs take effect from the next one.
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      ;(fn as (...a: unknown[]) => void)(...args)
    } catch (error) {
      console.error(`event "${name}" listener failed`, error)
    }
  }
}

/** Drops every listener; for tests that start from a clean channel. */
export function clearEvents(): void {
  listeners.clear()
}
