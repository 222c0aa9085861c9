/** The SMS-code request the sign-in forms share. */
import type { Countdown } from '@/kit/countdown'
import { hideLoading, showLoading } from '@/kit/feedback'
import type { ApiReply } from '@/types/api'
import { api } from '@/utils/api'
import { request } from '@/utils/util'
import { isTakenOver, logFailure, toast } from './signIn'

export interface CodeRequestOptions {
  /** Shows "正在获取验证码" while the request is on its way. */
  loading: boolean
  /** Shows a failed request (one the session road took over shows nothing). */
  onFailure: (failure: unknown) => void
}

/**
 * Asks the server to text a code to the number. The countdown starts only when the server says it sent
 * one (code 0); a refusal shows its message and the number stays editable.
 */
export async function requestCode(phone: string, countdown: Countdown, options: CodeRequestOptions): Promise<void> {
  if (options.loading) showLoading({ title: '正在获取验证码' })
  let reply: ApiReply
  try {
    reply = await request(api.appCode, { keyword: phone }, 'POST')
  } catch (failure) {
    if (options.loading) hideLoading()
    logFailure(failure)
    if (!isTakenOver(failure)) options.onFailure(failure)
    return
  }
  if (options.loading) hideLoading()
  if (reply.code === 0) countdown.start()
  else toast(reply.msg)
}
