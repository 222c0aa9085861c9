/** Views, fans and unlocks every account had before the stand-in started, drawn from the pool's people. */
import { POOL_FIRST_ID, POOL_SIZE } from '../pool/fixtures'

const HOUR_MS = 3600 * 1000
/** The fixture matchmaker unlocks everyone's contact at start. */
const AUNT_WANG = 10003

function drawn(caller: number, count: number, salt: number, now: number): { userId: string; at: number }[] {
  // The first two of each list happened within the last minutes, so today counts them.
  return Array.from({ length: count }, (_, i) => ({
    userId: String(POOL_FIRST_ID + ((caller * salt + i * 7) % POOL_SIZE)),
    at: i < 2 ? now - (i + 1) * 60 * 1000 : now - (i + 1) * 30 * HOUR_MS,
  }))
}

export function fixtureInteractions(caller: number, now = Date.now()) {
  return {
    viewers: drawn(caller, 12, 3, now),
    fans: drawn(caller, 4, 5, now),
    unlockers: caller === AUNT_WANG ? [] : [{ userId: String(AUNT_WANG), at: now - 2 * 24 * HOUR_MS }],
  }
}
