/** The sign-in chooser's logic: WeChat and Apple sign-in, and the Apple popup's phone and code. */
import { ref } from 'vue'
import { appleLogin as appleSignInRequest, wechatAppLogin, type SignInSession } from '@/api/auth'
import { failureCause } from '@/api/send'
import { appleSignIn, isAppleSignInAvailable, type AppleUserInfo } from '@/kit/apple'
import { useSmsCode } from '@/composables/useSmsCode'
import { hideLoading, showLoading, toast } from '@/kit/feedback'
import { handOff } from '@/kit/handoff'
import { buildUrl, navigateTo, redirectTo } from '@/kit/router'
import { getProviders, wechatLogin as wechatAuthorise } from '@/kit/wechat'
import { validatePhone } from '@/utils/util'
import { createLatch, createTapGate } from '@/utils/latch'
import { wechatIdentityHandoff } from './handoffs'
import { ENTRY_PAGE, NO_SESSION, isNewUser, logFailure, signedInSession, storeSession } from './signIn'

/** Why the Apple popup is open: 1 the account has no phone number, 2 there is no account. */
export type ApplePopupMode = 0 | 1 | 2

/**
 * Holds the state and actions of the chooser page. Both sign-ins end in a stored session and the
 * entry page, or else in a toast, the phone binding (WeChat) or the popup (Apple).
 */
export function useLoginApp() {
  const showsApple = isAppleSignInAvailable()
  const show = ref(false)
  const mode = ref<ApplePopupMode>(0)
  const openId = ref('')
  // The same name as the write-off popup's: one SMS code per minute, whichever page asked.
  const sms = useSmsCode({ persistAs: 'sign', invalidPhone: '非法手机号', onFailure: () => toast.text('验证码发送失败，请稍后再试') })
  const { phone: phoneNumber, code: value, tips } = sms
  // Shared by WeChat and Apple, so the two sign-ins are held by the same latch.
  const once = createLatch()
  const submitGate = createTapGate(2000)

  async function wechatLogin(): Promise<void> {
    await once.run(async () => {
      showLoading({ title: '登陆中' })
      // The provider list answers for the platform: WeChat is offered only where its SDK is.
      const providers = await getProviders('oauth').catch(() => null)
      // A failed provider question gives null and ends here too, just like a list without WeChat.
      if (!providers?.includes('weixin')) {
        hideLoading()
        return toast.text('不支持微信登录')
      }
      let code: string
      try {
        code = await wechatAuthorise()
      } catch {
        hideLoading()
        return toast.text('微信授权失败')
      }
      let reply: Awaited<ReturnType<typeof wechatAppLogin>>
      try {
        reply = await wechatAppLogin(code)
      } catch (takenOver) {
        // A thrown request is only logged, with no toast; the `finally` below still hides the
        // loading before the method returns.
        return logFailure(takenOver)
      } finally {
        hideLoading()
      }
      const cause = failureCause(reply)
      // Logging does not end the road: the code check on the next line decides what the person
      // sees.
      if (cause !== undefined) logFailure(cause)
      if (reply.code !== 0) return toast.text(reply.msg)
      const session = reply.token
      const signedIn = signedInSession(session)
      // A usable session wins over the new-user mark. It is stored before the redirect, so the
      // entry page already finds it.
      if (signedIn) {
        storeSession(signedIn)
        await redirectTo(ENTRY_PAGE)
      } else if (isNewUser(session) && session?.oauthVo) {
        await bindPhoneFirst(session.oauthVo)
      } else {
        toast.text('认证失败')
      }
    })
  }

  // Shows the notice for one second, then hands the identity over and opens the phone page. The
  // promise settles only after the navigation, which keeps the latch held through the wait.
  function bindPhoneFirst(oauth: NonNullable<SignInSession['oauthVo']>): Promise<void> {
    showLoading({ title: '第一次登录请先绑定手机号' })
    return new Promise((resolve) => {
      setTimeout(() => {
        hideLoading()
        handOff(wechatIdentityHandoff, {
          accessToken: oauth.access_token,
          unionId: oauth.unionid,
          openId: oauth.openid,
          ...(oauth.avatar ? { avatarUrl: oauth.avatar } : {}),
        })
        // The identity is handed over before this call, so it is there when the page opens.
        // Success and failure both resolve; otherwise a failed navigation would leave the caller
        // waiting forever.
        void navigateTo(buildUrl('/pageA/auth/login/phoneLogin', { loginActive: 1 })).then(resolve, resolve)
      }, 1000)
    })
  }

  async function appleLogin(): Promise<void> {
    await once.run(async () => {
      let answer: AppleUserInfo
      try {
        answer = await appleSignIn()
      } catch (failure) {
        // A cancelled or failed sheet leaves the chooser as it was, with nothing shown.
        console.log(failure)
        return
      }
      if (answer.errMsg !== 'getUserInfo:ok') return toast.text(answer.errMsg)
      const credential = answer.userInfo
      let reply: Awaited<ReturnType<typeof appleSignInRequest>>
      try {
        // The token and code let the server verify the person; the identifier alone anyone can know.
        reply = await appleSignInRequest({
          keyword: credential.openId,
          identityToken: credential.identityToken,
          authorizationCode: credential.authorizationCode,
        })
      } catch (takenOver) {
        return logFailure(takenOver)
      }
      const cause = failureCause(reply)
      if (cause !== undefined) logFailure(cause)
      if (reply.code !== 0) return toast.text('数据异常')
      const session = reply.data
      // Only an explicit false sends an account to the popup. With `hasPhoneNumber` absent or true
      // the road goes on to the token check, and a null session falls through to mode 2.
      if (session && session.hasPhoneNumber !== false) {
        const signedIn = signedInSession(session)
        if (!signedIn) return toast.text(NO_SESSION)
        storeSession(signedIn)
        await redirectTo(ENTRY_PAGE)
        return
      }
      toast.text(session ? '请完善资料' : '请先完善资料')
      mode.value = session ? 1 : 2
      // The identifier and the mode are set before `show`, so the popup opens with both in place.
      openId.value = credential.openId
      show.value = true
    })
  }

  const getCode = (): Promise<void> => sms.send()

  function submitSign(): void {
    if (!submitGate()) return
    if (!validatePhone(phoneNumber.value)) return toast.text('非法手机号')
    // Exactly six digits: "12345" is too short and "12a456" has a letter, so both are refused.
    if (!/^\d{6}$/.test(value.value)) return toast.text('非法验证码')
  }

  return {
    showsApple,
    show,
    mode,
    openId,
    phoneNumber,
    value,
    tips,
    wechatLogin,
    appleLogin,
    getCode,
    submitSign,
  }
}
