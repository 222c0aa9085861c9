/**
 * The candidate pool: its lists and top bar, the filter drawer, the banners and the popups after
 * opening, each a composable of its own; this joins them and keeps the page's own hooks.
 */
import { markRaw, reactive } from 'vue'
import { buildUrl, navigateTo, onLoad, onShareAppMessage, onShow, type PageQuery } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId, isSignedIn } from '@/session/useSession'
import { handleShare } from '@/utils/util/session'
import { usePoolBanners } from './usePoolBanners'
import { usePoolDrawer } from './usePoolDrawer'
import { usePoolLists } from './usePoolLists'
import { usePoolPopups } from './usePoolPopups'

const PROFILE = pagePath('pageA/matchmakerDetail/matchmakerDetail')

export function useMatchmaker() {
  const banners = usePoolBanners()
  const filter = usePoolDrawer(() => lists.getList())
  // A pull-down reads the screen's measures and the banners again beside page 1.
  const lists = usePoolLists(filter.drawer, () => {
    banners.measure()
    banners.getBanner()
  })
  const popups = usePoolPopups()
  const { rows } = lists

  function detail(row: { userId: string }): void {
    // No shareId: the viewer must never become their own referrer.
    void navigateTo(buildUrl(PROFILE, { userId: row.userId }))
  }

  onLoad((query: PageQuery) => {
    handleShare(query)
    banners.measure()
    if (isSignedIn()) banners.getBanner()
  })

  let shown = false
  onShow(() => {
    // The first show's page 1 is the binding's.
    if (!shown) {
      shown = true
      return
    }
    // Back from a profile: a list of one page is read again (names unlocked meanwhile show);
    // longer lists and the cards keep their rows and place.
    if (!lists.isSwitch.value && rows.page.value === 1 && rows.state.value !== 'loading') void rows.refresh()
  })

  onShareAppMessage(() => ({ title: '姻缘池', path: buildUrl(pagePath('pages/matchmaker/matchmaker'), { shareId: currentUserId() }) }))

  return reactive({
    ...banners,
    ...filter,
    ...lists,
    ...popups,
    // Kept as they are: the templates and PagedList read their refs.
    cards: markRaw(lists.cards),
    rows: markRaw(rows),
    binding: markRaw(lists.binding),
    detail,
  })
}
