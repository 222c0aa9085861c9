/**
 * The pool's two lists and its top bar: cards that everyone draws (card mode) and the matchmakers'
 * filtered rows (list mode), the mode switch, the city, order and gender choices.
 *
 * Both lists page through `usePagedList` and one `usePageBinding`, which follows the mode on show:
 * a page number rises only when its page arrived, and the reply of a request made before a newer
 * first page is dropped, so rows never repeat or reorder. Card requests also keep the 500 ms rule
 * (`spacedCards`). Reaching the bottom pages the rows only, and only for a signed-in user.
 */
import { computed, ref, type Ref } from 'vue'
import { cardDrawing, filterBody, toCard, toListRow, ylcuserList, type PoolCard, type PoolUser } from '@/api/pool'
import type { CityChoice } from '@/components/CityFilterPopup/types'
import { usePageBinding } from '@/components/PagedList/usePageBinding'
import { LOAD_FAILED, usePagedList } from '@/composables/usePagedList'
import { showModal, toast } from '@/kit/feedback'
import { navigateTo } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId, isCardMaker as storedCardMaker, isSignedIn } from '@/session/useSession'
import { toUserBoot } from '@/utils/util/session'
import { INCOMPLETE_PROFILE, nextSex, sexList, type Choice } from './poolRules'
import { spacedCards } from './spacedCards'
import type { PoolDrawer } from './usePoolDrawer'

const NOT_OPENED = pagePath('pageA/managementCenter/hongniangmember/notopened')
/** The pull-down indicator goes at the latest this long after the pull. */
const PULL_STOP_MS = 1000

export function usePoolLists(drawer: PoolDrawer, onPull: () => void) {
  const isSwitch = ref(true)
  const current = ref(0)
  const chooseCity = ref<{ cityCode?: number | ''; levelType?: string; name: string }>({ name: '' })
  const chooseMarriage = ref<Choice>({ name: '' })
  const chooseSex = ref<Choice>({ name: '' })
  const sexStatus = ref<1 | 2 | 3>(1)

  const cards = spacedCards(
    usePagedList({
      async fetchPage(page, pageSize) {
        const reply = await cardDrawing({ page, pageSize, gender: chooseSex.value.status })
        if (reply.code !== 0 || !reply.data) {
          if (reply.msg === INCOMPLETE_PROFILE) toUserBoot()
          else toast.fail(reply.msg || LOAD_FAILED)
        }
        return reply
      },
      pageOf: (data) => ({ ...data, list: data.list.map(toCard) }),
      onEnd: () => {},
    }),
  )

  const rows = usePagedList({
    fetchPage: (page) =>
      ylcuserList(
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
      ),
    pageOf: (data) => ({ list: data.list.map(toListRow) }),
    onEnd: () => {},
  })

  const shownList = () => (isSwitch.value ? cards : rows)
  const binding = usePageBinding<PoolCard | PoolUser>(shownList, {
    refreshLatch: PULL_STOP_MS,
    onPull,
    canPage: () => !isSwitch.value && isSignedIn(),
  })

  const userList = computed<(PoolCard | PoolUser)[]>(() => (isSwitch.value ? cards.list.value : rows.list.value))

  /** Page 1 of the current mode. */
  function getList(): void {
    void shownList().refresh()
  }

  function tabSwitch(): void {
    if (storedCardMaker() === 1 && isSignedIn()) {
      isSwitch.value = !isSwitch.value
      current.value = 0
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
    if (index > 0 && index === last && isSignedIn()) void cards.loadNext()
  }

  function sexChange(n: 1 | 2 | 3): void {
    if (cards.tooSoon()) {
      toast.text('操作太过频繁')
      return
    }
    const step = nextSex(n)
    chooseSex.value = { status: step.status, name: sexList.find((s) => s.status === step.status)?.name ?? '' }
    sexStatus.value = step.sexStatus
    current.value = 0
    getList()
  }

  function chooseCityFilter(city: CityChoice | null): void {
    chooseCity.value = city ? { name: city.name, cityCode: city.cityCode, levelType: city.levelType } : { name: '', cityCode: '', levelType: '' }
    getList()
  }

  /** A choice of the "婚恋分" or "性别" select, then page 1. */
  const choosing = (into: Ref<Choice>) => (item: Choice) => {
    into.value = { status: item.status, name: item.name }
    getList()
  }

  return {
    isSwitch,
    current,
    cards,
    rows,
    binding,
    userList,
    chooseCity,
    chooseMarriage,
    chooseSex,
    sexStatus,
    getList,
    tabSwitch,
    changeType,
    sexChange,
    chooseCityFilter,
    changeMarriage: choosing(chooseMarriage),
    changeSex: choosing(chooseSex),
  }
}
