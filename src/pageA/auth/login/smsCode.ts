/** The SMS-code request the sign-in forms share. */
import { requestSmsCode } from '@/api/auth'
import { failureCause } from '@/api/send'
import type { Countdown } from '@/kit/countdown'
import { hideLoading, showLoading, toast } from '@/kit/feedback'
import { logFailure } from './signIn'

export interface CodeRequestOptions {
  /** Shows "正在获取验证码" while the request is on its way. */
  loading: boolean
  /** Shows a request that did not get through (one the session road took over shows nothing). */
  onFailure: (failure: unknown) => void
}

/**
 * Asks the server to text a code to the number. The countdown starts only when the server says it sent
 * one (code 0); a refusal shows its message and the number stays editable.
 */
export async function requestCode(phone: string, countdown: Countdown, options: CodeRequestOptions): Promise<void> {
  if (options.loading) showLoading({ title: '正在获取验证码' })
  let reply: Awaited<ReturnType<typeof requestSmsCode>>
  try {
    reply = await requestSmsCode(phone)
  } catch (takenOver) {
    return logFailure(takenOver)
  } finally {
    if (options.loading) hideLoading()
  }
  const cause = failureCause(reply)
  if (cause !== undefined) {
    logFailure(cause)
    options.onFailure(cause)
  } else if (reply.code === 0) {
    countdown.start()
  } else {
    toast.text(reply.msg)
  }
}
