/**
 * The one emitter, and the app-wide event channel built on it. A listener that throws is reported
 * and the others still run, so one faulty screen cannot silence the rest.
 */

/** Event names to the arguments their listeners get: `{ 'em.unreadspot': [message?: unknown] }`. */
export type EventArgs<Events> = { [K in keyof Events]: unknown[] }

export type Listener<Args extends unknown[]> = (...args: Args) => void

export interface Emitter<Events extends EventArgs<Events>> {
  /** Adds a listener; gives the function that removes it. */
  on<K extends keyof Events>(name: K, fn: Listener<Events[K]>): () => void
  once<K extends keyof Events>(name: K, fn: Listener<Events[K]>): void
  /** Without `fn`, removes every listener of `name`. */
  off<K extends keyof Events>(name: K, fn?: Listener<Events[K]>): void
  emit<K extends keyof Events>(name: K, ...args: Events[K]): void
  /** Drops every listener; for tests that start from a clean channel. */
  clear(): void
}

// Stored untyped: each name's listeners are checked where they are added.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyListener = (...args: any) => void

/** `label` names the emitter in the report of a listener that failed. */
export function createEmitter<Events extends EventArgs<Events>>(label = 'event'): Emitter<Events> {
  const listeners = new Map<keyof Events, AnyListener[]>()
  // A once wrapper remembers the listener it was made for, so off(name, fn) removes it too.
  const onceOrigin = new WeakMap<AnyListener, AnyListener>()

  function off<K extends keyof Events>(name: K, fn?: Listener<Events[K]>): void {
    if (!fn) {
      listeners.delete(name)
      return
    }
    const rest = (listeners.get(name) ?? []).filter((l) => l !== fn && onceOrigin.get(l) !== fn)
    if (rest.length) listeners.set(name, rest)
    else listeners.delete(name)
  }

  function on<K extends keyof Events>(name: K, fn: Listener<Events[K]>): () => void {
    listeners.set(name, [...(listeners.get(name) ?? []), fn])
    return () => off(name, fn)
  }

  return {
    on,
    off,
    once(name, fn) {
      const wrapper = (...args: Parameters<typeof fn>): void => {
        off(name, wrapper)
        fn(...args)
      }
      onceOrigin.set(wrapper, fn)
      on(name, wrapper)
    },
    emit(name, ...args) {
      // A copy: listeners added or removed while this event runs take effect from the next one.
      for (const fn of [...(listeners.get(name) ?? [])]) {
        try {
          ;(fn as (...a: unknown[]) => void)(...args)
        } catch (error) {
          console.error(`${label} "${String(name)}" listener failed`, error)
        }
      }
    },
    clear() {
      listeners.clear()
    },
  }
}

export type EventListener = (...args: never[]) => void

/** The app-wide channel for screens: any name, any arguments. */
const app = createEmitter<Record<string, never[]>>()
const emitAny = app.emit as (name: string, ...args: unknown[]) => void

export function $on(name: string, fn: EventListener): void {
  app.on(name, fn)
}

export function $once(name: string, fn: EventListener): void {
  app.once(name, fn)
}

/** Without `fn`, removes every listener of `name`. */
export function $off(name: string, fn?: EventListener): void {
  app.off(name, fn)
}

export function $emit(name: string, ...args: unknown[]): void {
  emitAny(name, ...args)
}

/** Drops every listener; for tests that start from a clean channel. */
export function clearEvents(): void {
  app.clear()
}
