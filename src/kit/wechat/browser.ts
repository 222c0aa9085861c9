import { askStandin } from '@/kit/standinDialog'
import './wxpayCashier.css'
import { settings } from '@/settings'
import { WechatError, WXPAY_PROVIDER, type WechatDriver, type WxPayOrderInfo } from './types'

const WECHAT_GREEN = '#07C160'

/** Stands in for the WeChat SDK: every call is a dialog the person answers. */
export const browserWechatDriver: WechatDriver = {
  async getProviders(service) {
    return service === 'payment' ? [WXPAY_PROVIDER] : ['weixin']
  },

  async login() {
    const allowed = await askStandin({
      title: '模拟微信授权',
      message: '汀合 申请使用你的微信身份登录\n（这是浏览器里的模拟授权，不会连接微信）',
      confirmButtonText: '允许',
      cancelButtonText: '拒绝',
      confirmButtonColor: WECHAT_GREEN,
    })
    if (!allowed) throw new WechatError('已拒绝微信授权')
    return `standin-wx-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`
  },

  async shareCard(card) {
    const sent = await askStandin({
      title: '模拟微信分享',
      message: `${card.title}\n${card.summary ?? ''}\n小程序页面：${card.miniProgram.path}`,
      confirmButtonText: '发送',
      cancelButtonText: '取消',
      confirmButtonColor: WECHAT_GREEN,
    })
    if (!sent) throw new WechatError('已取消分享')
  },

  async pay(order) {
    const outcome = await payAtCashier(order)
    if (outcome === 'cancelled') throw new WechatError('已取消支付')
    if (outcome !== 'paid') throw new WechatError('支付失败')
  },
}

type CashierOutcome = 'paid' | 'cancelled' | 'failed'

/**
 * Plays WeChat's cashier: the stand-in back end's own payment page, in a frame above the app. Only
 * its "支付" confirms the order on the server; the app learns the outcome from the page's message and
 * holds nothing that could confirm a payment itself.
 */
function payAtCashier(order: WxPayOrderInfo): Promise<CashierOutcome> {
  const address = new URL(`${settings.baseUrl}wxpay/cashier`, document.baseURI)
  address.searchParams.set('prepayid', order.prepayid)
  const overlay = document.createElement('div')
  overlay.className = 'kit-wxpay'
  const frame = document.createElement('iframe')
  frame.className = 'kit-wxpay__frame'
  frame.title = '模拟微信支付'
  frame.src = address.href
  overlay.append(frame)
  return new Promise((settle) => {
    const finish = (outcome: CashierOutcome) => {
      window.removeEventListener('message', onMessage)
      overlay.remove()
      settle(outcome)
    }
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== address.origin) return
      const said = (event.data as { wxpay?: unknown } | null)?.wxpay
      if (said === 'paid' || said === 'cancelled' || said === 'failed') finish(said)
    }
    window.addEventListener('message', onMessage)
    // A page of the app's own server that is no cashier (another back end): the payment fails
    // rather than waiting for ever. A tap beside the cashier closes it, as WeChat's does.
    frame.addEventListener('load', () => {
      const title = frame.contentDocument?.title
      if (title !== undefined && !title.includes('模拟微信支付')) finish('failed')
    })
    overlay.addEventListener('click', (event) => {
      if (event.target === overlay) finish('cancelled')
    })
    document.body.append(overlay)
  })
}
