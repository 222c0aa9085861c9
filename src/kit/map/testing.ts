import { LocationCancelled, type ChosenLocation, type MapDriver, type MapLocation } from './types'

export interface TestMap extends MapDriver {
  /** Every place opened, in order. */
  opened: MapLocation[]
  /** What the next `chooseLocation` answers; null: the person cancels. */
  nextChoice: ChosenLocation | null
  /** How many times the picker was opened. */
  picks: number
}

export function createTestMap(): TestMap {
  const map: TestMap = {
    opened: [],
    nextChoice: null,
    picks: 0,
    openLocation(location) {
      map.opened.push(location)
    },
    async chooseLocation() {
      map.picks++
      if (!map.nextChoice) throw new LocationCancelled()
      return { ...map.nextChoice }
    },
  }
  return map
}
