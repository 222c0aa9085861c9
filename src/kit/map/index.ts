/**
 * The platform's map: opening a place, and picking one. In a browser: Amap's web marker page in a
 * new tab, and a visible stand-in picker ("模拟位置选择") with a few sample places.
 */
import { browserMapDriver } from './browser'
import type { ChosenLocation, MapDriver, MapLocation } from './types'

export type { ChosenLocation, MapDriver, MapLocation } from './types'
export { LocationCancelled } from './types'

let driver: MapDriver = browserMapDriver

export function setMapDriver(next: MapDriver): void {
  driver = next
}

export function openLocation(location: MapLocation): void {
  driver.openLocation(location)
}

/** The map's place picker; rejects (with `LocationCancelled` when closed without a place). */
export function chooseLocation(): Promise<ChosenLocation> {
  return driver.chooseLocation()
}
