import { buildUrl } from '@/kit/router'
import type { MapDriver, MapLocation } from './types'

/** Amap's web marker page: it shows the place and offers the Amap app where one is installed. */
export function amapMarkerUrl({ latitude, longitude, name, address }: MapLocation): string {
  return buildUrl('https://uri.amap.com/marker', {
    position: `${Number(longitude)},${Number(latitude)}`,
    name: name || address || undefined,
    coordinate: 'gaode',
    callnative: 1,
  })
}

export const browserMapDriver: MapDriver = {
  openLocation(location) {
    // A new tab keeps the app where it was.
    window.open(amapMarkerUrl(location), '_blank', 'noopener,noreferrer')
  },
  async chooseLocation() {
    // The stand-in picker loads on first use, not with the screen that offers it.
    const { pickStandinLocation } = await import('./standinPicker')
    return pickStandinLocation()
  },
}
