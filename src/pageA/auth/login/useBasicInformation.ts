/**
 * The basic-information steps: avatar and nickname, sex and birth year, education and current
 * city, saved at the end with `perfectDetail`. Nothing of the stored profile is loaded: every step
 * starts empty and keeps its entries while the user moves between the steps.
 */
import { reactive, ref } from 'vue'
import { hotCityList, selectCityList, showYears, type Decade, type FoundCity, type HotCity } from '@/api/basicInformation'
import { COUNTRY_REGION_ID, DEFAULT_PROVINCE_ID, getDataByDictionary, parentId, queryByPage, type DictionaryItem, type RegionItem } from '@/api/dictionary'
import { perfectDetail, type PerfectDetailBody } from '@/api/profile'
import { toast } from '@/kit/feedback'
import { buildUrl, reLaunch } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session/useSession'
import { createLatch, latestOnly } from '@/utils/latch'
import { pickAndUpload } from '@/utils/upLoadToOss'

export const DECADES: readonly (Decade & { name: string })[] = [
  { name: '70后', type: 1, year: '70' },
  { name: '80后', type: 1, year: '80' },
  { name: '90后', type: 1, year: '90' },
  { name: '00后', type: 2, year: '00' },
]

export interface BasicForm {
  avatar: string
  nickName: string
  sex: '' | '0' | '1'
  year: string
  educationBackground: string
  address: string
}

/**
 * The save body. The birth year goes as `year`; `birthday` stays out, so a saved birth date is
 * never wiped by a step that asks only the year.
 */
export function basicBody(userId: string, form: BasicForm): PerfectDetailBody {
  return {
    userId,
    avatar: form.avatar,
    nickName: form.nickName,
    sex: form.sex,
    educationBackground: form.educationBackground,
    address: form.address,
    year: form.year,
  }
}

export function useBasicInformation() {
  const step = ref<1 | 2 | 3>(1)
  const form = reactive<BasicForm>({ avatar: '', nickName: '', sex: '', year: '', educationBackground: '', address: '' })
  const decade = ref<Decade>(DECADES[0])
  const years = ref<string[]>([])
  const educations = ref<DictionaryItem[]>([])
  const educationId = ref('')
  const hotCities = ref<HotCity[]>([])
  const hotId = ref('')
  const found = ref<FoundCity[]>([])
  const provinces = ref<RegionItem[]>([])
  const province = ref<{ id: number; name: string } | undefined>()
  const cities = ref<RegionItem[]>([])
  const columnCityId = ref<number | undefined>()
  const shownCity = ref('')
  const city = reactive({ show: false, search: '' })
  // "完成": one save at a time, and 3000 ms more after its reply.
  const latch = createLatch(3000)
  const latestYears = latestOnly()
  const latestCities = latestOnly()

  const ignore = () => null

  async function loadYears(): Promise<void> {
    const reply = await latestYears.run(() => showYears(decade.value).catch(ignore))
    if (reply?.code === 0) years.value = reply.data ?? []
  }

  async function loadCities(regionId: number): Promise<void> {
    const reply = await latestCities.run(() => parentId(regionId).catch(ignore))
    if (reply?.code === 0) cities.value = reply.data
  }

  async function load(): Promise<void> {
    await Promise.all([
      getDataByDictionary('background').catch(ignore).then((r) => {
        if (r?.code === 0) educations.value = r.data
      }),
      loadYears(),
      queryByPage(COUNTRY_REGION_ID).catch(ignore).then((r) => {
        if (r?.code !== 0) return
        provinces.value = r.data
        const first = r.data[0]
        if (first && !province.value) province.value = { id: first.id, name: first.name }
      }),
      loadCities(DEFAULT_PROVINCE_ID),
      hotCityList().catch(ignore).then((r) => {
        if (r?.code === 0) hotCities.value = r.data ?? []
      }),
    ])
  }

  async function fileUpdateImage(): Promise<void> {
    const url = await pickAndUpload()
    if (url) form.avatar = url
  }

  function clickTab(): void {
    if (!form.avatar) return toast.text('请上传个人头像')
    if (!form.nickName) return toast.text('请输入昵称')
    step.value = 2
  }

  function clickTabTwo(): void {
    if (!form.sex) return toast.text('请选择性别')
    if (!form.year) return toast.text('请选择出生年份')
    step.value = 3
  }

  /** The bar's arrow: one step back; false on the first step, where it leaves the page. */
  function stepBack(): boolean {
    if (step.value === 1) return false
    step.value = step.value === 3 ? 2 : 1
    return true
  }

  function click(next: Decade): void {
    decade.value = next
    void loadYears()
  }

  function clickEducation(item: DictionaryItem): void {
    educationId.value = item.id ?? item.val
    form.educationBackground = item.val
  }

  function chooseCity(): void {
    Object.assign(city, { show: true, search: '' })
    found.value = []
  }

  async function custom(): Promise<void> {
    const name = city.search.trim()
    if (name === '') {
      found.value = []
      return
    }
    const reply = await selectCityList(name).catch(ignore)
    if (reply?.code === 0) found.value = reply.data ?? []
  }

  function chosen(address: string, shown: string): void {
    form.address = address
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

  function switchCate(item: RegionItem): void {
    province.value = { id: item.id, name: item.name }
    void loadCities(item.id)
  }

  function switchCateCity(item: RegionItem): void {
    if (!province.value) return
    columnCityId.value = item.id
    hotId.value = ''
    found.value = []
    chosen(`${province.value.name}-${item.name}`, item.name)
  }

  function closeTan(): void {
    city.show = false
  }

  async function go(): Promise<void> {
    if (!form.educationBackground) return toast.text('请选择学历层次')
    if (!form.address) return toast.text('请选择当前所在城市')
    if (latch.busy) return toast.text('请勿重复点击')
    await latch.run(async () => {
      const reply = await perfectDetail(basicBody(currentUserId(), form)).catch(ignore)
      // null: the session road took over and shows what happens next.
      if (!reply) return
      if (reply.code !== 0) return toast.text('提交失败')
      toast.text('提交成功')
      setTimeout(() => void reLaunch(buildUrl(pagePath('pages/mine/mine'), { isPerfect: 0 })), 1000)
    })
  }

  return {
    step, form, decade, years, educations, educationId, hotCities, hotId, found, provinces, province, cities, columnCityId, shownCity, city,
    load, fileUpdateImage, clickTab, clickTabTwo, stepBack, click, clickEducation, chooseCity, custom, clickCitySearch, clickCity,
    switchCate, switchCateCity, closeTan, go,
  }
}
