/**
 * The conversation tab: the list rebuilt from the local store on every show and kept current by
 * received messages in between, pin and delete, and the search of nick names and message texts.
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
import { currentUserId, isSignedIn } from '@/session/useSession'
import { ImUtil, type ConversationVo, type SearchRecordRow, type SearchResult, type SearchUserRow } from '@/utils/ImUtil'
import { imEventBus } from '@/utils/imEventBus'
import { isBlank } from '@/utils/util'
import { createLatch, latestOnly } from '@/utils/latch'
import type { ImContentMessage, ImUserAttributes } from '@/utils/WebIM/types'
import { applyToRow, insertNewRow, isSystemRow, liveFields, liveMessage, togglePin, type LiveFields } from './rows'

export type SearchMode = 'default' | 'focus' | 'searchResult'

const CHAT_ROOM = pagePath('pages/chatroom/chatroom')
const SYSTEM_PAGE = pagePath('pages/message/system-msg/system-msg')

/**
 * The live messages of a rebuild that its read of the store may have missed. The conversation row
 * names its last saved message, so for each peer the messages up to the one the rebuilt row names
 * are in it already; the later ones are not.
 */
export function missedBy(rows: ConversationVo[], arrived: ImContentMessage[]): ImContentMessage[] {
  const lastIn = new Map<string, number>()
  arrived.forEach((m, i) => {
    const peer = String(m.from)
    const row = rows.find((r) => String(r.username) === peer)
    if (row && String(row.id) === String(m.id)) lastIn.set(peer, i)
  })
  return arrived.filter((m, i) => i > (lastIn.get(String(m.from)) ?? -1))
}

/** The chat room's address for a peer, its query built by the router's one encoder. */
export function roomUrl(peer: string, nickname?: unknown): string | undefined {
  const me = currentUserId()
  if (me === '' || !isDigitsId(peer)) return undefined
  const query: ChatRoomQuery = { myName: me, your: String(peer) }
  if (typeof nickname === 'string' && nickname !== '') query.yourNickName = nickname
  return buildUrl(CHAT_ROOM, { username: JSON.stringify(query) })
}

export function useConversation() {
  const conversationList = shallowRef<ConversationVo[]>([])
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

  // ---- the list ----

  const latestRebuild = latestOnly()
  /** Live messages heard while the newest rebuild runs; null when none runs. */
  let arrivedDuringRebuild: ImContentMessage[] | null = null

  function getLocalConversationlist(): void {
    if (!isSignedIn()) return
    const mine = latestRebuild.turn()
    arrivedDuringRebuild = []
    ImUtil.getConversationList({
      userId: currentUserId(),
      success(rows) {
        if (!mine()) return
        const missed = missedBy(rows, arrivedDuringRebuild ?? [])
        arrivedDuringRebuild = null
        conversationList.value = rows
        for (const m of missed) receive(m)
      },
      fail() {
        if (mine()) arrivedDuringRebuild = null
      },
    })
  }

  /** A new peer's row, once the lookup answers, unless the list has come to hold that message since. */
  function addPeer(fields: LiveFields): void {
    // The system row needs no profile, and no one has one for the system user: no lookup.
    if (isSystemRow(fields)) {
      conversationList.value = insertNewRow(conversationList.value, fields, { userId: fields.username })
      return
    }
    ImUtil.getUserInfoById({
      data: fields.username,
      success(user) {
        const list = conversationList.value
        const row = list.find((r) => String(r.username) === fields.username)
        if (row && String(row.id) === fields.id) return
        conversationList.value = row ? (applyToRow(list, fields) ?? list) : insertNewRow(list, fields, user)
      },
    })
  }

  function receive(m: ImContentMessage): void {
    const fields = liveFields(m)
    const next = applyToRow(conversationList.value, fields)
    if (next) conversationList.value = next
    else addPeer(fields)
  }

  /** `em.unreadspot`: a received message moves its row; an event without one changes nothing. */
  function onChatPageUnreadspot(payload?: unknown): void {
    const m = liveMessage(payload)
    if (!m) return
    arrivedDuringRebuild?.push(m)
    receive(m)
  }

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

  onLoad(() => {
    // The chat tab shows the store's conversations: opened first, it needs the store and the chat now.
    needHeavyPartsNow()
    imEventBus.on('em.unreadspot', onChatPageUnreadspot)
  })
  onUnload(() => imEventBus.off('em.unreadspot', onChatPageUnreadspot))
  onShow(() => {
    isIPX.value = getApp<{ globalData: { isIPX?: boolean } }>().globalData.isIPX === true
    getLocalConversationlist()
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
    onChatPageUnreadspot,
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
