/** Passing a person's profile on as a user card to someone the user already chats with. */
import { ref, shallowRef } from 'vue'
import { isDigitsId } from '@/api/send'
import { sendCard } from '@/components/chat/send'
import { toast } from '@/kit/feedback'
import { onLoad } from '@/kit/router'
import { currentUserId } from '@/session/useSession'
import { ImUtil, SYSTEM_USER, type ConversationVo } from '@/utils/ImUtil'
import { messageStore } from '@/utils/messageStore'

/**
 * The id of the person in the `user` query: the JSON text of their record (or that text encoded
 * once more). Undefined when it is not a record or its `userId` is not all digits.
 */
export function sharedUserId(raw: unknown): string | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined
  const parse = (text: string): unknown => {
    try {
      return JSON.parse(text)
    } catch {
      return undefined
    }
  }
  let value = parse(raw)
  if (value === undefined) {
    try {
      value = parse(decodeURIComponent(raw))
    } catch {
      return undefined
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined
  const id = (value as { userId?: unknown }).userId
  return isDigitsId(id) ? String(id) : undefined
}

export function useShare() {
  const sendUserId = ref<string>()
  const conversationList = shallowRef<ConversationVo[]>([])
  const user = shallowRef<ConversationVo>()
  const show = ref(false)

  onLoad((query) => {
    sendUserId.value = sharedUserId(query.user)
  })

  function load(): void {
    const me = currentUserId()
    if (me === '') return
    ImUtil.getConversationList({
      userId: me,
      // The system notices are no one to send a card to.
      success: (rows) => (conversationList.value = rows.filter((row) => String(row.username) !== SYSTEM_USER)),
    })
  }

  function choose(row: ConversationVo): void {
    if (sendUserId.value === undefined) {
      toast.text('分享的资料有误，请返回重试')
      return
    }
    user.value = row
    show.value = true
  }

  function cancel(): void {
    show.value = false
  }

  /** Sends the card once per confirmation; only a card that went through is stored. */
  async function send(): Promise<void> {
    const row = user.value
    const cardUserId = sendUserId.value
    if (!show.value || !row || cardUserId === undefined) return
    show.value = false
    if (!isDigitsId(row.username)) return
    let sent = false
    const sending = sendCard({ myName: currentUserId(), your: String(row.username) }, cardUserId, (record, type) => {
      sent = record.status === 'SUCCESS'
      if (sent) messageStore.saveMsg(record, type)
      else console.error('Fail', record)
    })
    if (!sending) return
    await sending
    if (sent) toast.success('发送成功')
    else toast.fail('发送失败')
  }

  return { sendUserId, conversationList, user, show, load, choose, cancel, send }
}
