/**
 * The mini-program sign-in's logic. Unlike the other sign-in roads it stores only `token` and `userId`
 * and does not sign in to the chat service.
 */
import { ref } from 'vue'
import { showToast } from '@/kit/feedback'
import { reLaunch } from '@/kit/router'
import { setStorageSync } from '@/kit/storage'
import { getProviders, wechatLogin } from '@/kit/wechat'
import { api } from '@/utils/api'
import { request } from '@/utils/util'
import { createLatch } from '@/utils/latch'
import { POST_BOARD, isTakenOver, logFailure, openRegistration, toast } from './signIn'

interface MpLoginData {
  token?: string
  userId?: string | number
  loginToken?: string
}

function errorToast(title: string): void {
  showToast({ title, icon: 'error' })
}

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
    if (!checked.value) return toast('请先阅读并同意协议')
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
      try {
        const reply = await request(api.login.login, { loginCode: code.value }, 'POST')
        if (reply.code !== 0) return errorToast('数据错误')
        const data = (reply.data ?? {}) as MpLoginData
        if (data.token) {
          setStorageSync('token', data.token)
          setStorageSync('userId', data.userId)
          await reLaunch(POST_BOARD)
        } else if (data.loginToken) {
          await openRegistration(data.loginToken)
        } else {
          errorToast(reply.msg)
        }
      } catch (failure) {
        logFailure(failure)
        if (!isTakenOver(failure)) errorToast(failureText(failure))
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
