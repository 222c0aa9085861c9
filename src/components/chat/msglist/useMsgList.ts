/** The message list's logic: history pages, live messages, acknowledgements and the users shown. */
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { currentUserCache, currentUsername } from '@/session/useSession'
import { ImUtil, type ChatUser, type MessageVo, type MsgTypeValue } from '@/utils/ImUtil'
import { fillChatUsers } from '@/utils/im/fillChatUsers'
import { imEventBus } from '@/utils/imEventBus'
import { messageStore } from '@/utils/messageStore'
import type { ImAck } from '@/utils/WebIM/types'
import { cardUserId } from '../card/cardTap'
import type { ChatRoomQuery } from '../roomQuery'

const FIRST_PAGE = 20
const OLDER_PAGE = 10

export interface MsgListOptions {
  /** Scrolls so that the block of `mid` is in view; `animated` for the live append. */
  scrollTo(mid: string, animated: boolean): void
}

/** Gives each card of `list` its user, when the user is found; cards of unusable ids stay without. */
function resolveCards(list: MessageVo[], done: () => void): void {
  fillChatUsers(list, (vo) => (vo.msg.type === 'custom' && !vo.msg.data.userInfo ? cardUserId(vo) : undefined), done)
}

export function useMsgList(query: ChatRoomQuery | undefined, options: MsgListOptions) {
  const chatMsg = ref<MessageVo[]>([])
  const youUserInfo = shallowRef<ChatUser>({ userId: query?.your ?? '', avatar: '' })
  const myUserInfo = shallowRef<ChatUser>({ userId: '', avatar: '', ...currentUserCache<ChatUser>() })
  const myUsername = currentUsername()
  const key = query ? `${query.your}${myUsername}` : ''
  /** The oldest row shown; absent until a page of history came. */
  let lastMsgId: number | undefined
  /** The store holds nothing older than what is shown: pull-downs ask nothing more. */
  let reachedStart = false
  let mounted = true

  const shown = (mid: string): boolean => chatMsg.value.some((vo) => vo.mid === mid)

  function lastMid(): string | undefined {
    return chatMsg.value[chatMsg.value.length - 1]?.mid
  }

  function renderMsg(): void {
    if (!query) return
    ImUtil.getChatMsgBySingleChat(myUsername, query.your, undefined, (page) => {
      if (!mounted || page.data.length === 0) return
      lastMsgId = page.data[0].dbId
      reachedStart = page.data.length < FIRST_PAGE
      // Live messages that came before the page and are in it are not shown twice.
      const fresh = chatMsg.value.filter((vo) => !page.data.some((p) => p.mid === vo.mid))
      chatMsg.value = [...page.data, ...fresh]
      const mid = lastMid()
      if (mid) options.scrollTo(mid, false)
    })
  }

  function getHistoryMsg(): void {
    if (!query || reachedStart) return
    if (lastMsgId === undefined) {
      renderMsg()
      return
    }
    ImUtil.getChatMsgBySingleChat(myUsername, query.your, lastMsgId, (page) => {
      if (!mounted || page.data.length === 0) return
      lastMsgId = page.data[0].dbId
      if (page.data.length < OLDER_PAGE) reachedStart = true
      chatMsg.value = [...page.data.filter((vo) => !shown(vo.mid)), ...chatMsg.value]
    })
  }

  function append(messages: MessageVo[]): void {
    const fresh = messages.filter((vo) => !shown(vo.mid))
    if (!mounted || fresh.length === 0) return
    chatMsg.value = [...chatMsg.value, ...fresh]
    const mid = lastMid()
    if (mid) options.scrollTo(mid, true)
  }

  function dispMsg(vo: MessageVo, _type: MsgTypeValue, messages: MessageVo[], conversationKey: string): void {
    if (!mounted || !query) return
    if (vo.info.from !== query.your && vo.info.to !== query.your) return
    if (conversationKey !== key) return
    // A card keeps the status it came with: a failed own card shows its mark.
    resolveCards(messages, () => append(messages))
  }

  function sendMessageSuccess(ack: ImAck, status: string): void {
    const vo = chatMsg.value.find((m) => m.id === ack.id || m.id === ack.serverId)
    if (!vo) return
    if (status === 'SUCCESS') {
      vo.id = ack.serverId
      vo.status = 'SUCCESS'
    } else {
      vo.status = status as MessageVo['status']
    }
  }

  function sendMsgErr(error: unknown): void {
    console.error('发送消息错误', error)
  }

  if (query) {
    ImUtil.getUserInfos({
      data: [query.your],
      success(users) {
        if (mounted && users[0]) youUserInfo.value = users[0]
      },
    })
    if (myUsername !== '') {
      ImUtil.getUserInfos({
        data: [myUsername],
        success(users) {
          if (mounted && users[0]) myUserInfo.value = users[0]
        },
      })
    }
    renderMsg()
    imEventBus.on('em.message.send.success', sendMessageSuccess)
    imEventBus.on('em.error.sendMsgErr', sendMsgErr)
    messageStore.on('newChatMsg', dispMsg)
  }

  onBeforeUnmount(() => {
    mounted = false
    imEventBus.off('em.message.send.success', sendMessageSuccess)
    imEventBus.off('em.error.sendMsgErr', sendMsgErr)
    messageStore.off('newChatMsg', dispMsg)
  })

  return { chatMsg, youUserInfo, myUserInfo, getHistoryMsg, renderMsg }
}
