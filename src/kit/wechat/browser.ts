import { request } from '@/kit/http'
import { askStandin } from '@/kit/standinDialog'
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
    const paid = await askStandin({
      title: '模拟微信支付',
      message: `订单号：${order.prepayid}\n（这是浏览器里的模拟支付，不会真的扣款）`,
      confirmButtonText: '支付',
      cancelButtonText: '取消',
      confirmButtonColor: WECHAT_GREEN,
    })
    if (!paid) throw new WechatError('已取消支付')
    if (!(await notifyPaid(order))) throw new WechatError('支付失败')
  },
}

/**
 * Plays WeChat's payment notice to the server: the stand-in back end marks the order paid. Against
 * any other server the notice is not taken, and the payment counts as failed.
 */
async function notifyPaid(order: WxPayOrderInfo): Promise<boolean> {
  try {
    const reply = await request<{ code?: unknown }>({
      url: `${settings.baseUrl}__standin/wxpay/notify`,
      method: 'POST',
      data: { prepayid: order.prepayid, sign: order.sign },
    })
    return reply.statusCode === 200 && reply.data?.code === 0
  } catch {
    return false
  }
}
