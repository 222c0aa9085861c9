/** The current-city popup of the basic-information steps: hot cities, a search, and the province and city columns. */
import { reactive, ref } from 'vue'
import { hotCityList, selectCityList, type FoundCity, type HotCity } from '@/api/basicInformation'
import { COUNTRY_REGION_ID, DEFAULT_PROVINCE_ID, parentId, queryByPage, type RegionItem } from '@/api/dictionary'
import { latestOnly } from '@/utils/latch'

/**
 * A failed request becomes null, which the `code === 0` checks skip. Inside `load` this also keeps
 * one failed list from rejecting the `Promise.all` for the other two.
 */
const ignore = () => null

/** `onChosen` takes the address a choice saves ("province-city" from the columns). */
export function useCityChoice(onChosen: (address: string) => void) {
  const hotCities = ref<HotCity[]>([])
  const hotId = ref('')
  const found = ref<FoundCity[]>([])
  const provinces = ref<RegionItem[]>([])
  const province = ref<{ id: number; name: string } | undefined>()
  const cities = ref<RegionItem[]>([])
  const columnCityId = ref<number | undefined>()
  const shownCity = ref('')
  const city = reactive({ show: false, search: '' })
  // The first load and every province tap fill the same `cities` list, so their requests all go
  // through this one runner.
  const latestCities = latestOnly()

  // Only a code 0 reply replaces the column; after a failure the earlier cities stay.
  async function loadCities(regionId: number): Promise<void> {
    const reply = await latestCities.run(() => parentId(regionId).catch(ignore))
    if (reply?.code === 0) cities.value = reply.data
  }

  /** The provinces, the default province's cities and the hot cities. */
  async function load(): Promise<void> {
    await Promise.all([
      queryByPage(COUNTRY_REGION_ID).catch(ignore).then((r) => {
        if (r?.code !== 0) return
        provinces.value = r.data
        const first = r.data[0]
        // A province tapped while the list was loading is kept. Otherwise the first one is preset,
        // so a city can be picked without tapping a province.
        if (first && !province.value) province.value = { id: first.id, name: first.name }
      }),
      loadCities(DEFAULT_PROVINCE_ID),
      hotCityList().catch(ignore).then((r) => {
        if (r?.code === 0) hotCities.value = r.data ?? []
      }),
    ])
  }

  // Reopening clears the search and its results but keeps `hotId` and `columnCityId`, so the last
  // choice stays marked.
  function chooseCity(): void {
    Object.assign(city, { show: true, search: '' })
    found.value = []
  }

  async function custom(): Promise<void> {
    const name = city.search.trim()
    // A search of nothing but spaces empties the results without asking the server.
    if (name === '') {
      found.value = []
      return
    }
    const reply = await selectCityList(name).catch(ignore)
    if (reply?.code === 0) found.value = reply.data ?? []
  }

  // All three kinds of choice end here. The caller gets the full address and the page the short
  // name: "浙江省-杭州市" is saved while "杭州市" is shown.
  function chosen(address: string, shown: string): void {
    onChosen(address)
    shownCity.value = shown
    city.show = false
  }

  function clickCitySearch(item: FoundCity): void {
    hotId.value = ''
    columnCityId.value = undefined
    chosen(item.name, item.name)
  }

  function clickCity(item: HotCity): void {
    hotId.value = item.id
    columnCityId.value = undefined
    found.value = []
    chosen(item.name, item.name)
  }

  // Changes only the city column; no address is reported until a city is tapped.
  function switchCate(item: RegionItem): void {
    province.value = { id: item.id, name: item.name }
    void loadCities(item.id)
  }

  function switchCateCity(item: RegionItem): void {
    // Without a province the address would lack its first half, so the tap is ignored.
    if (!province.value) return
    columnCityId.value = item.id
    hotId.value = ''
    found.value = []
    chosen(`${province.value.name}-${item.name}`, item.name)
  }

  function closeTan(): void {
    city.show = false
  }

  return {
    hotCities, hotId, found, provinces, province, cities, columnCityId, shownCity, city,
    load, chooseCity, custom, clickCitySearch, clickCity, switchCate, switchCateCity, closeTan,
  }
}
