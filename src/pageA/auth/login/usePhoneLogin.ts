/**
 * The phone sign-in page's logic. `loginActive` chooses the mode: 1 binds a phone number to a first
 * WeChat sign-in, 2 signs in with an SMS code, 3 with a password.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { bindWechatPhone, passwordLogin as passwordSignIn, smsLogin as smsSignIn, type SessionReply } from '@/api/auth'
import { failureCause } from '@/api/send'
import { hideLoading, showLoading, toast } from '@/kit/feedback'
import { takeHandoff } from '@/kit/handoff'
import { navigateBack, redirectTo, reLaunch, type PageQuery } from '@/kit/router'
import { CODE_SECONDS, useSmsCode } from '@/composables/useSmsCode'
import { digitsOnly, toUserBoot, validatePhone, validationPassword } from '@/utils/util'
import { createLatch, createPacedGate } from '@/utils/latch'
import { wechatIdentityHandoff, type WechatIdentity } from './handoffs'
import { useNotice } from './notice'
import { ENTRY_PAGE, NO_SESSION, POST_BOARD, isNewUser, logFailure, openRegistration, signedInSession, storeSession } from './signIn'

export const CODE_LENGTH = 6
const PHONE_LENGTH = 11

export function usePhoneLogin() {
  const loginActive = ref<number | undefined>()
  let oauth2Token: WechatIdentity | undefined
  const password = ref('')
  const checked = ref(false)
  const sendCode = ref(false)
  const seconds = CODE_SECONDS
  const { notice, showNotice, noticeFailure } = useNotice()

  const once = createLatch()
  const sms = useSmsCode({
    latch: once,
    onFailure: noticeFailure,
    onStart: () => {
      sendCode.value = true
    },
  })
  const { phone, code: codeValue, tips } = sms
  const submitGate = createPacedGate(2000)
  let retyped: ReturnType<typeof setTimeout> | undefined
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(retyped))

  function load(query: PageQuery): void {
    loginActive.value = query.loginActive === undefined ? undefined : Number(query.loginActive)
    if (loginActive.value === 1) oauth2Token = takeHandoff(wechatIdentityHandoff)
    tips.value = loginActive.value === 3 ? '确认登录' : '获取验证码'
  }

  /**
   * Keeps only the digits of what was typed or pasted, at most 11. A pasted "+86" is the prefix the
   * screen already shows, not part of the number.
   */
  function setPhone(value: string): void {
    const digits = digitsOnly(value)
    const national = digits.length > PHONE_LENGTH && digits.startsWith('86') ? digits.slice(2) : digits
    phone.value = national.slice(0, PHONE_LENGTH)
  }

  async function getCode(): Promise<void> {
    if (!checked.value) return toast.text('请先阅读协议', 2000)
    if (!validatePhone(phone.value)) return toast.text('非法的手机号', 2000)
    if (loginActive.value === 3) {
      if (validationPassword(password.value)) await passwordLogin()
      else toast.text('非法的密码', 2000)
      return
    }
    codeValue.value = ''
    await sms.send()
  }

  /**
   * The code cells are full. A code filled again within the 2000 ms limit (say after a wrong one) is
   * sent once the limit has passed and the request before it has ended, if the cells still hold it.
   */
  async function commitCode(code: string): Promise<void> {
    clearTimeout(retyped)
    const wait = submitGate.wait()
    if (wait > 0) {
      retyped = setTimeout(() => {
        void once.idle().then(() => {
          if (codeValue.value === code) void commitCode(code)
        })
      }, wait)
      return
    }
    submitGate.take()
    if (!checked.value) return toast.text('请先阅读协议', 2000)
    if (loginActive.value === undefined) {
      await navigateBack()
      return
    }
    if (loginActive.value === 1) await bindPhone(code)
    else if (loginActive.value === 2) await smsLogin(code)
  }

  /**
   * A sign-in request under "登陆中". One that did not get through is logged and comes back as a
   * failure with its message, for the road to show; the session road's takeover gives nothing.
   */
  async function signInRequest(call: () => Promise<SessionReply>): Promise<SessionReply | undefined> {
    showLoading({ title: '登陆中' })
    try {
      const reply = await call()
      const cause = failureCause(reply)
      if (cause !== undefined) logFailure(cause)
      return reply
    } catch (takenOver) {
      logFailure(takenOver)
      return undefined
    } finally {
      hideLoading()
    }
  }

  async function smsLogin(code: string): Promise<void> {
    await once.run(async () => {
      const reply = await signInRequest(() => smsSignIn({ phone: phone.value, code }))
      if (!reply) return
      const session = reply.token
      // A server's refusal is a warning; a request that did not get through, an error.
      if (reply.code !== 0) return showNotice(failureCause(reply) === undefined ? 'warning' : 'error', reply.msg)
      if (isNewUser(session)) {
        // Without a registration token there is nothing to register with: the screen stays.
        if (session?.loginToken) await openRegistration(session.loginToken)
        return
      }
      const signedIn = signedInSession(session)
      if (!signedIn) return showNotice('error', NO_SESSION)
      showNotice('success', '登录成功')
      storeSession(signedIn)
      await reLaunch(POST_BOARD)
    })
  }

  async function bindPhone(code: string): Promise<void> {
    const identity = oauth2Token
    const body: Record<string, string> = {
      openId: identity?.openId ?? '',
      unionId: identity?.unionId ?? '',
      accessToken: identity?.accessToken ?? '',
      phone: phone.value,
      code,
    }
    if (identity?.avatarUrl) body.avatarUrl = identity.avatarUrl
    await once.run(async () => {
      const reply = await signInRequest(() => bindWechatPhone(body))
      if (!reply) return
      const session = reply.token
      if (reply.code !== 0) return toast.text(reply.msg)
      if (isNewUser(session) && session?.loginToken) {
        await openRegistration(session.loginToken)
        return
      }
      const signedIn = signedInSession(session)
      if (!signedIn) return toast.text(NO_SESSION)
      storeSession(signedIn)
      if (isNewUser(session)) toUserBoot()
      else await reLaunch(POST_BOARD)
    })
  }

  async function passwordLogin(): Promise<void> {
    await once.run(async () => {
      const reply = await signInRequest(() => passwordSignIn({ password: password.value, phone: phone.value }))
      if (!reply) return
      if (reply.code !== 0) return toast.text(reply.msg, 1000)
      const signedIn = signedInSession(reply.token)
      if (!signedIn) return toast.text(NO_SESSION, 1000)
      storeSession(signedIn)
      await redirectTo(ENTRY_PAGE)
    })
  }

  return {
    loginActive,
    phone,
    password,
    codeValue,
    checked,
    sendCode,
    tips,
    seconds,
    notice,
    load,
    setPhone,
    getCode,
    commitCode,
  }
}
