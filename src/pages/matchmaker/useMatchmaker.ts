/**
 * The candidate pool: cards that everyone draws, the matchmakers' filtered list, the filter
 * drawer and the city filter, banners, the daily sign-in and the popups that follow it.
 *
 * Both lists page through `usePagedList`: a page number rises only when its page arrived, and the
 * reply of a request made before a newer first page is dropped, so rows never repeat or reorder.
 * Card requests also keep the 500 ms rule: one sent within 500 ms of the last is dropped. A session
 * taken over while a page is on its way shows nothing here: the paged list settles it as failed.
 */
import { computed, markRaw, nextTick, onMounted, reactive, ref, watch } from 'vue'
import { parentId, getDataByDictionary, industry, queryByPage, type DictionaryItem, type IndustryNode, type RegionItem } from '@/api/dictionary'
import { fetchBanners, type Banner } from '@/api/posts'
import { sysUserDetail } from '@/api/profile'
import {
  cardDrawing,
  filterBody,
  RANGES,
  toCard,
  toListRow,
  ylcuserList,
  type PoolCard,
  type PoolUser,
  type RangeName,
  type RangePair,
} from '@/api/pool'
import { signIn } from '@/api/sign'
import { allowedWebAddress } from '@/utils/webAddress'
import type { CityChoice } from '@/components/CityFilterPopup/types'
import { LOAD_FAILED, usePagedList } from '@/composables/usePagedList'
import { showModal, toast } from '@/kit/feedback'
import {
  buildUrl,
  navigateTo,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
  onShow,
  parseUrl,
  stopPullDownRefresh,
  switchTab,
  type PageQuery,
} from '@/kit/router'
import { getSystemInfoSync } from '@/kit/system'
import { findRoute, pagePath } from '@/routes'
import { currentUserId, isCardMaker as storedCardMaker, isSignedIn } from '@/session/useSession'
import { RELATIONSHIP_CHOICES } from '@/utils/labels'
import { handleShare, toLogin, toUserBoot } from '@/utils/util/session'

export const CARD_GAP_MS = 500
export const NEW_ACCOUNT_MS = 604_800_000
const PULL_STOP_MS = 1000
const BANNER_ROOM_PX = 100
/** The system bar's 44 px under the status bar. */
const BAR_PX = 44
export const INCOMPLETE_PROFILE = '请先完善资料'

const PROFILE = pagePath('pageA/matchmakerDetail/matchmakerDetail')
const NOT_OPENED = pagePath('pageA/managementCenter/hongniangmember/notopened')
const WEB_VIEW = pagePath('pageA/webView/webView')
const BOARD = pagePath('pages/world/MarriagePost/MarriagePost')
const RULES = pagePath('pages/world/PostRules/PostRules')

export type Choice = {
  status?: number | ''
  name: string
}

export const marriageList: Choice[] = [
  { status: 1, name: '欢迎度' },
  { status: 2, name: '当前权限' },
  { status: 3, name: '随机' },
]
export const marriageListNo: Choice[] = [
  { status: 1, name: '欢迎度' },
  { status: 3, name: '随机' },
]
export const sexList: Choice[] = [
  { status: 0, name: '只看男' },
  { status: 1, name: '只看女' },
  { status: '', name: '不限' },
]
export const hunshiList = RELATIONSHIP_CHOICES.map((c) => ({ id: Number(c.value), name: c.text }))
export const UNLIMITED = '不限'

/** The gender icon's cycle: all → women → men → all, with the `gender` each step sends. */
export function nextSex(sexStatus: 1 | 2 | 3): { status: number | ''; sexStatus: 1 | 2 | 3 } {
  if (sexStatus === 1) return { status: 1, sexStatus: 2 }
  if (sexStatus === 2) return { status: 0, sexStatus: 3 }
  return { status: '', sexStatus: 1 }
}

