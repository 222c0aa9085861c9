/**
 * The event page: the event as the server has it, its price and sign-up button, its place, phone
 * and share; the sign-up road is `useEventSignUp`.
 */
import { computed, onUnmounted, ref } from 'vue'
import { getPartyDetail, type Party } from '@/api/events'
import { isDigitsId } from '@/api/send'
import { LOAD_FAILED } from '@/composables/usePagedList'
import { toast } from '@/kit/feedback'
import { openLocation } from '@/kit/map'
import { closePreview, previewImage } from '@/kit/media/preview'
import { makePhoneCall } from '@/kit/phone'
import { buildUrl, onBackPress, onLoad, onShareAppMessage, onShow } from '@/kit/router'
import { getProviders, shareWechatCard } from '@/kit/wechat'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session/useSession'
import { wechatShareCard } from '@/utils/share'
import { getPaymentPrice, getPrice } from '@/utils/partyPrice'
import { tingheUtil } from '@/utils/tingheUtil'
import { compressImage, handleShare } from '@/utils/util'
import { SessionTakenOver } from '@/utils/util/request'
import { getPartyNumber, signUpButton } from './partyRules'
import { useEventSignUp } from './useEventSignUp'
import { safePreviewUrls } from '@/utils/safeMediaUrl'

const SHARE_SUMMARY = 'Hi，发现一个宝藏活动，你也看看呗'
/** The button's time rules are looked at again this often while the page shows. */
const CLOCK_MS = 15_000

type ShownParty = Partial<Party> & { id: string; partyDetail: string; banners: string[] }

/** The page path of an event, as shares carry it. */
export function eventSharePath(partyId: string): string {
  return buildUrl(pagePath('pageA/event/eventdetails'), { partyId, shareId: currentUserId() })
}

export function useEventDetails() {
  const party = ref<ShownParty>({ id: '', partyDetail: '', banners: [] })
  const partyPrice = ref(0)
  const now = ref(Date.now())

  const signUp = useEventSignUp(party, partyPrice)
  const button = computed(() => signUpButton(party.value, now.value))
  const priceText = computed(() => getPrice(party.value, true, now.value))
  const partyNumber = computed(() => getPartyNumber(party.value))
  const signUpStatus = computed(() => (party.value.partyName === undefined ? '' : tingheUtil.date.dateStatus(party.value)))
  const validId = computed(() => isDigitsId(party.value.id))

  const clock = setInterval(() => (now.value = Date.now()), CLOCK_MS)
  onUnmounted(() => clearInterval(clock))

  onLoad((query) => {
    handleShare(query)
    // An id that is not all digits never reaches a path: the page stays empty.
    if (isDigitsId(query.partyId)) party.value = { ...party.value, id: String(query.partyId) }
  })

  async function getPartyInfo(): Promise<void> {
    if (!validId.value) return
    try {
      const reply = await getPartyDetail(party.value.id)
      now.value = Date.now()
      // The page keeps what it showed when the event does not come, and says why.
      if (reply.code !== 0) toast.text(reply.msg || LOAD_FAILED)
      if (reply.code !== 0 || !reply.data) return
      party.value = { ...reply.data, partyDetail: reply.data.partyDetail ?? '', banners: reply.data.banners ?? [] }
      partyPrice.value = getPaymentPrice(reply.data)
    } catch (error) {
      if (!(error instanceof SessionTakenOver)) throw error
    }
  }

  onShow(() => void getPartyInfo())

  onShareAppMessage(() => ({ path: eventSharePath(party.value.id) }))

  onBackPress(() => closePreview())

  function openMap(): void {
    tingheUtil.login.handleLogin()
    const { latitude, longitude, addressDesc } = party.value
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return
    openLocation({ latitude, longitude, name: addressDesc ?? undefined })
  }

  function callPhone(): void {
    tingheUtil.login.handleLogin()
    if (party.value.ownerPhone) makePhoneCall(party.value.ownerPhone)
  }

  function preView(index: number): void {
    previewImage({ urls: safePreviewUrls(party.value.banners), current: index })
  }

  async function share(): Promise<void> {
    const providers = await getProviders('share').catch((): string[] => [])
    if (!providers.includes('weixin')) return
    try {
      const imageUrl = await compressImage(party.value.partyImage)
      await shareWechatCard(
        wechatShareCard({ imageUrl, title: party.value.partyName ?? '', summary: SHARE_SUMMARY, path: eventSharePath(party.value.id) }),
      )
      toast.success('分享成功')
    } catch {
      // A share the person cancelled says nothing.
    }
  }

  return {
    ...signUp,
    party,
    partyPrice,
    button,
    priceText,
    partyNumber,
    signUpStatus,
    getPartyInfo,
    openMap,
    callPhone,
    preView,
    share,
  }
}
