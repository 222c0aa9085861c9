/** A place to show on the map. */
export interface MapLocation {
  latitude: number
  longitude: number
  /** The place's name, shown as the marker's title. */
  name?: string
  /** The address text, shown where no name is given. */
  address?: string
}

export interface MapDriver {
  openLocation(location: MapLocation): void
}
