/**
 * The personal-centre tab's data: the own profile, the commission totals, the coin account and the
 * daily reminder, loaded at each show with a token and on a pull-down; the completeness push; and
 * the first-use guide of a relaunch with `isPerfect` "0".
 */
import { reactive } from 'vue'
import { commissionList, type CommissionSummary } from '@/api/commission'
import { getWeiTan } from '@/api/mine'
import { sysUserDetail, type SysUserDetail } from '@/api/profile'
import { quietly } from '@/api/send'
import { myAccount, type CoinAccount } from '@/api/wallet'
import { navigateTo, stopPullDownRefresh } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { pagePath } from '@/routes'
import { currentUserId, isSignedIn, setAvatar, setCardMaker, setPhone } from '@/session'
import { ImUtil } from '@/utils/ImUtil'
import { latestOnly } from '@/utils/latch'
import { nowMs } from '@/utils/util/dateText'

/** This page's own storage: the completeness push happened (once per installation), the reminder's last day. */
export const FLAG_KEY = 'flag'
export const INFO_DATE_KEY = 'infoDate'
/** The completeness of a profile that has only what registration asks: the tab sends it to the editor once. */
export const PUSH_AT_PERFECTNESS = 16
const PUSH_DELAY_MS = 1000
const PULL_STOP_MS = 1000

/** Today in UTC, "YYYY-MM-DD": the reminder's day. */
export function reminderDay(now: number = nowMs()): string {
  return new Date(now).toISOString().slice(0, 10)
}

export interface MineState {
  signedIn: boolean
  info: SysUserDetail
  myinfo: CoinAccount
  commission: CommissionSummary
  flag: boolean
  infoInShow: boolean
  followShow: boolean
  /** The first-use guide over the page. */
  guide: boolean
}

export function useMine() {
  const state = reactive<MineState>({
    signedIn: isSignedIn(),
    info: {},
    myinfo: {},
    commission: { thisMonthCommission: 0, allCommission: 0 },
    flag: false,
    infoInShow: false,
    followShow: false,
    guide: false,
  })
  // A show's replies may land after a later show's; each part keeps the latest one's.
  const turns = { profile: latestOnly(), commission: latestOnly(), reminder: latestOnly(), account: latestOnly() }

  async function getDetail(): Promise<void> {
    const reply = await turns.profile.run(() => sysUserDetail(currentUserId(), 0))
    if (!reply || reply.code !== 0 || !reply.data) return
    const data: SysUserDetail = { ...reply.data, photoList: reply.data.photoList ?? [] }
    state.info = data
    ImUtil.updateUserInfo({ ...data, userId: data.userId ?? currentUserId() })
    if (data.perfectness === PUSH_AT_PERFECTNESS && !state.flag) {
      state.flag = true
      setStorageSync(FLAG_KEY, true)
      setTimeout(() => void navigateTo(pagePath('pageA/marriageDetails/marriageEdit')), PUSH_DELAY_MS)
    }
    setCardMaker(data.isCardMaker)
    setPhone(data.phonenumber ?? '')
    setAvatar(data.avatar ?? '')
  }

  async function getCommission(): Promise<void> {
    const reply = await turns.commission.run(() => commissionList(1, 1000))
    if (reply?.code === 0) state.commission = reply.summary
  }

  async function getWenTan(): Promise<void> {
    const reply = await turns.reminder.run(() => getWeiTan())
    if (reply?.code !== 0 || reply.data !== 'true') return
    const today = reminderDay()
    if (getStorageSync(INFO_DATE_KEY) !== today) {
      state.infoInShow = true
      setStorageSync(INFO_DATE_KEY, today)
    } else {
      state.infoInShow = false
    }
  }

  async function myInfo(): Promise<void> {
    const reply = await turns.account.run(() => myAccount(currentUserId()))
    if (reply?.code === 0 && reply.data) state.myinfo = reply.data
  }

  /** All four at once, each writing its own part when its reply comes. */
  function loadAll(loads: (() => Promise<void>)[]): void {
    for (const load of loads) void quietly(load)
  }

  function onLoad(query: Record<string, string | undefined>): void {
    state.guide = query.isPerfect === '0'
  }

  function onShow(): void {
    state.signedIn = isSignedIn()
    state.flag = Boolean(getStorageSync(FLAG_KEY))
    if (state.signedIn) loadAll([getDetail, getCommission, getWenTan, myInfo])
  }

  /** A pull asks all four again, signed in or not (the server's replies decide). */
  function onPullDown(): void {
    loadAll([getDetail, getCommission, myInfo, getWenTan])
    setTimeout(stopPullDownRefresh, PULL_STOP_MS)
  }

  return { state, onLoad, onShow, onPullDown }
}
