/**
 * The conversation tab: the list as the local store holds it (`useConversationRows`), pin and
 * delete, and the search of nick names and message texts.
 */
import { ref, shallowRef } from 'vue'
import { isDigitsId } from '@/api/send'
import { PROFILE_PAGE } from '@/components/chat/card/cardTap'
import type { ChatRoomQuery } from '@/components/chat/roomQuery'
import { getApp, needHeavyPartsNow } from '@/kit/app'
import {
  buildUrl,
  navigateTo,
  onBackPress,
  onLoad,
  onPullDownRefresh,
  onShow,
  onUnload,
  stopPullDownRefresh,
} from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session/useSession'
import { ImUtil, type ConversationVo, type SearchRecordRow, type SearchResult, type SearchUserRow } from '@/utils/ImUtil'
import { isBlank } from '@/utils/util'
import { createLatch, latestOnly } from '@/utils/latch'
import type { ImUserAttributes } from '@/utils/WebIM/types'
import { isSystemRow, togglePin } from './rows'
import { useConversationRows } from './useConversationRows'

export type SearchMode = 'default' | 'focus' | 'searchResult'

const CHAT_ROOM = pagePath('pages/chatroom/chatroom')
const SYSTEM_PAGE = pagePath('pages/message/system-msg/system-msg')

/** The chat room's address for a peer, its query built by the router's one encoder. */
export function roomUrl(peer: string, nickname?: unknown): string | undefined {
  const me = currentUserId()
  if (me === '' || !isDigitsId(peer)) return undefined
  const query: ChatRoomQuery = { myName: me, your: String(peer) }
  if (typeof nickname === 'string' && nickname !== '') query.yourNickName = nickname
  return buildUrl(CHAT_ROOM, { username: JSON.stringify(query) })
}

export function useConversation() {
  const mode = ref<SearchMode>('default')
  const search_btn = ref(true)
  const search_chats = ref(false)
  const input_code = ref('')
  const searchResult = shallowRef<SearchResult>({ users: [], chatRecord: [] })
  const isIPX = ref(false)

  // A second tap while the first one's page opens would open it twice.
  const opening = createLatch(1000)
  function open(url: string | undefined): void {
    if (url) void opening.run(() => navigateTo(url))
  }

  const { conversationList, getLocalConversationlist, listen } = useConversationRows()

  // ---- row controls ----

  function into_chatRoom(row: ConversationVo): void {
    if (isSystemRow(row)) {
      open(SYSTEM_PAGE)
      return
    }
    const peer = String(row.username)
    const friends = getApp<{ globalData: { friendUserInfoMap: Record<string, ImUserAttributes> } }>().globalData.friendUserInfoMap
    open(roomUrl(peer, friends[peer]?.nickname))
  }

  function toUserDetail(row: ConversationVo): void {
    if (isDigitsId(row.username)) open(buildUrl(PROFILE_PAGE, { userId: String(row.username), pre: 1 }))
  }

  function topChat(row: ConversationVo): void {
    const index = conversationList.value.findIndex((r) => r.username === row.username)
    if (index === -1) return
    const { list, sort } = togglePin(conversationList.value, index)
    conversationList.value = list
    ImUtil.setConversationSort(currentUserId(), row.username, sort)
  }

  function deleteChat(row: ConversationVo): void {
    conversationList.value = conversationList.value.filter((r) => r.username !== row.username)
    ImUtil.deleteConversation({ data: { userId: currentUserId(), conversationId: row.username } })
  }

  // ---- search ----

  const latestSearch = latestOnly()

  function openSearch(): void {
    search_btn.value = false
    search_chats.value = true
  }

  function onFocus(): void {
    mode.value = 'focus'
  }

  function onSearch(text: string): void {
    input_code.value = text
    const mine = latestSearch.turn()
    if (isBlank(text)) {
      searchResult.value = { users: [], chatRecord: [] }
      return
    }
    mode.value = 'searchResult'
    ImUtil.searchConversation({
      userId: currentUserId(),
      searchValue: text,
      success(result) {
        // An answer to an earlier text, after the box has changed, would show the wrong results.
        if (mine()) searchResult.value = result
      },
    })
  }

  function cancel(): void {
    mode.value = 'default'
    search_chats.value = false
    search_btn.value = true
  }

  function toChat(row: SearchUserRow | SearchRecordRow): void {
    open(roomUrl(String(row.conversation_id)))
  }

  /** Results, then the focused box, then the list; the page stays while the search is open. */
  function backPress(): boolean {
    if (mode.value === 'searchResult') {
      mode.value = 'focus'
      return true
    }
    if (mode.value === 'focus') {
      input_code.value = ''
      latestSearch.drop()
      cancel()
      return true
    }
    return false
  }

  // ---- lifecycle ----

  let stopListening = (): void => undefined
  onLoad(() => {
    // The chat tab shows the store's conversations: opened first, it needs the store and the chat now.
    needHeavyPartsNow()
    stopListening = listen()
  })
  onUnload(() => stopListening())
  onShow(() => {
    isIPX.value = getApp<{ globalData: { isIPX?: boolean } }>().globalData.isIPX === true
    void getLocalConversationlist()
  })
  onBackPress(() => backPress())
  onPullDownRefresh(() => {
    setTimeout(stopPullDownRefresh, 1000)
  })

  return {
    conversationList,
    mode,
    search_btn,
    search_chats,
    input_code,
    searchResult,
    isIPX,
    getLocalConversationlist,
    into_chatRoom,
    toUserDetail,
    topChat,
    deleteChat,
    openSearch,
    onFocus,
    onSearch,
    cancel,
    toChat,
    backPress,
  }
}
