/** What one run of the walks shares: the ports its stand-ins take and the build they all serve. */
import { availableParallelism } from 'node:os'

/** The first port of the run; worker n serves on base + n. */
export const BASE_PORT = Number(process.env.E2E_PORT ?? 4173)

/** Each base port gets its own build, so runs on other ports never overwrite it. */
export const BUILD_DIR = `node_modules/.cache/e2e-${BASE_PORT}`

/**
 * Every worker drives a Chromium beside its stand-in, about two busy cores, so half the machine's
 * cores, and never fewer than four. `E2E_WORKERS` or `--workers` chooses another number.
 */
export function workerCount(): number {
  const set = process.env.E2E_WORKERS
  if (set !== undefined) {
    const n = Number(set)
    if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS must be a whole number above 0, not "${set}"`)
    return n
  }
  return Math.max(4, Math.floor(availableParallelism() / 2))
}
