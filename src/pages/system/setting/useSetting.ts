/**
 * The settings page's logic: the recommendation switch, sign-out, and the write-off with its
 * warning, its code popup and the countdown it shares with the Apple popup ("sign").
 */
import { ref } from 'vue'
import { logout, writeOff } from '@/api/account'
import { LOCAL_FAILURE } from '@/api/send'
import { useSmsCode } from '@/composables/useSmsCode'
import { showModal, toast } from '@/kit/feedback'
import { reLaunch } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { pagePath } from '@/routes'
import { clearSession, currentPhone, currentUserId, isSignedIn } from '@/session/useSession'
import { createLatch, createTapGate } from '@/utils/latch'
import { validatePhone } from '@/utils/util'
import { WebIM } from '@/utils/WebIM'

export const CODE_PATTERN = /^\d{6}$/

/** The recommendation key of a user: "recommended" and the user id; none without one. */
export function recommendedKey(userId: string): string | undefined {
  return userId === '' ? undefined : `recommended${userId}`
}

/**
 * The number a write-off names: the account's stored number when there is one (shown locked), so
 * nobody writes off an account by typing someone else's number; else what was typed.
 */
export function writeOffNumber(stored: unknown, typed: string): string {
  const text = stored === null || stored === undefined ? '' : String(stored).trim()
  return text !== '' ? text : typed.trim()
}

/** Sign-out and write-off end the session alike: keys, chat, then the board without a session. */
function endSession(): Promise<void> {
  clearSession()
  WebIM.conn.close()
  return reLaunch(pagePath('pages/world/MarriagePost/MarriagePost'))
}

export function useSetting() {
  const signedIn = isSignedIn()
  const openRecommended = ref(true)
  const writeOffShow = ref(false)
  const show = ref(false)
  const storedNumber = ref('')
  const mobile = (): string => writeOffNumber(storedNumber.value, phoneNumber.value)
  const sms = useSmsCode({ persistAs: 'sign', invalidPhone: '非法手机号', number: mobile, onFailure: () => toast.text('获取验证码失败') })
  const { phone: phoneNumber, code: value, tips } = sms
  const confirmGate = createTapGate(2000)
  // "确认" sends one write-off at a time; a tap while one is on its way does nothing.
  const sending = createLatch()

  function onShow(): void {
    const key = recommendedKey(currentUserId())
    if (!key) {
      openRecommended.value = true
      return
    }
    const stored = getStorageSync(key)
    if (stored === '') {
      openRecommended.value = true
      setStorageSync(key, true)
    } else {
      openRecommended.value = stored === true
    }
  }

  function openRecommendedChange(on: boolean): void {
    openRecommended.value = on
    const key = recommendedKey(currentUserId())
    if (key) setStorageSync(key, on)
  }

  async function exitLogin(): Promise<void> {
    const { confirm } = await showModal({ content: '确认要退出登录嘛？完善资料才能体验完整功能哦' })
    if (!confirm) return
    // Sent with the session's token before the keys go; its answer is not waited for.
    logout().catch(() => undefined)
    await endSession()
  }

  function openWriteOff(): void {
    writeOffShow.value = true
  }

  /** "同意": on to the code popup, with the account's number locked in when it is stored. */
  function agreeWriteOff(): void {
    writeOffShow.value = false
    storedNumber.value = writeOffNumber(currentPhone(), '')
    phoneNumber.value = storedNumber.value
    value.value = ''
    show.value = true
  }

  function refuseWriteOff(): void {
    writeOffShow.value = false
  }

  function closePopup(): void {
    show.value = false
  }

  const getCode = (): Promise<void> => sms.send()

  async function submitSign(): Promise<void> {
    if (sending.busy || !confirmGate()) return
    if (!validatePhone(mobile())) return toast.text('非法手机号')
    if (!CODE_PATTERN.test(value.value)) return toast.text('非法验证码')
    await sending.run(async () => {
      const reply = await writeOff(mobile(), value.value).catch(() => null)
      // null: the session road took over and shows what happens next.
      if (!reply) return
      if (reply.code === 0) {
        toast.success('注销成功')
        show.value = false
        await endSession()
      } else {
        toast.text(reply.code === LOCAL_FAILURE || !reply.msg ? '注销失败' : reply.msg)
      }
    })
  }

  return {
    signedIn,
    openRecommended,
    writeOffShow,
    show,
    storedNumber,
    phoneNumber,
    value,
    tips,
    onShow,
    openRecommendedChange,
    exitLogin,
    openWriteOff,
    agreeWriteOff,
    refuseWriteOff,
    closePopup,
    getCode,
    submitSign,
  }
}
