/**
 * The user card: what it shows and where a tap on it leads. The chat room and the conversation
 * list both use it.
 */
import { isDigitsId } from '@/api/send'
import { userMatckmaker } from '@/api/chat'
import { pagePath } from '@/routes'
import { buildUrl, navigateTo } from '@/kit/router'
import type { ChatUser, MessageVo } from '@/utils/ImUtil'

export const PROFILE_PAGE = pagePath('pageA/matchmakerDetail/matchmakerDetail')

/** The query of the profile page a card opens. */
export interface CardTarget {
  userId: string
  pre?: 1
  contactUserId?: string
}

/** The card's user when the card can be shown and tapped: resolved, with an all-digit id. */
export function cardUser(vo: MessageVo): ChatUser | undefined {
  if (vo.msg.type !== 'custom') return undefined
  const user = vo.msg.data.userInfo
  return user && isDigitsId(user.userId) && isDigitsId(vo.msg.data.userId) ? user : undefined
}

/** The id a card names, when it may be looked up: all digits. */
export function cardUserId(vo: MessageVo): string | undefined {
  if (vo.msg.type !== 'custom' || vo.msg.event !== 'card') return undefined
  const id = vo.msg.data.userId
  return isDigitsId(id) ? String(id) : undefined
}

/**
 * The profile query for card user `u`, seen by `me` chatting with `peer`, whose matchmaker is `m`
 * (empty for none). A matchmaker id that is not all digits leads nowhere.
 */
export function cardTarget(u: string, me: string, peer: string, m: string | null | undefined): CardTarget | undefined {
  const matchmaker = m === null || m === undefined ? '' : String(m)
  if (matchmaker === '') return { userId: u }
  if (!isDigitsId(matchmaker)) return undefined
  if (matchmaker === me) return u === peer ? { userId: u, pre: 1 } : { userId: u }
  if (matchmaker === peer) return { userId: u, pre: 1 }
  return { userId: u, contactUserId: matchmaker }
}

/** The card tap: one's own card at once, any other after asking for the card user's matchmaker. */
export async function openCard(u: string, me: string, peer: string): Promise<void> {
  if (!isDigitsId(u)) return
  if (u === me) {
    await navigateTo(buildUrl(PROFILE_PAGE, { userId: u, pre: 1 }))
    return
  }
  const reply = await userMatckmaker(u)
  if (reply.code !== 0) return
  const target = cardTarget(u, me, peer, reply.data)
  if (target) await navigateTo(buildUrl(PROFILE_PAGE, { ...target }))
}
