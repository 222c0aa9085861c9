/** Setting a new password for the account of a phone number, proven by an SMS code. */
import { ref } from 'vue'
import { updatePassword as sendNewPassword } from '@/api/auth'
import { failureCause } from '@/api/send'
import { CODE_SECONDS, useSmsCode } from '@/composables/useSmsCode'
import { toast } from '@/kit/feedback'
import { buildUrl, navigateTo } from '@/kit/router'
import { digitsOnly, validatePhone, validationPassword } from '@/utils/util'
import { createLatch, createTapGate } from '@/utils/latch'
import { useNotice } from './notice'
import { logFailure } from './signIn'

/**
 * Holds the reset form's state and its two actions. getCode requests the SMS code; updatePassword
 * checks the form, sends the change and opens the password sign-in.
 */
export function usePasswordReset() {
  const password = ref('')
  const confirmPassword = ref('')
  const showPassword = true
  const seconds = CODE_SECONDS
  const { notice, noticeFailure } = useNotice()

  // Shared by the code request and the password change, so both pass through the same latch.
  const once = createLatch()
  const sms = useSmsCode({
    latch: once,
    loading: false,
    onFailure: noticeFailure,
    onStart: () => toast.text('倒计时开始'),
    onEnd: () => toast.text('倒计时结束'),
  })
  const { phone, code, tips } = sms
  // Counts from an accepted tap, whatever the server then answers.
  const submitGate = createTapGate(2000)

  /** The fields keep digits only, full-width ones turned into ASCII, up to their length. */
  function setPhone(value: string): void {
    phone.value = digitsOnly(value).slice(0, 11)
  }

  function setCode(value: string): void {
    code.value = digitsOnly(value).slice(0, 6)
  }

  /** The number goes as typed: the server's answer decides. */
  const getCode = (): Promise<void> => sms.send()

  async function updatePassword(): Promise<void> {
    // Any six digits: codes may begin with 0.
    if (!/^\d{6}$/.test(code.value)) return toast.text('不符合格式的验证码', 2000)
    if (!validatePhone(phone.value)) return toast.text('手机号不符合格式', 2000)
    // Compared before the password rule, so two different passwords get the mismatch message even
    // if both are too short.
    if (password.value !== confirmPassword.value) return toast.text('前后输入的密码不一致', 2000)
    if (!validationPassword(password.value)) return toast.text('密码必须是8-15且包含数字字母等特殊字符', 2000)
    // Comes after the checks so that refused input does not use up the 2000 ms: a corrected form
    // can be sent immediately.
    if (!submitGate()) return
    await once.run(async () => {
      let reply: Awaited<ReturnType<typeof sendNewPassword>>
      try {
        reply = await sendNewPassword({ phone: phone.value, code: code.value, password: password.value })
      } catch (takenOver) {
        return logFailure(takenOver)
      }
      // A request that did not get through also comes back as a reply. Its cause is logged here,
      // and the code test below shows its message.
      const cause = failureCause(reply)
      if (cause !== undefined) logFailure(cause)
      if (reply.code !== 0) return toast.text(reply.msg, 1000)
      toast.success('修改密码成功', 1000)
      await navigateTo(buildUrl('/pageA/auth/login/phoneLogin', { loginActive: 3 }))
    })
  }

  return { phone, code, password, confirmPassword, showPassword, tips, seconds, notice, setPhone, setCode, getCode, updatePassword }
}
