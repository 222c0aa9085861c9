/**
 * The become-a-matchmaker landing page: the referrer from a shared link, the user's record for the
 * header, the pay sheet, and the invitation card a matchmaker shares to WeChat.
 */
import { computed, ref } from 'vue'
import { myUserInfo, type MyUserInfo } from '@/api/matchmaker'
import { quietly } from '@/api/send'
import { buildUrl, onLoad, onShareAppMessage } from '@/kit/router'
import { getProviders, shareWechatCard } from '@/kit/wechat'
import { useSession } from '@/session/useSession'
import { globalConfig } from '@/utils/globalConfig'
import { levelName as levelNameOf } from '@/utils/labels'
import { sharerId, wechatShareCard } from '@/utils/share'
import { passesSignIn } from '@/utils/tingheUtil'
import { compressImage } from '@/utils/util/image'
import { getFormatDate } from '@/utils/util/format'
import { handleShare } from '@/utils/util/session'

export const LANDING_PATH = '/pageA/managementCenter/hongniangmember/notopened'
/** The struck-through yearly price of before. */
export const FORMER_PRICE = 3650
export const INVITE_FALLBACK_TITLE = 'Hi，这个APP还不错哦，你也看看呗'

/** The invitation's title: the nick name, as either record spells it, and the invitation. */
export function inviteTitle(info: MyUserInfo | null): string {
  const name = info?.nickName || info?.nickname || ''
  return name === '' ? INVITE_FALLBACK_TITLE : `${name}邀请成为您的婚恋经纪人`
}

export function useLanding() {
  const session = useSession()
  const userInfo = ref<MyUserInfo | null>(null)
  const paymentShow = ref(false)
  const isMatchmaker = computed(() => session.isCardMaker.value === 1)
  const levelName = computed(() => levelNameOf(userInfo.value?.cardMakerLevelId))
  const expiry = computed(() => (userInfo.value?.vipExpiredTime ? getFormatDate(userInfo.value.vipExpiredTime) : ''))
  // Shown only as a discount: a former price below today's would read as a rise.
  const showFormer = FORMER_PRICE > globalConfig.upMatchmaker

  async function loadUser(): Promise<void> {
    if (!session.isSignedIn.value) return
    await quietly(async () => {
      const reply = await myUserInfo()
      userInfo.value = reply.data ?? null
    })
  }

  onLoad((query) => {
    handleShare(query)
    void loadUser()
  })

  onShareAppMessage(() => ({ title: '成为红娘', path: buildUrl(LANDING_PATH, { shareId: sharerId() }) }))

  /** "立即开通": signed out, the sign-in page first. */
  function openPay(): void {
    if (passesSignIn()) paymentShow.value = true
  }

  /** After a purchase the header shows the level and the end of the new matchmaker year. */
  function bought(): void {
    void loadUser()
  }

  async function invite(): Promise<void> {
    const providers = await getProviders('share').catch((): string[] => [])
    if (!providers.includes('weixin')) return
    const imageUrl = await compressImage(userInfo.value?.avatar ?? '').catch(() => '')
    const card = wechatShareCard({ imageUrl, title: inviteTitle(userInfo.value), path: buildUrl(LANDING_PATH, { shareId: sharerId() }) })
    await shareWechatCard(card).catch(() => undefined)
  }

  return { userInfo, paymentShow, isMatchmaker, levelName, expiry, showFormer, openPay, bought, invite }
}
