/**
 * The message list's logic. What it shows is what the store holds for the conversation, with the
 * messages the journal holds and the store has not committed yet after them; every change of the
 * store re-reads the part that changed: the rows newer than those shown, or the states of those shown.
 */
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { currentUserCache, currentUsername } from '@/session/useSession'
import { chatChanges, ImUtil, type ChatChange, type ChatUser, type MessageVo } from '@/utils/ImUtil'
import { fillChatUsers } from '@/utils/im/fillChatUsers'
import { journal } from '@/utils/im/journal'
import { imEventBus } from '@/utils/imEventBus'
import { cardUserId } from '../card/cardTap'
import type { ChatRoomQuery } from '../roomQuery'

/** Gives each card of `list` its user, when the user is found; cards of unusable ids stay without. */
function resolveCards(list: MessageVo[]): Promise<void> {
  return new Promise((resolve) =>
    fillChatUsers(list, (vo) => (vo.msg.type === 'custom' && !vo.msg.data.userInfo ? cardUserId(vo) : undefined), resolve),
  )
}

function sendMsgErr(error: unknown): void {
  console.error('发送消息错误', error)
}

const copy = (vo: MessageVo): MessageVo => JSON.parse(JSON.stringify(vo)) as MessageVo

export function useMsgList(query: ChatRoomQuery | undefined) {
  const chatMsg = ref<MessageVo[]>([])
  const youUserInfo = shallowRef<ChatUser>({ userId: query?.your ?? '', avatar: '' })
  const myUserInfo = shallowRef<ChatUser>({ userId: '', avatar: '', ...currentUserCache<ChatUser>() })
  const owner = currentUsername()
  const peer = query ? String(query.your) : ''
  /** The store's rows shown, oldest first. */
  let stored: MessageVo[] = []
  /** Journalled messages shown, by key, with their cards resolved. */
  const journalled = new Map<string, MessageVo>()
  let mounted = true
  /** Reads of the store, one after the other, so that two never append the same rows. */
  let work: Promise<void> = Promise.resolve()

  function queue(step: () => Promise<void>): void {
    work = work.then(step).catch((error: unknown) => console.error('查询出现错误了', error))
  }

  /** The journal's messages of this conversation that the store has not shown yet; unsettled sends wait. */
  async function readJournal(): Promise<void> {
    const inStore = new Set(stored.map((vo) => vo.mid))
    const entries = journal.of(owner, peer).filter((e) => e.vo.status !== 'SEND' && !inStore.has(e.vo.mid))
    const fresh = entries.filter((e) => !journalled.has(e.vo.mid)).map((e) => copy(e.vo))
    await resolveCards(fresh)
    const current = new Map(entries.map((e) => [e.vo.mid, e.vo]))
    for (const mid of [...journalled.keys()]) if (!current.has(mid)) journalled.delete(mid)
    for (const vo of fresh) journalled.set(vo.mid, vo)
    for (const [mid, vo] of journalled) Object.assign(vo, { id: current.get(mid)?.id ?? vo.id, status: current.get(mid)?.status ?? vo.status })
  }

  function show(): void {
    if (!mounted) return
    const inStore = new Set(stored.map((vo) => vo.mid))
    chatMsg.value = [...stored, ...[...journalled.values()].filter((vo) => !inStore.has(vo.mid))]
  }

  const merge = (rows: MessageVo[], before: boolean): void => {
    const have = new Set(stored.map((vo) => vo.mid))
    const fresh = rows.filter((vo) => !have.has(vo.mid))
    stored = before ? [...fresh, ...stored] : [...stored, ...fresh]
  }

  function firstPage(): Promise<void> {
    return ImUtil.historyPage(owner, peer, undefined).then(async (page) => {
      merge(page.data, false)
      await readJournal()
      show()
    })
  }

  function onChange(change: ChatChange): void {
    if (!mounted || change.owner !== owner || change.conversationId !== peer) return
    queue(async () => {
      if (change.what.includes('messages')) merge(await ImUtil.newerMessages(owner, peer, stored[stored.length - 1]?.dbId), false)
      if (change.what.includes('status') && stored[0]?.dbId !== undefined) {
        const states = new Map((await ImUtil.messageStates(owner, peer, stored[0].dbId)).map((s) => [s.dbId, s]))
        stored = stored.map((vo) => {
          const state = vo.dbId === undefined ? undefined : states.get(vo.dbId)
          return state && (state.id !== vo.id || state.status !== vo.status) ? { ...vo, id: state.id, status: state.status } : vo
        })
      }
      await readJournal()
      show()
    })
  }

  /** A pull-down: the store is always asked again; "nothing older" is its answer, never a guess. */
  function getHistoryMsg(): void {
    if (!query) return
    queue(async () => {
      const oldest = stored[0]?.dbId
      if (oldest === undefined) {
        await firstPage()
        return
      }
      const page = await ImUtil.historyPage(owner, peer, oldest)
      merge(page.data, true)
      show()
    })
  }

  let stopListening = (): void => undefined
  if (query) {
    ImUtil.getUserInfos({
      data: [query.your],
      success(users) {
        if (mounted && users[0]) youUserInfo.value = users[0]
      },
    })
    if (owner !== '') {
      ImUtil.getUserInfos({
        data: [owner],
        success(users) {
          if (mounted && users[0]) myUserInfo.value = users[0]
        },
      })
    }
    stopListening = chatChanges.on(onChange)
    imEventBus.on('em.error.sendMsgErr', sendMsgErr)
    queue(firstPage)
  }

  onBeforeUnmount(() => {
    mounted = false
    stopListening()
    imEventBus.off('em.error.sendMsgErr', sendMsgErr)
  })

  return { chatMsg, youUserInfo, myUserInfo, getHistoryMsg }
}
