/**
 * The phone sign-in page's logic. `loginActive` chooses the mode: 1 binds a phone number to a first
 * WeChat sign-in, 2 signs in with an SMS code, 3 with a password.
 */
import { ref } from 'vue'
import { hideLoading, showLoading } from '@/kit/feedback'
import { takeHandoff } from '@/kit/handoff'
import { navigateBack, redirectTo, reLaunch, type PageQuery } from '@/kit/router'
import { useCountdown } from '@/kit/countdown'
import { api } from '@/utils/api'
import { request, toUserBoot, validatePhone, validationPassword } from '@/utils/util'
import { createLatch, createTapGate } from './gate'
import { wechatIdentityHandoff, type WechatIdentity } from './handoffs'
import {
  ENTRY_PAGE,
  POST_BOARD,
  failureMessage,
  isNewUser,
  isTakenOver,
  logFailure,
  openRegistration,
  toast,
  type Notice,
  storeSession,
  type SignInSession,
} from './signIn'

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
  const notice = ref<Notice | null>(null)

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

  function showNotice(kind: Notice['kind'], message: string): void {
    notice.value = { kind, message }
  }

  async function getCode(): Promise<void> {
    if (!checked.value) return toast('请先阅读协议', 2000)
    if (!validatePhone(phone.value)) return toast('非法的手机号', 2000)
    if (loginActive.value === 3) {
      if (validationPassword(password.value)) await passwordLogin()
      else toast('非法的密码', 2000)
      return
    }
    codeValue.value = ''
    if (countdown.running.value) return toast('倒计时结束后再发送')
    await once(async () => {
      showLoading({ title: '正在获取验证码' })
      try {
        const reply = await request(api.appCode, { keyword: phone.value }, 'POST')
        hideLoading()
        if (reply.code === 0) countdown.start()
        else toast(reply.msg)
      } catch (failure) {
        hideLoading()
        logFailure(failure)
        const message = isTakenOver(failure) ? undefined : failureMessage(failure)
        if (message) showNotice('error', message)
      }
    })
  }

  /** The code cells are full. */
  async function commitCode(code: string): Promise<void> {
    if (!submitGate()) return
    if (!checked.value) return toast('请先阅读协议', 2000)
    if (loginActive.value === undefined) {
      await navigateBack()
      return
    }
    if (loginActive.value === 1) await bindPhone(code)
    else if (loginActive.value === 2) await smsLogin(code)
  }

  async function smsLogin(code: string): Promise<void> {
    await once(async () => {
      showLoading({ title: '登陆中' })
      try {
        const reply = await request(api.appPhoneLogin, { phone: phone.value, code }, 'POST')
        hideLoading()
        const session = reply.token as SignInSession | undefined
        if (reply.code !== 0) return showNotice('warning', reply.msg)
        if (isNewUser(session)) {
          // Without a registration token there is nothing to register with: the screen stays.
          if (session?.loginToken) await openRegistration(session.loginToken)
          return
        }
        showNotice('success', '登录成功')
        storeSession(session)
        await reLaunch(POST_BOARD)
      } catch (failure) {
        hideLoading()
        logFailure(failure)
      }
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
    await once(async () => {
      showLoading({ title: '登陆中' })
      try {
        const reply = await request(api.wxFirstLogin, body, 'POST')
        hideLoading()
        const session = reply.token as SignInSession | undefined
        if (reply.code !== 0) return toast(reply.msg)
        if (isNewUser(session) && session?.loginToken) {
          await openRegistration(session.loginToken)
          return
        }
        storeSession(session)
        if (isNewUser(session)) toUserBoot()
        else await reLaunch(POST_BOARD)
      } catch (failure) {
        hideLoading()
        logFailure(failure)
      }
    })
  }

  async function passwordLogin(): Promise<void> {
    await once(async () => {
      showLoading({ title: '登陆中' })
      try {
        const reply = await request(api.passwordLogin, { password: password.value, phone: phone.value }, 'POST')
        if (reply.code !== 0) {
          hideLoading()
          return toast(reply.msg, 1000)
        }
        storeSession(reply.token as SignInSession)
        await redirectTo(ENTRY_PAGE)
        hideLoading()
      } catch (failure) {
        hideLoading()
        logFailure(failure)
      }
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
