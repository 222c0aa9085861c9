/**
 * Stands in for the phone map's place picker, which a browser does not have: a sheet that says so
 * and offers a few sample places. Closing it without a place rejects, as the native picker does.
 */
import { createApp, reactive } from 'vue'
import LocationPickerHost from './LocationPickerHost.vue'
import { LocationCancelled, type ChosenLocation } from './types'

export interface LocationPickerState {
  show: boolean
  places: readonly ChosenLocation[]
  /** Closes the picker with place `index`, or -1 for a dismissal. */
  choose: (index: number) => void
}

/** Sample places in Amap's coordinates; one has no name, as picked map points often have none. */
export const samplePlaces: readonly ChosenLocation[] = [
  { name: '西湖风景名胜区', address: '浙江省杭州市西湖区龙井路1号', latitude: 30.2416, longitude: 120.1446 },
  { name: '陆家嘴', address: '上海市浦东新区陆家嘴环路', latitude: 31.2397, longitude: 121.4998 },
  { name: '深圳市民中心', address: '广东省深圳市福田区福中三路', latitude: 22.5431, longitude: 114.0579 },
  { name: '春熙路', address: '四川省成都市锦江区春熙路', latitude: 30.6586, longitude: 104.0647 },
  { name: '', address: '江苏省苏州市姑苏区平江路88号', latitude: 31.3189, longitude: 120.6302 },
]

let state: LocationPickerState | null = null
let pending: { resolve: (place: ChosenLocation) => void; reject: (error: Error) => void } | null = null

function settle(index: number): void {
  const waiting = pending
  pending = null
  if (state) state.show = false
  if (!waiting) return
  const place = state?.places[index]
  if (place) waiting.resolve({ ...place })
  else waiting.reject(new LocationCancelled())
}

function picker(): LocationPickerState {
  if (state) return state
  const created = reactive<LocationPickerState>({ show: false, places: samplePlaces, choose: settle })
  const host = document.createElement('div')
  ;(document.querySelector('.kit-frame') ?? document.body).appendChild(host)
  createApp(LocationPickerHost, { state: created }).mount(host)
  state = created
  return created
}

export function pickStandinLocation(): Promise<ChosenLocation> {
  // A picker still open is answered as cancelled before the new one takes its place.
  settle(-1)
  const current = picker()
  current.show = true
  return new Promise((resolve, reject) => {
    pending = { resolve, reject }
  })
}
