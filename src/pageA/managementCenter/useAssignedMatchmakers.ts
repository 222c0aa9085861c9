/**
 * The user's matchmakers: the main one and the vices, and their change ("设置为主红娘", "设置为副红娘",
 * "解除红娘"), which an SMS code sent to the stored phone number confirms.
 */
import { computed, ref } from 'vue'
import { relieve, replaceRed, userVice, type AssignedMatchmaker } from '@/api/matchmaker'
import { quietly } from '@/api/send'
import { showActionSheet, toast } from '@/kit/feedback'
import { useCountdown } from '@/kit/countdown'
import { currentPhone, currentUserId } from '@/session/useSession'

export const CODE_SECONDS = 60
export const NO_PHONE = '未获取到手机号'

/** The sheet of an entry by its `type`, and the `type` that a change of it sends. */
const SHEETS: Readonly<Record<number, { items: [string, string]; isMain: 1 | 2 }>> = {
  0: { items: ['设置为主红娘', '解除红娘'], isMain: 2 },
  1: { items: ['设置为副红娘', '解除红娘'], isMain: 1 },
}

export function useAssignedMatchmakers() {
  const userViceList = ref<AssignedMatchmaker[]>([])
  const redUserId = ref('')
  const isMain = ref<1 | 2>(1)
  const redUserStatus = ref<1 | 2>(1)
  const code = ref('')
  const loginShow = ref(false)
  const countdown = useCountdown({ seconds: CODE_SECONDS })
  /** "60s" down to "2s" while the countdown runs; '' after. */
  const smsCodeText = computed(() => (countdown.left.value > 1 ? `${countdown.left.value}s` : ''))

  async function loadVice(): Promise<void> {
    await quietly(async () => {
      const reply = await userVice(currentUserId())
      if (reply.code === 0) userViceList.value = reply.data
    })
  }

  function restartCountdown(): void {
    countdown.reset()
    countdown.start()
  }

  /** "红娘管理" of one entry. */
  async function manage(entry: AssignedMatchmaker): Promise<void> {
    const sheet = SHEETS[entry.type ?? -1]
    if (!sheet) return
    isMain.value = sheet.isMain
    redUserId.value = entry.userId
    const { tapIndex } = await showActionSheet({ itemList: sheet.items })
    if (tapIndex < 0) return
    redUserStatus.value = tapIndex === 1 ? 2 : 1
    const phone = currentPhone()
    // Without a number the code would go nowhere.
    if (phone === '') return toast.text(NO_PHONE)
    await quietly(async () => {
      const reply = await relieve(phone)
      if (reply.code !== 0) return
      restartCountdown()
      loginShow.value = true
    })
  }

  function closeCode(): void {
    loginShow.value = false
    countdown.reset()
  }

  /** "确定": the typed code, unchecked here; the server says what is wrong with it. */
  async function confirmCode(): Promise<void> {
    await quietly(async () => {
      const reply = await replaceRed({
        phone: currentPhone(),
        code: code.value,
        userId: currentUserId(),
        redUserId: redUserId.value,
        type: isMain.value,
        status: redUserStatus.value,
      })
      toast.text(reply.msg || (reply.code === 0 ? '操作成功' : '操作失败'))
      if (reply.code !== 0) return
      countdown.reset()
      void loadVice()
      loginShow.value = false
      code.value = ''
    })
  }

  return { userViceList, code, loginShow, smsCodeText, loadVice, manage, closeCode, confirmCode }
}
