import { markRaw, nextTick, onMounted, onUnmounted, reactive, ref, watch, type Ref } from 'vue'
import { fetchBanners, fetchPostPage, fetchReadNum, hasPrefetchedPostPage, type Banner, type CourtshipPost } from '@/api/posts'
import { toggleLike } from '@/components/Dynamic/toggleLike'
import { usePageBinding } from '@/components/PagedList/usePageBinding'
import { usePagedList, type PagedListHandle } from '@/composables/usePagedList'
import { holdFirstScreen } from '@/kit/app'
import { toast } from '@/kit/feedback'
import { hasEarlyRequest } from '@/kit/http/early'
import { buildUrl, navigateTo, onLoad, onShareAppMessage, onShow, switchTab, type PageQuery } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId, isSignedIn } from '@/session/useSession'
import { tingheUtil } from '@/utils/tingheUtil'
import { handleShare } from '@/utils/util'
import { badgeText } from '@/utils/badgeText'
import { keepFirstPage, keptFirstPage } from './keptPages'
import { pushPostPeople } from '@/components/Dynamic/postPeople'
import { dropPaintedBoard, paintedBoardHasCards, takeOverPaintedBoard } from './takeOver'

const PUBLISH_PAGE = pagePath('pageA/marriageseeking/zhegnhuenfatei')
const NOTICES_PAGE = pagePath('pages/world/message/message')
const DETAIL_PAGE = pagePath('pages/world/marriage-paste-detail/marriage-paste-detail')

/** The featured list's first load starts this long after the page loads. */
const FIRST_LOAD_DELAY_MS = 100
/** ... or, when its first page was asked for ahead, in the task after the page's first render. */
const AHEAD_LOAD_DELAY_MS = 1
/** Rows of a page of either list. */
const PAGE_SIZE = 10
/** A refresh's indicator and latch are released at the latest this long after it began. */
const REFRESH_RELEASE_MS = 3000
/** Like taps this close to the last accepted one are ignored. */
const LIKE_THROTTLE_MS = 1000

/** Everything the post board shows and does, as one reactive object the screen binds to; `root` is the board's element. */
export function useMarriagePost(root: Ref<HTMLElement | undefined>) {
  const list1 = [{ name: '精选征婚' }, { name: '普通征婚' }]
  const current = ref(0)
  const tip = ref('')
  const banners = ref<Banner[]>([])

  // Each list shows its kept page 1 of the last start until its own page 1 comes.
  const showsKept = [false, false]
  const postList = (type: number): PagedListHandle<CourtshipPost> => {
    const list = usePagedList<CourtshipPost>({
      pageSize: PAGE_SIZE,
      fetchPage: async (page, pageSize) => {
        const reply = await fetchPostPage({ page, pageSize, type })
        if (page === 1 && reply.code === 0) {
          showsKept[type] = false
          keepFirstPage(type, reply.data.list ?? [])
        }
        return reply
      },
      endNotice: { title: '已经到底了', icon: 'success' },
      onRows: (rows) => void pushPostPeople(rows),
    })
    const kept = keptFirstPage(type)
    if (kept.length > 0) {
      list.list.value = kept
      showsKept[type] = true
    }
    return list
  }
  const postInfo = [postList(0), postList(1)]
  // The featured list loads on arrival; the ordinary one the first time it shows. When its first
  // page was asked for ahead (by index.html, or by the welcome page), nothing is gained by waiting
  // beyond the page's first render, after which its pull indicator shows the load.
  const askedAhead = hasEarlyRequest() || hasPrefetchedPostPage({ page: 1, pageSize: PAGE_SIZE, type: 0 })
  const bindings = postInfo.map((list, i) =>
    usePageBinding(list, {
      scroll: 'box',
      refreshLatch: REFRESH_RELEASE_MS,
      loadOnLoad: i === 0,
      firstLoadDelay: askedAhead ? AHEAD_LOAD_DELAY_MS : FIRST_LOAD_DELAY_MS,
    }),
  )
  const refershedStatus = bindings.map((binding) => binding.status)
  // The board's first screen is its first cards: the heavy parts wait until the featured list's first answer is drawn.
  const releaseFirstScreen = holdFirstScreen()
  // The board painted with the page gives way once this one shows what it shows: the kept cards
  // or no card at once, else the first answer (which is the early reply the painter drew).
  const takeOver = (): void => takeOverPaintedBoard(root.value, clickDynamic)
  const stopWatchingFirst = watch(postInfo[0].state, (state, before) => {
    if (before !== 'loading' || state === 'loading') return
    stopWatchingFirst()
    void nextTick(() => {
      releaseFirstScreen()
      takeOver()
    })
  })
  onMounted(() => {
    if (showsKept[0] || !paintedBoardHasCards()) takeOver()
  })
  onUnmounted(() => {
    releaseFirstScreen()
    dropPaintedBoard()
  })
  let lastLikeTime: number | undefined

  /** Reloads list i from page 1, once at a time. */
  function refershWorld(i: number): void {
    bindings[i].refresh()
  }

  /** The list on show has gone back to rest after a refresh. */
  function handlerRestore(): void {
    refershedStatus[current.value].refersh = 'restore'
  }

  function handleWorldLower(i: number): void {
    void postInfo[i].loadNext()
  }

  /** The shown list changed (a swipe, or a tab); a list not loaded yet is loaded the first time it shows. */
  function handleCurrentChange(index: number): void {
    current.value = index
    // Kept rows of an earlier start are not this start's: the list still loads.
    if (postInfo[index].list.value.length > 0 && !showsKept[index]) return
    bindings[index].reload()
  }

  /** A tab tap: the pager shows that list at once, and it loads as on a swipe. */
  function click(index: number): void {
    if (index !== current.value) handleCurrentChange(index)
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
    toggleLike(row).then(
      // A like the person tapped for and did not get says why.
      (result) => result.outcome === 'refused' && toast.text(result.msg),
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
    fetchBanners(3).then(
      (reply) => {
        banners.value = reply.code === 0 ? reply.data : []
      },
      () => undefined,
    )
  }

  function loadTip(): void {
    if (!isSignedIn()) return
    fetchReadNum().then(
      (reply) => {
        tip.value = badgeText(reply.data)
      },
      () => undefined,
    )
  }

  onLoad((query: PageQuery) => handleShare(query))
  onMounted(loadBanners)
  onShow(loadTip)
  onShareAppMessage(() => ({
    title: '姻缘池',
    path: buildUrl(PUBLISH_PAGE, { shareId: currentUserId() }),
  }))

  return reactive({
    list1,
    current,
    tip,
    banners,
    postInfo,
    /** The lists and their bindings as they are, for `PagedList` (not unwrapped by this object). */
    lists: markRaw(postInfo),
    bindings: markRaw(bindings),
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
