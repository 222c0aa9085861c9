/**
 * The conversation tab's rows as the store holds them: the whole list read on the first show (and
 * again only for another signed-in user), then the row of each conversation the store reports
 * changed, read again alone and put in place, whether the tab is on show or not. The unread count,
 * last message and time come from the conversation table only; profiles from the user cache (or the
 * server) fill names and pictures and never touch a row's message. A peer whose profile could not be
 * found keeps a row all the same, and is looked up again on the next change or show.
 */
import { shallowRef } from 'vue'
import { currentUserId, isSignedIn } from '@/session/useSession'
import { chatChanges, ImUtil, SYSTEM_USER, type ChatChange, type ChatUser, type ConversationVo } from '@/utils/ImUtil'
import { latestOnly } from '@/utils/latch'
import { placeRow, withProfile } from './rows'

/** Rows read before the rest of a long list: about two screens. */
const FIRST_SCREEN = 20
/** Rows of each later read: few enough that taking one in stays a short task on a cheap phone. */
const PAGE_ROWS = 500

export function useConversationRows() {
  const conversationList = shallowRef<ConversationVo[]>([])
  const profiles = new Map<string, ChatUser>()
  const latestRebuild = latestOnly()
  /** Conversations that changed while a rebuild was reading: read again once it has landed. */
  let changedDuringRebuild: Set<string> | null = null

  const profiled = (row: ConversationVo): ConversationVo => withProfile(row, profiles.get(String(row.username)))

  /** Whose rows the list holds: '' until a read of the whole list has landed. */
  let builtFor = ''

  /** Takes in profiles; only the rows whose picture, names or gender they change are replaced. */
  function learn(users: ChatUser[]): void {
    if (users.length === 0) return
    for (const user of users) profiles.set(String(user.userId), user)
    let changed = false
    const next = conversationList.value.map((row) => {
      const now = profiled(row)
      changed ||= now !== row
      return now
    })
    if (changed) conversationList.value = next
  }

  /** Looks up the peers without a known profile: the server is asked only for those the cache lacks. */
  function lookUp(peers: string[], refresh = false): void {
    const people = [...new Set(peers)].filter((peer) => peer !== SYSTEM_USER && (refresh || !profiles.has(peer)))
    if (people.length > 0) ImUtil.getUserInfos({ data: people, success: learn })
  }

  /** Rows with the peers' cached profiles, so known names do not flash by as ids; undefined once outdated. */
  async function withCached(rows: ConversationVo[], mine: () => boolean): Promise<ConversationVo[] | undefined> {
    const cached = await ImUtil.cachedUsers(rows.map((row) => String(row.username)).filter((peer) => peer !== SYSTEM_USER))
    if (!mine()) return undefined
    for (const user of cached) profiles.set(String(user.userId), user)
    return rows.map(profiled)
  }

  /**
   * The whole list read from the store: its first screen, then the rest page by page, each shown
   * as it comes, so that no read of a long list is one long task. A conversation that moved down
   * between two reads is listed once, where the later read found it; what changed meanwhile is read
   * again at the end.
   */
  async function rebuild(): Promise<void> {
    const mine = latestRebuild.turn()
    const owner = currentUserId()
    changedDuringRebuild = new Set()
    try {
      let page = await ImUtil.readConversationPage(owner, FIRST_SCREEN)
      let rows: ConversationVo[] = []
      for (;;) {
        const more = await withCached(page.rows, mine)
        if (!more) return
        // A later read is the newer: a conversation it holds again has moved down since.
        const moved = new Set(more.map((row) => row.username))
        rows = [...rows.filter((row) => !moved.has(row.username)), ...more]
        conversationList.value = rows
        if (!page.next) break
        page = await ImUtil.readConversationPage(owner, PAGE_ROWS, page.next)
      }
      builtFor = owner
      const again = changedDuringRebuild
      changedDuringRebuild = null
      for (const peer of again) void refreshRow(peer)
      // Every show asks again for what the cache lacks: a lookup that failed before may succeed now.
      lookUp(rows.map((row) => String(row.username)))
    } catch (error) {
      console.error('结果呢', error)
      if (mine()) changedDuringRebuild = null
    }
  }

  /** Leaves the conversation to the rebuild under way, if one is; true when it did. */
  function leftToRebuild(peer: string): boolean {
    changedDuringRebuild?.add(peer)
    return changedDuringRebuild !== null
  }

  /**
   * On each show: the whole list read the first time, or when another user signed in since; else
   * the rows stay as the store's changes left them, and only the peers' profiles are read again
   * (another screen may have cached a newer one, or a lookup that failed may succeed now).
   */
  async function getLocalConversationlist(): Promise<void> {
    if (!isSignedIn()) return
    if (builtFor !== currentUserId()) return rebuild()
    const peers = conversationList.value.map((row) => String(row.username)).filter((peer) => peer !== SYSTEM_USER)
    learn(await ImUtil.cachedUsers(peers))
    lookUp(peers)
  }

  async function refreshRow(peer: string): Promise<void> {
    if (leftToRebuild(peer)) return
    const owner = currentUserId()
    const [row] = await ImUtil.readConversations(owner, [peer])
    if (owner !== currentUserId() || owner !== builtFor || leftToRebuild(peer)) return
    conversationList.value = placeRow(conversationList.value, peer, row && profiled(row))
    if (row) lookUp([peer])
  }

  function onChange(change: ChatChange): void {
    // Another user's rows, or none read yet: the next whole read brings what changed.
    if (change.owner !== currentUserId() || (change.owner !== builtFor && changedDuringRebuild === null)) return
    if (change.what.includes('row') || change.what.includes('removed')) {
      refreshRow(change.conversationId).catch((error: unknown) => console.error('结果呢', error))
    }
  }

  return { conversationList, getLocalConversationlist, listen: () => chatChanges.on(onChange), lookUp }
}
