/**
 * The candidate profile: loading the person on every show, follow, report, greeting, and the
 * contact unlock with its sheets (unlock, confirmation, "支付", inline top-up, contact, sign-in).
 * The server alone decides whether a number may be read and whether the coins suffice; the page
 * shows its answers.
 */
import { reactive } from 'vue'
import { getApp } from '@/kit/app'
import { toast, showModal } from '@/kit/feedback'
import { buildUrl, getCurrentPages, navigateTo, reLaunch, type PageQuery } from '@/kit/router'
import { setStorageSync } from '@/kit/storage'
import { isDigitsId } from '@/api/send'
import { LOAD_FAILED } from '@/composables/usePagedList'
import {
  getUserLabel,
  getUserPhoneNumber,
  insertOrDelete,
  isBindUser,
  parseMatchmaker,
  reportUser,
  sysUserDetail,
  unLockUser,
  unlockUserContact,
  userDetail,
  userLikeSelect,
  type MatchmakerSummary,
  type SysUserDetail,
  type UserLabel,
} from '@/api/profile'
import type { RechargeCloseReason, TopUpOutcome } from '@/components/popup/recharge/useRecharge'
import { createLatch, createTapGate } from '@/utils/latch'
import { pagePath } from '@/routes'
import { storageKeys } from '@/session/keys'
import { currentToken, currentUserId, isCardMaker, isSignedIn } from '@/session/useSession'
import { ImUtil } from '@/utils/ImUtil'
import { getCurPageUrl, getLoginUrl, handleShare, toLogin } from '@/utils/util/session'
import { isWeiXinIos } from '@/utils/util/host'
import { quietly } from '@/api/send'
import { passesSignIn } from '@/utils/tingheUtil'

export const ROUTE = 'pageA/matchmakerDetail/matchmakerDetail'

/** The report reasons; the position is the `reportType` sent. */
export const REPORT_REASONS = ['资料违规', '言语违规', '过度骚扰', '盗用图片', '发布不良信息', '其他'] as const
const OTHER_REASON = REPORT_REASONS.length - 1
export const REPORT_MAX = 500
const REPORT_TAP_MS = 2000
/** How long the paid unlock stays shut after its reply. */
export const UNLOCK_HOLD_MS = 3000
/** A session token of this length or shorter is no account: "Ta红娘" asks to sign in first. */
const SHORT_TOKEN = 32

const BOARD = pagePath('pages/world/MarriagePost/MarriagePost')

export const NOT_UNLOCKED = 20001
export const COINS_SHORT = 501
export const COINS_SHORT_MSG = 10001
export const HELD_BACK = 502

/** What the unlock reply leads to. */
export type UnlockStep = 'unlocked' | 'topUp' | 'topUpOverSheet' | 'iosTip' | 'refused'

/** The road of a paid unlock's reply code: 0, 501, 10001 (iOS WeChat or not), anything else. */
export function unlockStep(code: number, weiXinIos: boolean): UnlockStep {
  if (code === 0) return 'unlocked'
  if (code === COINS_SHORT) return 'topUp'
  if (code === COINS_SHORT_MSG) return weiXinIos ? 'iosTip' : 'topUpOverSheet'
  return 'refused'
}

/** What "Ta红娘" does for a signed-in non-matchmaker by the phone-number reply's code. */
export type ContactStep = 'showContact' | 'unlockSheet' | 'nothing'

export function contactStep(code: number): ContactStep {
  if (code === 0) return 'showContact'
  if (code === NOT_UNLOCKED) return 'unlockSheet'
  return 'nothing'
}

function emptyInfo(): SysUserDetail {
  return { identityIsOk: 0, learnIsOk: 0, workIsOk: 0 }
}

