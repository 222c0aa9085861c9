import type { MapDriver, MapLocation } from './types'

export interface TestMap extends MapDriver {
  /** Every place opened, in order. */
  opened: MapLocation[]
}

export function createTestMap(): TestMap {
  const map: TestMap = {
    opened: [],
    openLocation(location) {
      map.opened.push(location)
    },
  }
  return map
}
