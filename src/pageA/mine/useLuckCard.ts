/**
 * The cards pages: the card balance, coins for cards, the sign-in calendar with its streak, and the
 * make-up sign-in that sharing the page earns.
 */
import { reactive } from 'vue'
import { quietly } from '@/api/send'
import { countersign, marginalCard, myAccount, signDate, type CoinAccount, type SignDay } from '@/api/wallet'
import { coinOnlyPayment } from '@/components/popup/pay/coinOnlyPayment'
import { toast } from '@/kit/feedback'
import { buildUrl, getShareAppMessage, type ShareAppMessage } from '@/kit/router'
import { pagePath } from '@/routes'
import { currentUserId } from '@/session'
import { share } from '@/utils/share'

/** The fixed exchange table: ten cards a coin in every row. */
export const CARD_PACKAGES = [
  { id: 1, currency: 10, price: 1 },
  { id: 2, currency: 50, price: 5 },
  { id: 3, currency: 100, price: 10 },
  { id: 4, currency: 150, price: 15 },
  { id: 5, currency: 200, price: 20 },
  { id: 6, currency: 300, price: 30 },
] as const
export type CardPackage = (typeof CARD_PACKAGES)[number]

export function useLuckCard() {
  const state = reactive({
    active: CARD_PACKAGES[0].id as number,
    price: CARD_PACKAGES[0].price as number,
    myinfo: {} as CoinAccount,
    dateList: [] as SignDay[],
    day: '',
    signInShow: false,
    messageTip: '',
    balanceShow: false,
  })

  async function myInfo(): Promise<void> {
    const reply = await myAccount(currentUserId())
    if (reply.code === 0 && reply.data) state.myinfo = reply.data
  }

  async function getDate(): Promise<void> {
    const reply = await signDate(currentUserId())
    if (reply.code !== 0) return
    state.dateList = reply.data
    state.day = reply.streak
  }

  function reload(): void {
    void quietly(myInfo)
    void quietly(getDate)
  }

  function clickList(row: CardPackage): void {
    state.active = row.id
    state.price = row.price
  }

  /** One request per confirmed modal; the modal's own answer comes once, so a second tap on it sends nothing. */
  async function exchange(): Promise<void> {
    const outcome = await coinOnlyPayment({
      ask: '确定要兑换成缘卡？',
      buy: () => marginalCard(currentUserId(), state.price),
      shortCode: 501,
      onBought: () => {
        toast.text('兑换成功')
        void quietly(myInfo)
      },
      onShort: () => {
        state.balanceShow = true
      },
    })
    if (outcome === 'cancelled') toast.text('已取消兑换')
  }

  /** The page's share content, which starts the make-up request as the share begins. */
  function shareContent(): ShareAppMessage {
    void quietly(buqian)
    return { title: '鹊栖阁', path: buildUrl(pagePath('pages/matchmaker/matchmaker'), { shareId: currentUserId() }) }
  }

  async function buqian(): Promise<void> {
    const reply = await countersign(currentUserId())
    if (reply.code === 0) {
      state.messageTip = reply.msg || '补签成功'
      state.signInShow = true
    } else {
      toast.text(reply.msg)
    }
  }

  /** "去分享 >": the page's own share, on the phone's share sheet. */
  function sharePage(): void {
    const card = getShareAppMessage('button')
    if (!card) return
    share({
      config: (data) => {
        data.shareTitle = card.title ?? data.shareTitle
        data.appPath = card.path ?? data.appPath
      },
    })
  }

  function signInClose(): void {
    state.signInShow = false
    reload()
  }

  return { state, reload, clickList, exchange, shareContent, sharePage, signInClose }
}
