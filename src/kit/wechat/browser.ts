import { askStandin } from '@/kit/standinDialog'
import { WechatError, type WechatDriver } from './types'

const WECHAT_GREEN = '#07C160'

/** Stands in for the WeChat SDK: every call is a dialog the person answers. */
export const browserWechatDriver: WechatDriver = {
  async getProviders() {
    return ['weixin']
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
}
