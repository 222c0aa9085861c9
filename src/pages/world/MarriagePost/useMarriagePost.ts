import { onMounted, reactive, ref } from 'vue'
import { buildUrl, navigateTo, onLoad, onShareAppMessage, onShow, onUnload, switchTab, type PageQuery } from '@/kit/router'
import { showToast } from '@/kit/feedback'
import { getStorageSync } from '@/kit/storage'
import type { PagedList } from '@/types/api'
import type { CourtshipPost } from '@/components/Dynamic/types'
import { usePagedList, type PagedListHandle } from '@/composables/usePagedList'
import { api } from '@/utils/api'
import { tingheUtil } from '@/utils/tingheUtil'
import { handleShare, request } from '@/utils/util'
import { badgeText } from './badgeText'
import { pushPostPeople } from './postPeople'
import type { Banner } from './types'

const PUBLISH_PAGE = '/pageA/marriageseeking/zhegnhuenfatei'
const NOTICES_PAGE = '/pages/world/message/message'
const DETAIL_PAGE = '/pages/world/marriage-paste-detail/marriage-paste-detail'

/** The featured list's first load starts this long after the page loads. */
const FIRST_LOAD_DELAY_MS = 100
/** A refresh's indicator and latch are released at the latest this long after it began. */
const REFRESH_RELEASE_MS = 3000
/** Like taps this close to the last accepted one are ignored. */
const LIKE_THROTTLE_MS = 1000

interface Refresher {
  /**
   * The list's pull-down indicator: true shows it, false hides it; "restore" is the resting value once it
   * has gone back, so that the next false is a change again.
   */
  refersh: boolean | 'restore'
  /** A refresh of this list is running; further pulls are ignored. */
  refershed: boolean
}

/** Everything the post board shows and does, as one reactive object the screen binds to. */
export function useMarriagePost() {
  const list1 = [{ name: '精选征婚' }, { name: '普通征婚' }]
  const current = ref(0)
  const tip = ref('')
  const banners = ref<Banner[]>([])

  const postList = (type: number): PagedListHandle<CourtshipPost> =>
    usePagedList<CourtshipPost>({
      fetchPage: (page, pageSize) => request<PagedList<CourtshipPost>>(api.worldPostList, { page, pageSize, type }),
      onEnd: () => showToast({ title: '已经到底了' }),
      onRows: pushPostPeople,
    })
  const postInfo = [postList(0), postList(1)]
  const refershedStatus = reactive<Refresher[]>([
    { refersh: false, refershed: false },
    { refersh: false, refershed: false },
  ])
  const releaseTimers: Array<ReturnType<typeof setTimeout> | undefined> = [undefined, undefined]
  let firstLoadTimer: ReturnType<typeof setTimeout> | undefined
  let lastLikeTime: number | undefined

  function release(i: number): void {
    refershedStatus[i].refersh = false
    refershedStatus[i].refershed = false
  }

  /** Reloads list i from page 1, once at a time. */
  function refershWorld(i: number): void {
    const status = refershedStatus[i]
    if (status.refershed) return
    status.refersh = true
    status.refershed = true
    clearTimeout(releaseTimers[i])
    releaseTimers[i] = setTimeout(() => release(i), REFRESH_RELEASE_MS)
    void postInfo[i].refresh().then((outcome) => {
      // A newer page 1 owns the indicator now.
      if (outcome !== 'stale') release(i)
    })
  }

  /** The list on show has gone back to rest after a refresh. */
  function handlerRestore(): void {
    refershedStatus[current.value].refersh = 'restore'
  }

  function handleWorldLower(i: number): void {
    void postInfo[i].loadNext()
  }

  /** The shown list changed (a swipe, or a tab); a list still empty is loaded the first time it shows. */
  function handleCurrentChange(index: number): void {
    current.value = index
    if (postInfo[index].list.value.length > 0) return
    refershedStatus[index].refershed = false
    refershWorld(index)
  }

  function click(index: number): void {
    current.value = index
  }

  function clickSwiper(index: number): void {
    const banner = banners.value[index]
    if (!banner || Number(banner.type) !== 1 || !banner.content) return
    const url = banner.content.startsWith('/') ? banner.content : `/${banner.content}`
    // The router refuses a route it does not know; the banner then does nothing.
    const opening = Number(banner.tabBar) === 0 ? navigateTo(url) : switchTab(url)
    opening.catch((error: unknown) => console.warn('banner target not opened', url, error))
  }

  function clickDynamic(id: CourtshipPost['id']): void {
    void navigateTo(buildUrl(DETAIL_PAGE, { postId: id }))
  }

  function clickChat(id: CourtshipPost['id']): void {
    clickDynamic(id)
  }

  function clickThumbsup(postIndex: number, i: number): void {
    tingheUtil.login.handleLogin()
    const now = Date.now()
    if (lastLikeTime !== undefined && now - lastLikeTime <= LIKE_THROTTLE_MS) return
    lastLikeTime = now
    const row = postInfo[i].list.value[postIndex]
    if (!row) return
    const n = row.liked === 0 ? 1 : 0
    request(`${api.worldPostLike}${row.id}/${n}`, {}, 'POST').then(
      (reply) => {
        if (reply.code !== 0) return
        row.liked = n
        row.loveNum += n === 0 ? 1 : -1
      },
      () => undefined,
    )
  }

  function handlePaste(): void {
    tingheUtil.login.handleLogin()
    void navigateTo(PUBLISH_PAGE)
  }

  function handleLeftClick(): void {
    tingheUtil.login.handleLogin()
    void navigateTo(NOTICES_PAGE)
  }

  function loadBanners(): void {
    request<Banner[] | null>(api.IndexUrlBanner, { bannerType: 3 }, 'POST').then(
      (reply) => {
        banners.value = Array.isArray(reply.data) ? reply.data : []
      },
      () => undefined,
    )
  }

  function loadTip(): void {
    if (!getStorageSync('token')) return
    request<number | null>(api.post.readNum).then(
      (reply) => {
        tip.value = badgeText(reply.data)
      },
      () => undefined,
    )
  }

  onLoad((query: PageQuery) => {
    handleShare(query)
    firstLoadTimer = setTimeout(() => {
      refershedStatus[0].refershed = false
      refershWorld(0)
    }, FIRST_LOAD_DELAY_MS)
  })
  onMounted(loadBanners)
  onShow(loadTip)
  onUnload(() => {
    clearTimeout(firstLoadTimer)
    releaseTimers.forEach((timer) => clearTimeout(timer))
  })
  onShareAppMessage(() => ({
    title: '姻缘池',
    path: buildUrl(PUBLISH_PAGE, { shareId: String(getStorageSync('userId')) }),
  }))

  return reactive({
    list1,
    current,
    tip,
    banners,
    postInfo,
    refershedStatus,
    refershWorld,
    handlerRestore,
    handleWorldLower,
    handleCurrentChange,
    click,
    clickSwiper,
    clickDynamic,
    clickChat,
    clickThumbsup,
    handlePaste,
    handleLeftClick,
  })
}
