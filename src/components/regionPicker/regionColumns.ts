/**
 * The province and city columns of the place pickers. A pair is a province and one of its own
 * cities: while the shown cities are not the selected province's (a reply on its way, or a
 * failed one), there is no pair and a confirm does nothing. A province without cities is its own
 * city. Codes are the regions' `agencyId`s; children are asked for by `id`.
 */
import { computed, reactive } from 'vue'
import { latestOnly } from '@/utils/latch'
import {
  COUNTRY_REGION_ID,
  DEFAULT_PROVINCE_ID,
  parentId as citiesOfRegion,
  queryByPage,
  type RegionItem,
} from '@/api/dictionary'

export interface RegionPair {
  provinceCode: string
  cityCode: string
  provinceName: string
  cityName: string
  /** "province-city", or the province's name alone when it is its own city. */
  text: string
}

export function regionPair(province: RegionItem, city: RegionItem | undefined): RegionPair {
  const provinceCode = province.agencyId ?? ''
  if (!city) return { provinceCode, cityCode: provinceCode, provinceName: province.name, cityName: province.name, text: province.name }
  return { provinceCode, cityCode: city.agencyId ?? '', provinceName: province.name, cityName: city.name, text: `${province.name}-${city.name}` }
}

export interface RegionLoaders {
  provinces: () => ReturnType<typeof queryByPage>
  cities: (regionId: number) => ReturnType<typeof citiesOfRegion>
}

const serverLoaders: RegionLoaders = {
  provinces: () => queryByPage(COUNTRY_REGION_ID),
  cities: (regionId) => citiesOfRegion(regionId),
}

export function useRegionColumns(loaders: RegionLoaders = serverLoaders) {
  const state = reactive({
    provinces: [] as RegionItem[],
    cities: [] as RegionItem[],
    /** The region whose children `cities` holds. */
    citiesOf: undefined as number | undefined,
    provinceIndex: 0,
    cityIndex: 0,
    provincesLoading: false,
    citiesLoading: false,
  })
  /** The region whose cities were asked for last; an earlier reply is dropped. */
  let wanted: number | undefined
  const latestCities = latestOnly()
  const latestOpening = latestOnly()

  async function loadCities(regionId: number): Promise<void> {
    wanted = regionId
    const current = latestCities.turn()
    state.citiesLoading = true
    try {
      const reply = await loaders.cities(regionId)
      if (!current()) return
      if (reply.code === 0) {
        state.cities = reply.data
        state.citiesOf = regionId
        state.cityIndex = Math.min(state.cityIndex, Math.max(0, reply.data.length - 1))
      }
    } finally {
      if (current()) state.citiesLoading = false
    }
  }

  /** Loads both columns afresh, the default province's cities beside the provinces. */
  async function open(): Promise<void> {
    const current = latestOpening.turn()
    state.provinceIndex = 0
    state.cityIndex = 0
    state.provincesLoading = true
    const cities = loadCities(DEFAULT_PROVINCE_ID)
    try {
      const reply = await loaders.provinces()
      if (!current()) return
      if (reply.code === 0) state.provinces = reply.data
      const first = state.provinces[state.provinceIndex]
      // The default province's cities belong to the pair only when it stands first.
      if (first && first.id !== wanted) void loadCities(first.id)
    } finally {
      if (current()) state.provincesLoading = false
    }
    await cities
  }

  function selectProvince(index: number): void {
    state.provinceIndex = index
    state.cityIndex = 0
    const province = state.provinces[index]
    if (province) void loadCities(province.id)
  }

  function selectCity(index: number): void {
    state.cityIndex = index
  }

  const loading = computed(() => state.provincesLoading || state.citiesLoading)

  /** The selected pair, or undefined while the cities shown are not the selected province's. */
  const pair = computed<RegionPair | undefined>(() => {
    const province = state.provinces[state.provinceIndex]
    if (!province || state.citiesLoading || state.citiesOf !== province.id) return undefined
    if (state.cities.length === 0) return regionPair(province, undefined)
    return regionPair(province, state.cities[state.cityIndex] ?? state.cities[0])
  })

  return { state, loading, pair, open, selectProvince, selectCity }
}

export type RegionColumns = ReturnType<typeof useRegionColumns>
