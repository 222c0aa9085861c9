/**
 * The phone sign-in page's logic. `loginActive` chooses the mode: 1 binds a phone number to a first
 * WeChat sign-in, 2 signs in with an SMS code, 3 with a password.
 */
import { ref } from 'vue'
import { bindWechatPhone, passwordLogin as passwordSignIn, smsLogin as smsSignIn, type SessionReply } from '@/api/auth'
import { failureCause } from '@/api/send'
import { hideLoading, showLoading, toast } from '@/kit/feedback'
import { takeHandoff } from '@/kit/handoff'
import { navigateBack, redirectTo, reLaunch, type PageQuery } from '@/kit/router'
import { useCountdown } from '@/kit/countdown'
import { toUserBoot, validatePhone, validationPassword } from '@/utils/util'
import { createLatch, createTapGate } from '@/utils/latch'
import { wechatIdentityHandoff, type WechatIdentity } from './handoffs'
import { useNotice } from './notice'
import { ENTRY_PAGE, POST_BOARD, isNewUser, logFailure, openRegistration, storeSession } from './signIn'
import { requestCode } from './smsCode'

export const CODE_LENGTH = 6
const PHONE_LENGTH = 11

export function usePhoneLogin() {
  const loginActive = ref<number | undefined>()
  let oauth2Token: WechatIdentity | undefined
  const phone = ref('')
  const password = ref('')
  const codeValue = ref('')
  const checked = ref(false)
  const sendCode = ref(false)
  const tips = ref('获取验证码')
  const seconds = 60
  const { notice, showNotice, noticeFailure } = useNotice()

  const countdown = useCountdown({
    seconds,
    onStart: () => {
      sendCode.value = true
    },
    onChange: (text) => {
      tips.value = text
    },
  })
  const once = createLatch()
  const submitGate = createTapGate(2000)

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
    const digits = value.replace(/\D/g, '')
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
    if (countdown.running.value) return toast.text('倒计时结束后再发送')
    await once.run(() => requestCode(phone.value, countdown, { loading: true, onFailure: noticeFailure }))
  }

  /** The code cells are full. */
  async function commitCode(code: string): Promise<void> {
    if (!submitGate()) return
    if (!checked.value) return toast.text('请先阅读协议', 2000)
    if (loginActive.value === undefined) {
      await navigateBack()
      return
    }
    if (loginActive.value === 1) await bindPhone(code)
    else if (loginActive.value === 2) await smsLogin(code)
  }

  /** A sign-in request under "登陆中"; one that did not get through hides the loading and is only logged. */
  async function signInRequest(call: () => Promise<SessionReply>): Promise<SessionReply | undefined> {
    showLoading({ title: '登陆中' })
    try {
      const reply = await call()
      const cause = failureCause(reply)
      if (cause === undefined) return reply
      logFailure(cause)
      return undefined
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
      if (reply.code !== 0) return showNotice('warning', reply.msg)
      if (isNewUser(session)) {
        // Without a registration token there is nothing to register with: the screen stays.
        if (session?.loginToken) await openRegistration(session.loginToken)
        return
      }
      showNotice('success', '登录成功')
      storeSession(session)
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
      storeSession(session)
      if (isNewUser(session)) toUserBoot()
      else await reLaunch(POST_BOARD)
    })
  }

  async function passwordLogin(): Promise<void> {
    await once.run(async () => {
      const reply = await signInRequest(() => passwordSignIn({ password: password.value, phone: phone.value }))
      if (!reply) return
      if (reply.code !== 0) return toast.text(reply.msg, 1000)
      storeSession(reply.token)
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
