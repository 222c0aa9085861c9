/**
 * What the pool opens over itself after mount: the featured-post promo, the daily sign-in, the
 * follow-us picture for a young account, and the binding popup once none of them is in the way.
 * The viewer's profile, read here for the account's age, also says whether they are a matchmaker.
 */
import { computed, nextTick, onMounted, reactive, ref, watch } from 'vue'
import { sysUserDetail } from '@/api/profile'
import { signIn } from '@/api/sign'
import { navigateTo, switchTab } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId, isCardMaker as storedCardMaker, isSignedIn } from '@/session/useSession'
import { NEW_ACCOUNT_MS } from './poolRules'

const BOARD = pagePath('pages/world/MarriagePost/MarriagePost')
const RULES = pagePath('pages/world/PostRules/PostRules')

export function usePoolPopups() {
  const isCardMaker = ref(storedCardMaker())
  const popups = reactive({
    excellent: false,
    signInReady: false,
    messageTip: '',
    follow: false,
    createDateShow: false,
    city: false,
  })
  // The sign-in popup waits for the promo popup to close, so they never lie on each other.
  const signInShow = computed(() => popups.signInReady && !popups.excellent)
  // The binding popup is built once the pool's own popups are out of the way, so none covers another.
  const bindReady = ref(false)
  let promoOpened = false
  watch(
    () => !popups.excellent && !signInShow.value && !popups.follow,
    (idle) => {
      if (idle && promoOpened) bindReady.value = true
    },
  )

  function qiandao(): void {
    void signIn(currentUserId()).then((reply) => {
      if (reply.code !== 0) return
      popups.messageTip = reply.msg
      popups.signInReady = true
    })
  }

  function getDetail(): void {
    void sysUserDetail(currentUserId(), 0).then((reply) => {
      if (reply.code !== 0 || !reply.data) return
      isCardMaker.value = Number(reply.data.isCardMaker) === 1 ? 1 : 0
      const created = reply.data.createDate
      popups.createDateShow = typeof created === 'number' && Date.now() - created < NEW_ACCOUNT_MS
    })
  }

  function signInClose(): void {
    popups.signInReady = false
    if (popups.createDateShow) popups.follow = true
  }

  function toPost(): void {
    popups.excellent = false
    void switchTab(BOARD)
  }

  function postDetail(): void {
    popups.excellent = false
    void navigateTo(RULES)
  }

  onMounted(() => {
    if (isSignedIn()) {
      getDetail()
      qiandao()
    }
    void nextTick(() => {
      popups.excellent = true
      promoOpened = true
    })
  })

  return {
    isCardMaker,
    popups,
    signInShow,
    bindReady,
    signInClose,
    toPost,
    postDetail,
    changeCity: () => (popups.city = true),
    followClose: () => (popups.follow = false),
    closeExcellentPost: () => (popups.excellent = false),
  }
}
