/**
 * An SMS-code field pair: the phone number, the code, the button's text and its 60 s countdown,
 * and the request. One request at a time; the countdown starts only when the server says it sent
 * a code, and a refusal shows its message while the number stays editable.
 */
import { ref, type Ref } from 'vue'
import { requestSmsCode } from '@/api/auth'
import { failureCause } from '@/api/send'
import { useCountdown, type Countdown } from '@/kit/countdown'
import { hideLoading, showLoading, toast } from '@/kit/feedback'
import { createLatch, type Latch } from '@/utils/latch'
import { validatePhone } from '@/utils/util'
import { SessionTakenOver } from '@/utils/util/request'

export const CODE_SECONDS = 60

export interface SmsCodeOptions {
  /** Keeps the countdown running across pages under this name (the sign-in and write-off share "sign"). */
  persistAs?: string
  /** Shows "正在获取验证码" while the request is on its way; true when absent. */
  loading?: boolean
  /** When given, a number that is no phone number is refused with this text before anything is sent. */
  invalidPhone?: string
  /** The number the code goes to; the `phone` field when absent. */
  number?: () => string
  /** Shows a request that did not get through (one the session road took over shows nothing). */
  onFailure: (failure: unknown) => void
  onStart?: () => void
  onEnd?: () => void
  /** The form's own latch when its other requests must not run beside this one. */
  latch?: Latch
}

export interface SmsCode {
  phone: Ref<string>
  code: Ref<string>
  /** The button's text: "获取验证码", then the seconds left. */
  tips: Ref<string>
  countdown: Countdown
  /** Asks for a code: refused while the countdown runs, or while a request is on its way. */
  send(): Promise<void>
}

function logFailure(failure: unknown): void {
  if (!(failure instanceof SessionTakenOver)) console.log(failure)
}

export function useSmsCode(options: SmsCodeOptions): SmsCode {
  const phone = ref('')
  const code = ref('')
  const tips = ref('获取验证码')
  const loading = options.loading ?? true
  const number = options.number ?? (() => phone.value)
  const countdown = useCountdown({
    seconds: CODE_SECONDS,
    persistAs: options.persistAs,
    onStart: options.onStart,
    onEnd: options.onEnd,
    onChange: (text) => {
      tips.value = text
    },
  })
  const once = options.latch ?? createLatch()

  async function request(to: string): Promise<void> {
    if (loading) showLoading({ title: '正在获取验证码' })
    let reply: Awaited<ReturnType<typeof requestSmsCode>>
    try {
      reply = await requestSmsCode(to)
    } catch (takenOver) {
      return logFailure(takenOver)
    } finally {
      if (loading) hideLoading()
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

  async function send(): Promise<void> {
    if (countdown.running.value) return toast.text('倒计时结束后再发送')
    const to = number()
    if (options.invalidPhone !== undefined && !validatePhone(to)) return toast.text(options.invalidPhone)
    await once.run(() => request(to))
  }

  return { phone, code, tips, countdown, send }
}
