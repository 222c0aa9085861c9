/**
 * The pool's filter drawer: the four ranges, the chip choices, the work place and occupation
 * panels, and the dictionaries each opening reloads. What it holds is the list mode's filter.
 */
import { onMounted, reactive } from 'vue'
import { getDataByDictionary, industry, parentId, queryByPage, type DictionaryItem, type IndustryNode, type RegionItem } from '@/api/dictionary'
import { RANGES, type RangeName, type RangePair } from '@/api/pool'
import { onLoad } from '@/kit/router'
import { isSignedIn } from '@/session/useSession'
import { toLogin } from '@/utils/util/session'
import { toggle } from './poolRules'

/**
 * Choices only change the drawer's state; `reload` is called by `reset` and `pipeiSave` alone. The
 * list request reads `gongzuodi` and `zhiye` for work place and occupation, while the matching
 * choose lists hold what is marked in the panels.
 */
export function usePoolDrawer(reload: () => void) {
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

  // The four replies fill their lists independently and in whatever order they arrive. A failed
  // one leaves the list from the previous opening in place.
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

  // A signed-out user goes to the login and the drawer stays shut. Otherwise it opens on panel 1,
  // whichever panel was left open last time.
  function pipei(): void {
    if (!isSignedIn()) {
      void toLogin()
      return
    }
    drawer.TanStatus = 1
    drawer.wishShow = true
    loadDictionaries()
  }

  // Stores a copy of the pair, so a later change to the caller's array doesn't reach the filter.
  function setRange(name: RangeName, pair: RangePair): void {
    drawer.ranges = { ...drawer.ranges, [name]: [pair[0], pair[1]] }
  }

  // An unset range reads as its whole scale, which gives the sliders both ends before any choice.
  function rangeOf(name: RangeName): RangePair {
    return drawer.ranges[name] ?? [RANGES[name].min, RANGES[name].max]
  }

  // The text choices and the cities exclude each other: marking one kind clears the other.
  // `gongzuodi` is emptied too, so the request carries no city.
  function chooseWork(text: string): void {
    drawer.chooseWorkCityList = []
    drawer.chooseWorkList = toggle(drawer.chooseWorkList, text)
    drawer.gongzuodi = []
  }

  // The reverse of `chooseWork`. `gongzuodi` is copied after the toggle, so with A marked, tapping
  // B gives [A, B] and tapping A again leaves [B].
  function workChoose(name: string): void {
    drawer.chooseWorkList = []
    drawer.chooseWorkCityList = toggle(drawer.chooseWorkCityList, name)
    drawer.gongzuodi = [...drawer.chooseWorkCityList]
  }

  // The province asked for last, compared when a reply arrives: if 2 is tapped while 1 is loading,
  // the late reply for 1 is dropped. The old cities stay until the new ones come.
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

  // One industry is open at a time; tapping the open one closes it, with -1 for none.
  function toShowSub(index: number): void {
    drawer.showSubIndex = drawer.showSubIndex === index ? -1 : index
  }

  // Clears the text choices, as `workChoose` does for places. Entries are told apart by label, so
  // two with the same label would toggle as one.
  function selectHangYe(child: IndustryNode): void {
    drawer.choosezhiyeList = []
    drawer.choosehangyeList = toggle(drawer.choosehangyeList, child.label)
    drawer.zhiye = [...drawer.choosehangyeList]
  }

  // Ranges go back to their whole scale, which sends no min or max. `reload` comes last because
  // the request reads the drawer as it stands; the drawer itself stays open.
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
    reload()
  }

  function pipeiSave(): void {
    drawer.wishShow = false
    reload()
  }

  // Marks tab 0 with id 110000 without waiting for the province tabs, which are read separately on
  // mount.
  onLoad(() => {
    if (isSignedIn()) toggleTab(0, 110000)
  })

  onMounted(() => {
    void queryByPage().then((reply) => {
      if (reply.code === 0 && reply.data) drawer.tabBars = reply.data
    })
  })

  return {
    drawer,
    pipei,
    setRange,
    rangeOf,
    chooseWork,
    workChoose,
    toggleTab,
    choosezhiye,
    toShowSub,
    selectHangYe,
    reset,
    pipeiSave,
    chooseWorkCity: () => (drawer.TanStatus = 2),
    chooseMore: () => (drawer.TanStatus = 3),
    cityBtn: () => (drawer.TanStatus = 1),
    // Closes without a request and keeps the choices made.
    xuyuanClose: () => (drawer.wishShow = false),
    chooseEducation: (val: string) => (drawer.chooseEducationList = toggle(drawer.chooseEducationList, val)),
    chooseHouse: (val: string) => (drawer.chooseHouseList = toggle(drawer.chooseHouseList, val)),
    chooseMarriageClick: (id: number) => (drawer.chooseMarriageList = toggle(drawer.chooseMarriageList, id)),
    chooseHousework: (val: string) => (drawer.chooseHouseworkList = toggle(drawer.chooseHouseworkList, val)),
  }
}

/**
 * Derived from the composable, so a field added to the drawer reaches `usePoolLists` without a
 * second declaration.
 */
export type PoolDrawer = ReturnType<typeof usePoolDrawer>['drawer']
