/**
 * The mini-program sign-in's logic. Unlike the other sign-in roads it stores only `token` and `userId`
 * and does not sign in to the chat service.
 */
import { ref } from 'vue'
import { mpLogin } from '@/api/auth'
import { failureCause } from '@/api/send'
import { toast } from '@/kit/feedback'
import { reLaunch } from '@/kit/router'
import { getProviders, wechatLogin, WechatError } from '@/kit/wechat'
import { startSession } from '@/session/writes'
import { createLatch } from '@/utils/latch'
import { failureText } from '@/utils/util'
import { NO_SESSION, POST_BOARD, logFailure, openRegistration } from './signIn'

const errorToast = toast.fail

/** A refusal of WeChat's says why; anything else gets the app's plain text. */
function wechatFailureText(failure: unknown): string {
  if (failure instanceof WechatError && failure.message) return failure.message
  return failureText(failure)
}

/** `setTick` sets the agreement tick through the tick component, which then reports it back. */
export function useMpLogin(setTick: (checked: boolean) => void) {
  const checked = ref(false)
  const show = ref(false)
  const code = ref('')
  const once = createLatch()

  function wxLogin(): void {
    if (!checked.value) return toast.text('请先阅读并同意协议')
    show.value = true
  }

  async function weiMpLogin(): Promise<void> {
    const providers = getProviders('oauth')
    // Consent given: the dialog closes and the tick is set at once, whatever the sign-in answers.
    show.value = false
    setTick(true)
    await once.run(async () => {
      const list = await providers.catch((): string[] => [])
      if (!list.includes('weixin')) return errorToast('不支持微信登录 ')
      try {
        code.value = await wechatLogin()
      } catch (failure) {
        return errorToast(wechatFailureText(failure))
      }
      show.value = false
      let reply: Awaited<ReturnType<typeof mpLogin>>
      try {
        reply = await mpLogin(code.value)
      } catch (takenOver) {
        return logFailure(takenOver)
      }
      const cause = failureCause(reply)
      if (cause !== undefined) {
        logFailure(cause)
        return errorToast(reply.msg)
      }
      if (reply.code !== 0) return errorToast('数据错误')
      const data = reply.data ?? {}
      const userId = data.userId
      if (data.token && (typeof userId === 'number' || (typeof userId === 'string' && userId !== ''))) {
        startSession({ token: data.token, userId })
        await reLaunch(POST_BOARD)
      } else if (data.loginToken) {
        await openRegistration(data.loginToken)
      } else {
        // Code 0 without a session signed nobody in.
        errorToast(reply.msg.trim() || NO_SESSION)
      }
    })
  }

  function handleReject(): void {
    show.value = false
    setTick(false)
  }

  /** A tap beside the dialog only closes it. */
  function dismiss(): void {
    show.value = false
  }

  return { checked, show, code, wxLogin, weiMpLogin, handleReject, dismiss }
}