/** Whether a card request now falls within the 500 ms of the last one sent. */
export function tooSoon(lastOpsTime: number | undefined, now: number): boolean {
  return lastOpsTime !== undefined && now - lastOpsTime < CARD_GAP_MS
}

/** Two digits of a birth year followed by "年"; '' without a year. */
export function yearTag(year: number | null | undefined): string {
  return year ? `${String(year).slice(-2)}年` : ''
}

/** A list row's name: the nick name first until the matchmaker unlocked the person. */
export function rowName(row: Pick<PoolUser, 'nickName' | 'realName' | 'isUnlock'>): string {
  const unlocked = row.isUnlock !== undefined && row.isUnlock !== null && row.isUnlock !== 0
  return (unlocked ? row.realName || row.nickName : row.nickName || row.realName) ?? ''
}

function toggle<T>(list: T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value]
}

/** Where a banner leads: a registered page, an allowed web page, or nowhere. */
export function bannerTarget(content: string | undefined): string | undefined {
  if (!content) return undefined
  if (content.includes('pageA/managementCenter')) {
    const path = content.startsWith('/') ? content : `/${content}`
    return findRoute(parseUrl(path).route) ? path : undefined
  }
  return allowedWebAddress(content) ? buildUrl(WEB_VIEW, { url: content }) : undefined
}

