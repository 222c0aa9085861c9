/** A place to show on the map. */
export interface MapLocation {
  latitude: number
  longitude: number
  /** The place's name, shown as the marker's title. */
  name?: string
  /** The address text, shown where no name is given. */
  address?: string
}

/** A place the person picked on the map. `name` may be empty; `address` is the street address. */
export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** What `chooseLocation` rejects with when the person closes the picker without a place. */
export class LocationCancelled extends Error {
  constructor() {
    super('chooseLocation:fail cancel')
    this.name = 'LocationCancelled'
  }
}

export interface MapDriver {
  openLocation(location: MapLocation): void
  chooseLocation(): Promise<ChosenLocation>
}
