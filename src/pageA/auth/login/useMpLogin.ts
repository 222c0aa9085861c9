/**
 * The mini-program sign-in's logic. Unlike the other sign-in roads it stores only `token` and `userId`
 * and does not sign in to the chat service.
 */
import { ref } from 'vue'
import { mpLogin } from '@/api/auth'
import { failureCause } from '@/api/send'
import { toast } from '@/kit/feedback'
import { reLaunch } from '@/kit/router'
import { setStorageSync } from '@/kit/storage'
import { getProviders, wechatLogin } from '@/kit/wechat'
import { storageKeys } from '@/session/keys'
import { createLatch } from '@/utils/latch'
import { POST_BOARD, logFailure, openRegistration } from './signIn'

const errorToast = toast.fail

function failureText(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message
  return '网络异常，请稍后再试'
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
        return errorToast(failureText(failure))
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
        return errorToast(failureText(cause))
      }
      if (reply.code !== 0) return errorToast('数据错误')
      const data = reply.data ?? {}
      if (data.token) {
        setStorageSync(storageKeys.token, data.token)
        setStorageSync(storageKeys.userId, data.userId)
        await reLaunch(POST_BOARD)
      } else if (data.loginToken) {
        await openRegistration(data.loginToken)
      } else {
        errorToast(reply.msg)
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
