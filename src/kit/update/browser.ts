import type { UpdateDriver } from './types'

/** A web build is always the current one: the server hands out the newest at every load. */
export const browserUpdateDriver: UpdateDriver = {
  check: () => Promise.resolve({ code: 0 }),
  install: () => window.location.reload(),
}
