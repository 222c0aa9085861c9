/** The platform's map, opened at a place. In a browser: Amap's web marker page in a new tab. */
import { browserMapDriver } from './browser'
import type { MapDriver, MapLocation } from './types'

export type { MapDriver, MapLocation } from './types'

let driver: MapDriver = browserMapDriver

export function setMapDriver(next: MapDriver): void {
  driver = next
}

export function openLocation(location: MapLocation): void {
  driver.openLocation(location)
}
