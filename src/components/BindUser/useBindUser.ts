/**
 * The inviter binding: when a signed-in user without a matchmaker opened the app through a
 * matchmaker's share link (`promoterId`), offer to bind that matchmaker.
 *
 * The invitation (`promoterId`) is forgotten only on an answer that settles it: the user already
 * has a matchmaker, the binding succeeded, or the user closed the card with its close icon. A
 * server error, an inviter that cannot be loaded and a refused binding keep it for the next visit.
 * An inviter id goes into a path only when it is all digits.
 */
import { reactive } from 'vue'
import { createBindRelation, easyUserInfo, myMatchmaker, NO_MATCHMAKER_MSG, type EasyUserInfo } from '@/api/binding'
import { isDigitsId } from '@/api/send'
import { toast } from '@/kit/feedback'
import { currentPromoterId, currentUserId, isSignedIn } from '@/session/useSession'
import { clearPromoterId } from '@/session/writes'

export type BindCheck = 'noInvite' | 'ownLink' | 'hasMatchmaker' | 'notMatchmaker' | 'failed' | 'offered'

function forgetInvite(): void {
  clearPromoterId()
}

export function useBindUser() {
  const state = reactive({
    show: false,
    shareUserId: '',
    userInfo: null as EasyUserInfo | null,
    readProtocol: false,
    binding: false,
  })

  async function check(): Promise<BindCheck> {
    const inviter = currentPromoterId().trim()
    if (!isDigitsId(inviter) || !isSignedIn()) return 'noInvite'
    if (inviter === currentUserId()) return 'ownLink'
    state.shareUserId = inviter
    const mine = await myMatchmaker()
    if (mine.code === 0) {
      forgetInvite()
      return 'hasMatchmaker'
    }
    if (mine.msg !== NO_MATCHMAKER_MSG) return 'failed'
    const info = await easyUserInfo(inviter)
    if (info.code !== 0 || !info.data) return 'failed'
    if (Number(info.data.isCardMaker) !== 1) return 'notMatchmaker'
    state.userInfo = info.data
    state.show = true
    return 'offered'
  }

  async function confirmBind(): Promise<void> {
    if (!state.readProtocol) {
      toast.text('请先阅读协议')
      return
    }
    if (state.binding) return
    state.binding = true
    try {
      const reply = await createBindRelation(state.shareUserId)
      state.show = false
      if (reply.code === 0) {
        forgetInvite()
        toast.success('绑定成功')
      } else {
        toast.fail(reply.msg)
      }
    } finally {
      state.binding = false
    }
  }

  /** The close icon: the user declined. */
  function close(): void {
    state.show = false
    forgetInvite()
  }

  /** A tap beside the card: asked again on a later visit. */
  function dismiss(): void {
    state.show = false
  }

  return { state, check, confirmBind, close, dismiss }
}
