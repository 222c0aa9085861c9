/**
 * A matchmaker's service page: her card, the package of the type in focus with her own items apart,
 * five of her bound singles, her other packages, and the share card. The three reads go out on
 * every show; a page opened without a usable matchmaker id sends none and shows its empty blocks.
 */
import { computed, reactive } from 'vue'
import { sysUserDetail, type SysUserDetail } from '@/api/profile'
import { quietly } from '@/api/send'
import { bindUser, hnServe, type BoundSingle, type OfferedPackage } from '@/api/services'
import { buildUrl, navigateTo, type PageQuery } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId, useSession } from '@/session'
import { handleShare } from '@/utils/util'
import { focusTypeOf, matchmakerIdOf, type ServiceType } from './helpQuery'

/** The page shows this many singles; "更多" opens them all. */
export const SINGLES_SHOWN = 5

export function useHelp() {
  const session = useSession()
  const state = reactive({
    matchmakerId: '',
    focusType: 1 as ServiceType,
    info: null as SysUserDetail | null,
    packages: [] as OfferedPackage[],
    singles: [] as BoundSingle[],
  })

  const focusPackages = computed(() => state.packages.filter((p) => p.type === state.focusType))
  const otherPackages = computed(() => state.packages.filter((p) => p.type !== state.focusType))
  /** Her own page: she books nothing from it. */
  const isSelf = computed(() => state.matchmakerId !== '' && state.matchmakerId === session.userId.value)
  const canBook = computed(() => state.matchmakerId !== '' && !isSelf.value)
  const hasMore = computed(() => state.singles.length >= SINGLES_SHOWN)

  function load(query: PageQuery): void {
    handleShare(query)
    state.matchmakerId = matchmakerIdOf(query.userId)
    state.focusType = focusTypeOf(query.current)
  }

  async function getList(): Promise<void> {
    const reply = await bindUser(state.matchmakerId, 1, SINGLES_SHOWN)
    if (reply.code === 0) state.singles = reply.data.list.slice(0, SINGLES_SHOWN)
  }

  async function getDetail(): Promise<void> {
    const reply = await sysUserDetail(state.matchmakerId, 0, 0)
    if (reply.code === 0) state.info = reply.data
  }

  async function getServeList(): Promise<void> {
    const reply = await hnServe(state.matchmakerId)
    if (reply.code === 0) state.packages = reply.data ?? []
  }

  function show(): Promise<void> {
    if (!state.matchmakerId) return Promise.resolve()
    return quietly(async () => {
      await Promise.all([getList(), getDetail(), getServeList()])
    })
  }

  function more(): void {
    void navigateTo(buildUrl(pagePath('pageA/mine/moreBind'), { userId: state.matchmakerId }))
  }

  function detail(row: BoundSingle): void {
    void navigateTo(buildUrl(pagePath('pageA/matchmakerDetail/matchmakerDetail'), { userId: row.userId }))
  }

  function shareCard(): { title: string; path: string } {
    return {
      title: '这位红娘提供的服务或许适合你哦~',
      path: buildUrl(pagePath('pageA/mine/help'), { userId: state.matchmakerId, current: state.focusType - 1, shareId: currentUserId() }),
    }
  }

  return { state, focusPackages, otherPackages, isSelf, canBook, hasMore, load, show, more, detail, shareCard }
}
