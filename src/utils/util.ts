/**
 * The shared helpers every screen reaches as `$util`: the road to the server, the sign-in state,
 * formatting and validation, share pictures and the first-profile steps.
 */
import { navigateBack as goBack } from '@/kit/router'
import { getStorageSync } from '@/kit/storage'
import {
  formatDate,
  generateStr,
  getFormatDate,
  getUrlParam,
  getYear,
  isBlank,
  numberToChinese,
  strConn,
  validatePhone,
  validationPassword,
} from './util/format'
import { compressImage } from './util/image'
import { gotoNextPage } from './util/profileSteps'
import { request, requestMustLogin, SessionTakenOver } from './util/request'
import {
  getCurPageUrl,
  getLoginUrl,
  handleShare,
  onLoginStored,
  setLoginStorageSync,
  toLogin,
  toUserBoot,
} from './util/session'

/** True only inside the WeChat mini-program host on iOS, which this app never runs in. */
function isWeiXinIos(): boolean {
  return false
}

/** Back one page. */
function navigateBack(): Promise<void> {
  return goBack()
}

export const util = {
  request,
  requestMustLogin,
  setLoginStorageSync,
  toLogin,
  getLoginUrl,
  getCurPageUrl,
  handleShare,
  toUserBoot,
  formatDate,
  getYear,
  getFormatDate,
  numberToChinese,
  strConn,
  getUrlParam,
  compressImage,
  isWeiXinIos,
  validatePhone,
  validationPassword,
  isBlank,
  generateStr,
  gotoNextPage,
  navigateBack,
  getStorageSync,
} as const

export type Util = typeof util

export {
  request,
  requestMustLogin,
  SessionTakenOver,
  setLoginStorageSync,
  onLoginStored,
  toLogin,
  getLoginUrl,
  getCurPageUrl,
  handleShare,
  toUserBoot,
  formatDate,
  getYear,
  getFormatDate,
  numberToChinese,
  strConn,
  getUrlParam,
  compressImage,
  isWeiXinIos,
  validatePhone,
  validationPassword,
  isBlank,
  generateStr,
  gotoNextPage,
  navigateBack,
  getStorageSync,
}
export type { JumpStep } from './util/profileSteps'
export type { RequestMethod, TakeoverReason } from './util/request'