export function useMatchmaker() {
  const isSwitch = ref(true)
  const current = ref(0)
  let lastOpsTime: number | undefined
  const chooseCity = ref<{ cityCode?: number | ''; levelType?: string; name: string }>({ name: '' })
  const chooseMarriage = ref<Choice>({ name: '' })
  const chooseSex = ref<Choice>({ name: '' })
  const sexStatus = ref<1 | 2 | 3>(1)
  const isCardMaker = ref(storedCardMaker())
  const banner = ref<Banner[]>([])
  const systemBarHeight = ref(0)
  const windowHeight = ref(0)
  const showLoadMore = ref(false)
  const loadMoreText = ref('加载中...')

  const popups = reactive({
    excellent: false,
    signInReady: false,
    messageTip: '',
    follow: false,
    createDateShow: false,
    city: false,
  })
  // The sign-in popup waits for the promo popup to close, so they never lie on each other.
  const signInShow = computed(() => popups.signInReady && !popups.excellent)
  // The binding popup is built once the pool's own popups are out of the way, so none covers another.
  const bindReady = ref(false)
  watch(
    () => !popups.excellent && !signInShow.value && !popups.follow,
    (idle) => {
      if (idle && promoOpened) bindReady.value = true
    },
  )
  let promoOpened = false

  const drawer = reactive({
    wishShow: false,
    TanStatus: 1 as 1 | 2 | 3,
    ranges: {} as Partial<Record<RangeName, RangePair>>,
    chooseEducationList: [] as string[],
    chooseHouseList: [] as string[],
    chooseMarriageList: [] as number[],
    chooseHouseworkList: [] as string[],
    gongzuodi: [] as string[],
    chooseWorkCityList: [] as string[],
    chooseWorkList: [] as string[],
    zhiye: [] as string[],
    choosehangyeList: [] as string[],
    choosezhiyeList: [] as string[],
    xueliList: [] as DictionaryItem[],
    fangziList: [] as DictionaryItem[],
    jiawuList: [] as DictionaryItem[],
    hangYeData: [] as IndustryNode[],
    showSubIndex: -1,
    tabBars: [] as RegionItem[],
    tabIndex: 0,
    contentList: [] as RegionItem[],
  })

  function cardFailure(msg: string): void {
    if (msg === INCOMPLETE_PROFILE) toUserBoot()
    else toast.fail(msg || LOAD_FAILED)
  }

  const cards = usePagedList({
    async fetchPage(page, pageSize) {
      const status = chooseSex.value.status
      const reply = await cardDrawing({ page, pageSize, gender: status })
      if (reply.code !== 0 || !reply.data) cardFailure(reply.msg)
      return reply
    },
    pageOf: (data) => ({ ...data, list: data.list.map(toCard) }),
    onEnd: () => {},
  })

  const rows = usePagedList({
    async fetchPage(page) {
      const reply = await ylcuserList(
        filterBody({
          page,
          userId: currentUserId(),
          city: chooseCity.value.cityCode === undefined ? undefined : { cityCode: chooseCity.value.cityCode, levelType: chooseCity.value.levelType ?? '' },
          source: typeof chooseMarriage.value.status === 'number' ? chooseMarriage.value.status : undefined,
          sex: chooseSex.value.status,
          ranges: drawer.ranges,
          cityNameList: drawer.gongzuodi,
          backgroundList: drawer.chooseEducationList,
          houseList: drawer.chooseHouseList,
          marriageList: drawer.chooseMarriageList,
          assumeList: drawer.chooseHouseworkList,
          occupationList: drawer.zhiye,
        }),
      )
      return reply
    },
    pageOf: (data) => ({ list: data.list.map(toListRow) }),
    onEnd: () => {
      loadMoreText.value = '没有更多了'
    },
  })

  const userList = computed<(PoolCard | PoolUser)[]>(() => (isSwitch.value ? cards.list.value : rows.list.value))

  /** A card request, unless one went within 500 ms; `next` asks for the page after the last one shown. */
  function drawCards(which: 'first' | 'next'): void {
    const now = Date.now()
    if (tooSoon(lastOpsTime, now)) return
    if (which === 'next' && (cards.state.value === 'loading' || cards.isEnd.value)) return
    lastOpsTime = now
    void (which === 'first' ? cards.refresh() : cards.loadNext())
  }

  /** Page 1 of the current mode. */
  function getList(): void {
    if (isSwitch.value) drawCards('first')
    else void rows.refresh()
  }

  function tabSwitch(): void {
    if (storedCardMaker() === 1 && isSignedIn()) {
      isSwitch.value = !isSwitch.value
      current.value = 0
      showLoadMore.value = false
      getList()
      return
    }
    void showModal({ title: '温馨提示', content: '目前红娘用户才可以使用该功能', confirmText: '申请成为红娘' }).then(({ confirm }) => {
      if (confirm) void navigateTo(NOT_OPENED)
    })
  }

  function changeType(index: number): void {
    current.value = index
    const last = cards.list.value.length - 1
    // Only the last card draws on; swiping back to the first fetches nothing.
    if (index > 0 && index === last && isSignedIn()) drawCards('next')
  }

  function sexChange(n: 1 | 2 | 3): void {
    if (tooSoon(lastOpsTime, Date.now())) {
      toast.text('操作太过频繁')
      return
    }
    const step = nextSex(n)
    chooseSex.value = { status: step.status, name: sexList.find((s) => s.status === step.status)?.name ?? '' }
    sexStatus.value = step.sexStatus
    current.value = 0
    getList()
  }

  function changeCity(): void {
    popups.city = true
  }

  function chooseCityFilter(city: CityChoice | null): void {
    chooseCity.value = city ? { name: city.name, cityCode: city.cityCode, levelType: city.levelType } : { name: '', cityCode: '', levelType: '' }
    getList()
  }

  function changeMarriage(item: Choice): void {
    chooseMarriage.value = { status: item.status, name: item.name }
    getList()
  }

  function changeSex(item: Choice): void {
    chooseSex.value = { status: item.status, name: item.name }
    getList()
  }

  function loadDictionaries(): void {
    const into = (key: 'xueliList' | 'fangziList' | 'jiawuList', type: 'background' | 'house' | 'assume') =>
      void getDataByDictionary(type).then((reply) => {
        if (reply.code === 0 && reply.data) drawer[key] = reply.data
      })
    into('xueliList', 'background')
    into('fangziList', 'house')
    into('jiawuList', 'assume')
    void industry().then((reply) => {
      if (reply.code === 0 && reply.data) drawer.hangYeData = reply.data
    })
  }

  function pipei(): void {
    if (!isSignedIn()) {
      void toLogin()
      return
    }
    drawer.TanStatus = 1
    drawer.wishShow = true
    loadDictionaries()
  }

  function setRange(name: RangeName, pair: RangePair): void {
    drawer.ranges = { ...drawer.ranges, [name]: [pair[0], pair[1]] }
  }

  function rangeOf(name: RangeName): RangePair {
    return drawer.ranges[name] ?? [RANGES[name].min, RANGES[name].max]
  }

  function chooseWork(text: string): void {
    drawer.chooseWorkCityList = []
    drawer.chooseWorkList = toggle(drawer.chooseWorkList, text)
    drawer.gongzuodi = []
  }

  function workChoose(name: string): void {
    drawer.chooseWorkList = []
    drawer.chooseWorkCityList = toggle(drawer.chooseWorkCityList, name)
    drawer.gongzuodi = [...drawer.chooseWorkCityList]
  }

  let workProvince = 0
  function toggleTab(index: number, id: number): void {
    drawer.tabIndex = index
    workProvince = id
    void parentId(id).then((reply) => {
      // Only the cities of the province still marked.
      if (reply.code === 0 && reply.data && workProvince === id) drawer.contentList = reply.data
    })
  }

  function choosezhiye(text: string): void {
    drawer.choosehangyeList = []
    drawer.choosezhiyeList = toggle(drawer.choosezhiyeList, text)
    drawer.zhiye = []
  }

  function toShowSub(index: number): void {
    drawer.showSubIndex = drawer.showSubIndex === index ? -1 : index
  }

  function selectHangYe(child: IndustryNode): void {
    drawer.choosezhiyeList = []
    drawer.choosehangyeList = toggle(drawer.choosehangyeList, child.label)
    drawer.zhiye = [...drawer.choosehangyeList]
  }

  const chooseEducation = (val: string) => (drawer.chooseEducationList = toggle(drawer.chooseEducationList, val))
  const chooseHouse = (val: string) => (drawer.chooseHouseList = toggle(drawer.chooseHouseList, val))
  const chooseMarriageClick = (id: number) => (drawer.chooseMarriageList = toggle(drawer.chooseMarriageList, id))
  const chooseHousework = (val: string) => (drawer.chooseHouseworkList = toggle(drawer.chooseHouseworkList, val))

  function reset(): void {
    drawer.ranges = Object.fromEntries(
      (Object.keys(RANGES) as RangeName[]).map((name) => [name, [RANGES[name].min, RANGES[name].max]]),
    ) as Record<RangeName, RangePair>
    drawer.gongzuodi = []
    drawer.chooseEducationList = []
    drawer.chooseHouseList = []
    drawer.chooseMarriageList = []
    drawer.chooseHouseworkList = []
    drawer.zhiye = []
    drawer.chooseWorkList = []
    drawer.chooseWorkCityList = []
    drawer.choosezhiyeList = []
    drawer.choosehangyeList = []
    getList()
  }

  function pipeiSave(): void {
    drawer.wishShow = false
    getList()
  }

  function detail(row: { userId: string }): void {
    // No shareId: the viewer must never become their own referrer.
    void navigateTo(buildUrl(PROFILE, { userId: row.userId }))
  }

  function bannerClick(item: Banner): void {
    const target = bannerTarget(item.content)
    if (target) void navigateTo(target).catch((error: unknown) => console.warn('banner target not opened', error))
  }

  /** The cards take the strip's room once, when its last banner goes; until then the strip stays. */
  function closeBanner(index: number): void {
    const before = banner.value.length
    banner.value = banner.value.filter((_, i) => i !== index)
    if (before > 0 && banner.value.length === 0) windowHeight.value += BANNER_ROOM_PX
  }

  function getBanner(): void {
    void fetchBanners(2).then((reply) => {
      if (reply.code !== 0 || !reply.data) return
      banner.value = reply.data
      if (reply.data.length === 0) windowHeight.value += BANNER_ROOM_PX
    })
  }

  function measure(): void {
    const info = getSystemInfoSync()
    systemBarHeight.value = info.statusBarHeight + BAR_PX
    windowHeight.value = info.windowHeight - (info.statusBarHeight + BAR_PX)
  }

  function qiandao(): void {
    void signIn(currentUserId()).then((reply) => {
      if (reply.code !== 0) return
      popups.messageTip = reply.msg
      popups.signInReady = true
    })
  }

  function getDetail(): void {
    void sysUserDetail(currentUserId(), 0).then((reply) => {
      if (reply.code !== 0 || !reply.data) return
      isCardMaker.value = Number(reply.data.isCardMaker) === 1 ? 1 : 0
      const created = reply.data.createDate
      popups.createDateShow = typeof created === 'number' && Date.now() - created < NEW_ACCOUNT_MS
    })
  }

  function signInClose(): void {
    popups.signInReady = false
    if (popups.createDateShow) popups.follow = true
  }

  function followClose(): void {
    popups.follow = false
  }

  function toPost(): void {
    popups.excellent = false
    void switchTab(BOARD)
  }

  function postDetail(): void {
    popups.excellent = false
    void navigateTo(RULES)
  }

  function closeExcellentPost(): void {
    popups.excellent = false
  }

  let shown = false
  onLoad((query: PageQuery) => {
    handleShare(query)
    measure()
    if (isSignedIn()) {
      getBanner()
      toggleTab(0, 110000)
    }
  })

  onShow(() => {
    if (!shown) {
      shown = true
      getList()
      return
    }
    // Back from a profile: a list of one page is read again (names unlocked meanwhile show);
    // longer lists and the cards keep their rows and place.
    if (!isSwitch.value && rows.page.value === 1 && rows.state.value !== 'loading') void rows.refresh()
  })

  onMounted(() => {
    void queryByPage().then((reply) => {
      if (reply.code === 0 && reply.data) drawer.tabBars = reply.data
    })
    getList()
    if (isSignedIn()) {
      getDetail()
      qiandao()
    }
    void nextTick(() => {
      popups.excellent = true
      promoOpened = true
    })
  })

  onReachBottom(() => {
    if (isSwitch.value) return
    showLoadMore.value = true
    if (isSignedIn()) void rows.loadNext()
  })

  onPullDownRefresh(() => {
    measure()
    getList()
    getBanner()
    setTimeout(() => stopPullDownRefresh(), PULL_STOP_MS)
  })

  onShareAppMessage(() => ({ title: '姻缘池', path: buildUrl(pagePath('pages/matchmaker/matchmaker'), { shareId: currentUserId() }) }))

  return reactive({
    isSwitch,
    current,
    // Kept as they are: the templates and PagedList read their refs.
    cards: markRaw(cards),
    rows: markRaw(rows),
    userList,
    chooseCity,
    chooseMarriage,
    chooseSex,
    sexStatus,
    isCardMaker,
    banner,
    systemBarHeight,
    windowHeight,
    showLoadMore,
    loadMoreText,
    popups,
    signInShow,
    bindReady,
    drawer,
    tabSwitch,
    changeType,
    sexChange,
    changeCity,
    chooseCityFilter,
    changeMarriage,
    changeSex,
    pipei,
    setRange,
    rangeOf,
    chooseWork,
    chooseWorkCity: () => (drawer.TanStatus = 2),
    chooseMore: () => (drawer.TanStatus = 3),
    cityBtn: () => (drawer.TanStatus = 1),
    xuyuanClose: () => (drawer.wishShow = false),
    workChoose,
    toggleTab,
    chooseEducation,
    chooseHouse,
    chooseMarriageClick,
    chooseHousework,
    choosezhiye,
    toShowSub,
    selectHangYe,
    reset,
    pipeiSave,
    detail,
    bannerClick,
    closeBanner,
    signInClose,
    followClose,
    toPost,
    postDetail,
    closeExcellentPost,
  })
}
