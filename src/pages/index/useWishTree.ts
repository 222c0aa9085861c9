/**
 * The wish tree: drawing a stranger's wish card (one card at a time), following its writer or
 * opening the writer's profile, writing a wish of one's own, and inviting friends by a WeChat card.
 */
import { reactive } from 'vue'
import { insertOrDelete, type SysUserDetail } from '@/api/profile'
import { LOCAL_FAILURE } from '@/api/send'
import { makeaWish, showOneBlessing, sysUserDetailTwo, type Blessing } from '@/api/wishTree'
import { showModal, toast } from '@/kit/feedback'
import { buildUrl, navigateTo } from '@/kit/router'
import { getSystemInfoSync } from '@/kit/system'
import { getProviders, shareWechatCard } from '@/kit/wechat'
import { createLatch } from '@/utils/latch'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session/useSession'
import { wechatShareCard } from '@/utils/share'
import { compressImage } from '@/utils/util'
import { SessionTakenOver } from '@/utils/util/request'
import { quietly } from '@/api/send'
import { passesSignIn } from '@/utils/tingheUtil'
import { CHROME_PX, SHARE_SUMMARY, SHARE_TITLE, TREE_PICTURE, treeSharePath, type DrawStatus } from './wishTreeRules'

export function useWishTree() {
  const state = reactive({
    phoneHeight: 0,
    status: 1 as DrawStatus,
    fortuneShow: false,
    fupaiInfo: null as Blessing | null,
    /** The writer's profile; null until it arrives, and no follow button shows meanwhile. */
    info: null as SysUserDetail | null,
    wishShow: false,
    desire: '',
    publishing: false,
  })
  const following = createLatch()
  const publishing = createLatch()

  function measure(): void {
    state.phoneHeight = getSystemInfoSync().windowHeight - CHROME_PX
  }

  /** Loads the writer's profile; a reply for a card no longer out is dropped. */
  async function getDetail(): Promise<void> {
    const card = state.fupaiInfo
    if (!card) return
    const reply = await sysUserDetailTwo(card.userId)
    if (reply.code === 0 && state.fupaiInfo === card) state.info = reply.data
  }

  async function fupaiClick(): Promise<void> {
    if (!passesSignIn()) return
    if (state.status !== 1) return
    // Shut at once, so a second tap while the draw is on its way sends nothing.
    state.status = 2
    let drawn = false
    try {
      const reply = await showOneBlessing(currentUserId())
      if (reply.code === 0) {
        drawn = true
        state.fupaiInfo = reply.data
        state.info = null
        state.fortuneShow = true
        await quietly(getDetail)
      } else {
        toast.text(reply.msg)
      }
    } catch (error) {
      if (!(error instanceof SessionTakenOver)) throw error
    } finally {
      // A draw that brought no card lets the next tap draw; a card keeps the lock until it closes.
      if (!drawn) state.status = 1
    }
  }

  function fupaiClose(): void {
    state.fortuneShow = false
    state.status = 1
  }

  function personalDetail(): void {
    const card = state.fupaiInfo
    // A second tap while the card fades out opens nothing more.
    if (!card || !state.fortuneShow) return
    void navigateTo(buildUrl(pagePath('pageA/matchmakerDetail/matchmakerDetail'), { userId: card.userId }))
    state.fortuneShow = false
    state.status = 1
  }

  async function isBeckoning(): Promise<void> {
    const card = state.fupaiInfo
    if (!card) return
    await following.run(() =>
      quietly(async () => {
        const reply = await insertOrDelete(card.userId, 'userId')
        if (reply.code === 0) {
          await getDetail()
          return
        }
        // A request that never reached the server is no refusal: say so, not "complete the profile".
        if (reply.code === LOCAL_FAILURE) {
          toast.text(reply.msg)
          return
        }
        const { confirm } = await showModal({ title: '提示', content: '请先完善资料！' })
        if (confirm) void navigateTo(pagePath('pageA/marriageDetails/marriageEdit'))
      }),
    )
  }

  function xuyuanClick(): void {
    state.wishShow = true
  }

  /** Closing keeps the text for the next opening. */
  function xuyuanClose(): void {
    state.wishShow = false
  }

  async function subDesire(): Promise<void> {
    if (!passesSignIn()) return
    if (state.desire.trim() === '') {
      toast.text('请输入愿望~')
      return
    }
    await publishing.run(async () => {
      state.publishing = true
      try {
        await quietly(async () => {
          const reply = await makeaWish(currentUserId(), state.desire)
          if (reply.code === 0) {
            toast.text('提交成功')
            state.desire = ''
            state.wishShow = false
          } else {
            toast.text('提交失败')
          }
        })
      } finally {
        state.publishing = false
      }
    })
  }

  async function shareTree(): Promise<void> {
    const providers = await getProviders('share').catch((): string[] => [])
    if (!providers.includes('weixin')) return
    try {
      const imageUrl = await compressImage(TREE_PICTURE)
      await shareWechatCard(wechatShareCard({ imageUrl, title: SHARE_TITLE, summary: SHARE_SUMMARY, path: treeSharePath() }))
    } catch {
      // The share's outcome is not shown, whatever it was.
    }
  }

  return { state, measure, fupaiClick, fupaiClose, personalDetail, isBeckoning, xuyuanClick, xuyuanClose, subDesire, shareTree }
}
