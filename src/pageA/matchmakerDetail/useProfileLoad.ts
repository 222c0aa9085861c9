/**
 * Loading the candidate profile: the query read once, and on every show the person, the viewer's
 * own flag, the wishes, the person's matchmaker, labels and binding. Without a session only the
 * public profile is read.
 */
import { showModal, toast } from '@/kit/feedback'
import { reLaunch, type PageQuery } from '@/kit/router'
import { setStorageSync } from '@/kit/storage'
import { isDigitsId, quietly } from '@/api/send'
import { getUserLabel, isBindUser, parseMatchmaker, sysUserDetail, unLockUser, userDetail, userLikeSelect } from '@/api/profile'
import { LOAD_FAILED } from '@/composables/usePagedList'
import { pagePath } from '@/routes'
import { storageKeys } from '@/session/keys'
import { currentUserId, isSignedIn } from '@/session/useSession'
import { ImUtil } from '@/utils/ImUtil'
import { getCurPageUrl, handleShare } from '@/utils/util/session'
import { COINS_SHORT, decoded, HELD_BACK, ROUTE, split } from './profileRules'
import type { ProfileState } from './profileState'

const BOARD = pagePath('pages/world/MarriagePost/MarriagePost')

export function useProfileLoad(state: ProfileState) {
  function load(query: PageQuery): void {
    state.pre = query.pre ?? ''
    state.isShare = query.isShare ?? ''
    state.isMy = query.isMy ?? ''
    // Decoded before the check below: a malformed escape such as "%E4%" comes back as written, is
    // not all digits, and so makes the page invalid.
    state.contactUserId = decoded(query.contactUserId)
    const userId = query.userId ?? ''
    // An absent contactUserId is fine, but one that is present must be a digits id, even when
    // userId itself is good.
    state.invalid = !isDigitsId(userId) || (state.contactUserId !== '' && !isDigitsId(state.contactUserId))
    state.userId = state.invalid ? '' : userId
    handleShare(query)
    setStorageSync(storageKeys.navigateBackUrl, getCurPageUrl(pagePath(ROUTE), query))
  }

  function show(): void {
    if (state.invalid) return
    if (!isSignedIn()) {
      void quietly(loadPublic)
      return
    }
    // None of the six reads waits for another, so their replies may land in any order. Each has
    // its own `quietly` call and writes mostly its own fields of the state.
    void quietly(getDetail)
    void quietly(loadOwnFlag)
    void quietly(getTa)
    void quietly(userHasMatchmaker)
    void quietly(loadLabels)
    void quietly(loadBind)
  }

  /** A profile that did not come says why, instead of a page of "未知". */
  function failedToLoad(msg: string): void {
    state.loadFailure = msg || LOAD_FAILED
    toast.text(state.loadFailure)
  }

  async function loadPublic(): Promise<void> {
    const reply = await userDetail(state.userId)
    // A reply with code 0 but no person in it also counts as a failed load, since there would be
    // nothing to put into `state.info`.
    if (reply.code !== 0 || !reply.data.sysUserVO) return failedToLoad(reply.msg)
    state.loadFailure = ''
    state.info = reply.data.sysUserVO
    state.userLabels = reply.data.userAppLabelVos ?? []
  }

  // Besides each signed-in show, this runs again after a paid unlock and after a successful
  // follow, so it must stay repeatable. The reply code picks the road: 0 fills the page, 501 opens
  // the top-up, 502 asks first, and anything else becomes the load failure.
  async function getDetail(): Promise<void> {
    const reply = await sysUserDetail(state.userId, 1)
    if (reply.code === 0) {
      state.loadFailure = ''
      // The reply may lack a userId; the id asked for then stands in, so the IM entry still has
      // one.
      ImUtil.updateUserInfo({ ...reply.data, userId: reply.data.userId ?? state.userId })
      state.info = reply.data
    } else if (reply.code === COINS_SHORT) {
      // An earlier "Ta红娘" may have left this true; cleared here so that the sheet is about the
      // person again.
      state.signInShowContact = false
      state.balanceShow = true
    } else if (reply.code === HELD_BACK) {
      const { confirm } = await showModal({ title: '提示', content: reply.msg })
      if (confirm) {
        // Remembered beyond this sheet: once payType is 1, `payShowByType` leads back from a
        // top-up to `payShowHN` instead of `payShow`.
        state.payType = 1
        state.signInShowContact = false
        state.payShow = true
      } else {
        void reLaunch(BOARD)
      }
    } else {
      failedToLoad(reply.msg)
    }
  }

  async function loadOwnFlag(): Promise<void> {
    const reply = await sysUserDetail(currentUserId(), 0)
    if (reply.code === 0) state.isCardMaker = reply.data.isCardMaker ?? ''
  }

  async function getTa(): Promise<void> {
    const reply = await userLikeSelect(state.userId)
    if (reply.code !== 0 || !reply.data) return
    const { figure, family, incomePoor } = reply.data
    // An empty or missing field leaves the earlier list in place. For a filled one `split` drops
    // blank parts, so "a,,b" gives two entries.
    if (figure) state.figure = split(figure)
    if (family) state.requirement = split(family)
    if (incomePoor) state.incomePoor = split(incomePoor)
  }

  async function userHasMatchmaker(): Promise<void> {
    const reply = await unLockUser(state.userId)
    if (reply.code !== 0) {
      state.userMatchmaker = false
      return
    }
    if (reply.data.hasMatchmaker !== true) return
    state.userMatchmaker = true
    const summary = parseMatchmaker(reply.data.userInfo)
    if (summary) state.matchmakerUserInfo = summary
  }

  async function loadLabels(): Promise<void> {
    const reply = await getUserLabel(state.userId)
    if (reply.code === 0) state.userLabels = reply.data ?? []
  }

  async function loadBind(): Promise<void> {
    const reply = await isBindUser(state.userId)
    if (reply.code === 0) state.isBind = reply.data === true
  }

  return { load, show, getDetail }
}
