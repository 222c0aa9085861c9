/**
 * The candidate profile: follow, greeting and the share card; loading the person
 * (`useProfileLoad`), the report sheet (`useProfileReport`) and the contact unlock
 * (`useContactUnlock`) are concerns of their own over the one page state.
 */
import { getApp } from '@/kit/app'
import { toast, showModal } from '@/kit/feedback'
import { buildUrl, navigateTo } from '@/kit/router'
import { quietly } from '@/api/send'
import { insertOrDelete } from '@/api/profile'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session/useSession'
import { passesSignIn } from '@/utils/tingheUtil'
import { ROUTE } from './profileRules'
import { createProfileState } from './profileState'
import { useContactUnlock } from './useContactUnlock'
import { useProfileLoad } from './useProfileLoad'
import { useProfileReport } from './useProfileReport'

export function useMatchmakerDetail() {
  const state = createProfileState()
  const { load, show, getDetail } = useProfileLoad(state)
  const report = useProfileReport(state)
  const unlock = useContactUnlock(state, getDetail)

  /** Follow or stop following; the reloaded profile brings the new state. */
  async function isBeckoning(): Promise<void> {
    if (!passesSignIn()) return
    await quietly(async () => {
      const reply = await insertOrDelete(String(state.info.userId ?? state.userId))
      if (reply.code === 0) {
        await getDetail()
        return
      }
      // A request that never reached the server is no refusal: say so, not "complete the profile".
      if (reply.code < 0) {
        toast.text(reply.msg)
        return
      }
      const { confirm } = await showModal({ title: '提示', content: '请先完善资料！' })
      if (confirm) void navigateTo(pagePath('pageA/marriageDetails/marriageEdit'))
    })
  }

  /** "打招呼": the chat room with the person (or the matchmaker the page was opened for). */
  function concant(): void {
    if (!passesSignIn()) return
    const your = state.contactUserId || state.userId
    const nickname = getApp().globalData.friendUserInfoMap[your]?.nickname
    const room: Record<string, string> = { myName: currentUserId(), your }
    if (typeof nickname === 'string' && nickname !== '') room.yourNickName = nickname
    void navigateTo(buildUrl(pagePath('pages/chatroom/chatroom'), { username: JSON.stringify(room) }))
  }

  function watchSwiper(index: number): void {
    state.currentIndex = index
  }

  function onScroll(scrollTop: number): void {
    state.backCC = scrollTop > 0 ? '#fff' : 'transparent'
  }

  /** The page's share card: the sharer is the signed-in user. */
  function shareCard() {
    return {
      title: '鹊栖阁',
      path: buildUrl(pagePath(ROUTE), { shareId: currentUserId(), userId: state.userId, isShare: 1 }),
    }
  }

  return {
    ...report,
    ...unlock,
    state,
    load,
    show,
    getDetail,
    isBeckoning,
    concant,
    watchSwiper,
    onScroll,
    shareCard,
  }
}
