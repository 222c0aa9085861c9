/**
 * The system messages: the server's notices from the user "0", paged from the local store, newest
 * page first, with the ones that arrive while the page is open added live.
 */
import { nextTick, ref, shallowRef } from 'vue'
import { isDigitsId } from '@/api/send'
import { openCard } from '@/components/chat/card/cardTap'
import { onLoad, onPullDownRefresh, onShow, onUnload, pageScrollTo, stopPullDownRefresh } from '@/kit/router'
import { currentUserId } from '@/session/useSession'
import { ImUtil, msgType, SYSTEM_USER, type ChatUser, type HistoryPage, type MessageVo } from '@/utils/ImUtil'
import { fillChatUsers } from '@/utils/im/fillChatUsers'
import { createLatch } from '@/utils/latch'
import { messageStore, type NewChatMsgListener } from '@/utils/messageStore'

/** The fixed texts and picture of every card. */
export const SYSTEM_CARD = {
  title: '张先生通过你的资料联系了你的红娘',
  subtitle: '副标题',
  thumb: '/static/app/logo/192.png',
} as const

/** The user a "关注了你" notice is about, when the notice is one and names a user id. */
export function concernUserId(vo: MessageVo): string | undefined {
  if (vo.msg.type !== 'custom' || vo.msg.data.eventType !== msgType.customType.eventType.concern) return undefined
  const id = vo.msg.data.userId
  return isDigitsId(id) ? String(id) : undefined
}

/** The notice's resolved user, when it is a "关注了你" notice that can be shown. */
export function concernUser(vo: MessageVo): ChatUser | undefined {
  if (concernUserId(vo) === undefined || vo.msg.type !== 'custom') return undefined
  return vo.msg.data.userInfo
}

/** Gives each "关注了你" notice its user, when found; `done` hears when all are settled. */
export function resolveConcerns(list: MessageVo[], done: () => void): void {
  fillChatUsers(list, concernUserId, done)
}

export function useSystemMsg(scrollTo: (mid: string) => void) {
  const chatMsg = shallowRef<MessageVo[]>([])
  const page = ref<{ lastMsgId?: number; pageNum: number; pageSize: number; pageTotal: number }>({ pageNum: 1, pageSize: 10, pageTotal: 1 })

  function loadPage(): void {
    const me = currentUserId()
    if (me === '') return
    ImUtil.getChatMsgBySingleChat(me, SYSTEM_USER, page.value.lastMsgId, (answer: HistoryPage) => {
      page.value = { ...page.value, lastMsgId: answer.data[0]?.dbId, pageNum: answer.pageNum, pageTotal: answer.pageTotal }
      resolveConcerns(answer.data, () => {
        chatMsg.value = [...answer.data, ...chatMsg.value]
        stopPullDownRefresh()
      })
    })
  }

  const newChatMsg: NewChatMsgListener = (vo) => {
    if (String(vo.info.from) !== SYSTEM_USER) return
    ImUtil.clearChatStatistics(currentUserId(), SYSTEM_USER)
    resolveConcerns([vo], () => {
      if (concernUser(vo)) vo.status = 'SUCCESS'
      chatMsg.value = [...chatMsg.value, vo]
      void nextTick(() => scrollTo(vo.mid))
    })
  }

  // A second tap while the first one asks for the matchmaker would open the profile twice.
  const opening = createLatch(1000)
  function openProfile(vo: MessageVo): void {
    const id = concernUserId(vo)
    if (id !== undefined) void opening.run(() => openCard(id, currentUserId(), SYSTEM_USER))
  }

  onLoad(() => {
    messageStore.on('newChatMsg', newChatMsg)
    loadPage()
    void nextTick(() => pageScrollTo({ scrollTop: 2000, duration: 0 }))
  })
  onShow(() => ImUtil.clearChatStatistics(currentUserId(), SYSTEM_USER))
  onUnload(() => messageStore.off('newChatMsg', newChatMsg))
  onPullDownRefresh(() => {
    loadPage()
    setTimeout(stopPullDownRefresh, 1000)
  })

  return { chatMsg, page, openProfile }
}