/** A query value decoded once more; a malformed escape stays as written. */
function decoded(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

function split(text: string | null | undefined): string[] {
  return text ? text.split(',').filter((part) => part !== '') : []
}

export function useMatchmakerDetail() {
  const state = reactive({
    /** The person shown; '' when the page was opened without a usable id. */
    userId: '',
    /** The query named no usable person: the page shows its empty state and sends nothing. */
    invalid: false,
    /** Why the profile did not come ('' once it has): the page shows it over an empty block. */
    loadFailure: '',
    pre: '',
    isMy: '',
    isShare: '',
    contactUserId: '',
    info: emptyInfo(),
    userLabels: [] as UserLabel[],
    figure: [] as string[],
    requirement: [] as string[],
    incomePoor: [] as string[],
    isBind: false,
    moreShow: false,
    reportShow: false,
    reportDefaultChoose: 0,
    reportContent: '',
    currentIndex: 0,
    backCC: 'transparent',
    userMatchmaker: false,
    matchmakerUserInfo: null as MatchmakerSummary | null,
    /** The signed-in user's own matchmaker flag, from the own profile. */
    isCardMaker: '' as number | '',
    signInShowContact: false,
    payShow: false,
    payConfirmShow: false,
    balanceShow: false,
    payShowHN: false,
    /** 1 once the user confirmed a held-back profile's notice. */
    payType: '' as '' | 1,
    unLockPhone: '',
    loginShow: false,
    contactShow: false,
    iosRechargeShow: false,
  })

  /** Opens the iOS top-up tip; the page wires it to the tip's `open`. */
  let openIosTip: () => void = () => {}
  const unlockLatch = createLatch(UNLOCK_HOLD_MS)
  const reportGate = createTapGate(REPORT_TAP_MS)

  function load(query: PageQuery): void {
    state.pre = query.pre ?? ''
    state.isShare = query.isShare ?? ''
    state.isMy = query.isMy ?? ''
    state.contactUserId = decoded(query.contactUserId)
    const userId = query.userId ?? ''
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
    if (reply.code !== 0 || !reply.data.sysUserVO) return failedToLoad(reply.msg)
    state.loadFailure = ''
    state.info = reply.data.sysUserVO
    state.userLabels = reply.data.userAppLabelVos ?? []
  }

  async function getDetail(): Promise<void> {
    const reply = await sysUserDetail(state.userId, 1)
    if (reply.code === 0) {
      state.loadFailure = ''
      ImUtil.updateUserInfo({ ...reply.data, userId: reply.data.userId ?? state.userId })
      state.info = reply.data
    } else if (reply.code === COINS_SHORT) {
      state.signInShowContact = false
      state.balanceShow = true
    } else if (reply.code === HELD_BACK) {
      const { confirm } = await showModal({ title: '提示', content: reply.msg })
      if (confirm) {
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

  function openReport(): void {
    state.moreShow = false
    state.reportShow = true
  }

  function cancelReport(): void {
    state.reportContent = ''
    state.reportShow = false
    state.reportDefaultChoose = 0
  }

  async function confirmReport(): Promise<void> {
    if (!reportGate()) return
    const reportUserId = String(state.info.userId ?? state.userId)
    if (reportUserId === currentUserId()) {
      toast.text('自己可不能举报自己哦')
      return
    }
    if (state.reportDefaultChoose === OTHER_REASON && state.reportContent.trim() === '') {
      toast.text('请描述举报内容')
      return
    }
    await quietly(async () => {
      const reply = await reportUser({ reportUserId, reportContent: state.reportContent, reportType: state.reportDefaultChoose })
      if (reply.code === 0) cancelReport()
      else toast.text(reply.code < 0 ? '数据异常' : reply.msg)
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

  /** "Ta红娘": the contact popup when already unlocked, else the unlock sheet about the matchmaker. */
  async function herMatchmaker(): Promise<void> {
    if (!state.userMatchmaker) return
    if (currentToken().length <= SHORT_TOKEN) {
      state.loginShow = true
      return
    }
    if (isCardMaker() === 1) {
      openUnlockSheet(true)
      return
    }
    await quietly(async () => {
      const reply = await getUserPhoneNumber(state.userId)
      const step = contactStep(reply.code)
      if (step === 'showContact') {
        state.unLockPhone = reply.data ?? ''
        state.contactShow = true
      } else if (step === 'unlockSheet') {
        openUnlockSheet(true)
      }
    })
  }

  function openUnlockSheet(aboutMatchmaker: boolean): void {
    state.signInShowContact = aboutMatchmaker
    state.payShow = true
  }

  /** "确认解锁", a matchmaker's free unlock: the contact popup only when the server gives the number. */
  async function unlockUser(): Promise<void> {
    await quietly(async () => {
      const reply = await getUserPhoneNumber(state.userId)
      if (reply.code !== 0) {
        toast.text(reply.msg)
        return
      }
      state.payShow = false
      state.unLockPhone = reply.data ?? ''
      state.contactShow = true
    })
  }

  function subPay(): void {
    state.payShow = false
    state.payConfirmShow = true
  }

  function rejectPay(): void {
    state.payConfirmShow = false
  }

  /** The confirmation's "确认": the paid unlock, behind a latch released 3000 ms after the reply. */
  async function subPayconfirmed(): Promise<void> {
    state.payConfirmShow = false
    if (unlockLatch.busy) {
      toast.text('请勿重复点击')
      return
    }
    await quietly(async () => {
      await unlockLatch.run(async () => {
        const reply = await unlockUserContact(state.userId)
        switch (unlockStep(reply.code, isWeiXinIos())) {
          case 'unlocked':
            toast.text('支付成功')
            state.payShow = false
            await quietly(getDetail)
            return
          case 'topUp':
            state.payShow = false
            state.balanceShow = true
            return
          case 'topUpOverSheet':
            state.balanceShow = true
            toast.text(reply.msg)
            return
          case 'iosTip':
            openIosTip()
            toast.text(reply.msg)
            return
          case 'refused':
            toast.text(reply.msg)
        }
      })
    })
  }

  /** Back to the sheet the payment started from. */
  function payShowByType(): void {
    if (state.payType === 1) state.payShowHN = true
    else state.payShow = true
  }

  /** The inline top-up sheet closed: by its icon or after paying, back to the sheet of the payment. */
  function rechargeClosed(reason: RechargeCloseReason): void {
    state.balanceShow = false
    if (reason !== 'outside') payShowByType()
  }

  /** A top-up that failed or was refused also leads back to the sheet of the payment. */
  function rechargeAttempted(outcome: TopUpOutcome): void {
    if (outcome === 'failed' || outcome === 'refused') {
      state.balanceShow = false
      payShowByType()
    }
  }

  /** "去登录": the sign-in page, wherever the profile stands on the page stack. */
  function goLogin(): void {
    state.loginShow = false
    const loginUrl = getLoginUrl()
    if (getCurrentPages().length === 1 && loginUrl) void reLaunch(loginUrl)
    else void toLogin()
  }

  function watchSwiper(index: number): void {
    state.currentIndex = index
  }

  function onScroll(scrollTop: number): void {
    state.backCC = scrollTop > 0 ? '#fff' : 'transparent'
  }

  function setIosTipOpener(open: () => void): void {
    openIosTip = open
  }

  /** The page's share card: the sharer is the signed-in user. */
  function shareCard() {
    return {
      title: '鹊栖阁',
      path: buildUrl(pagePath(ROUTE), { shareId: currentUserId(), userId: state.userId, isShare: 1 }),
    }
  }

  return {
    state,
    load,
    show,
    getDetail,
    isBeckoning,
    openReport,
    cancelReport,
    confirmReport,
    concant,
    herMatchmaker,
    unlockUser,
    subPay,
    rejectPay,
    subPayconfirmed,
    payShowByType,
    rechargeClosed,
    rechargeAttempted,
    goLogin,
    watchSwiper,
    onScroll,
    setIosTipOpener,
    shareCard,
  }
}
