import { showConfirmDialog } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/dialog/index.css'
import './standinDialog.css'
import { WechatError, type WechatDriver } from './types'

/** Stands in for the WeChat SDK: every call is a dialog the person answers. */
export const browserWechatDriver: WechatDriver = {
  async getProviders() {
    return ['weixin']
  },

  async login() {
    const allowed = await ask({
      title: '模拟微信授权',
      message: '汀合 申请使用你的微信身份登录\n（这是浏览器里的模拟授权，不会连接微信）',
      confirmButtonText: '允许',
      cancelButtonText: '拒绝',
    })
    if (!allowed) throw new WechatError('已拒绝微信授权')
    return `standin-wx-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`
  },

  async shareCard(card) {
    const sent = await ask({
      title: '模拟微信分享',
      message: `${card.title}\n${card.summary ?? ''}\n小程序页面：${card.miniProgram.path}`,
      confirmButtonText: '发送',
      cancelButtonText: '取消',
    })
    if (!sent) throw new WechatError('已取消分享')
  },
}

async function ask(options: {
  title: string
  message: string
  confirmButtonText: string
  cancelButtonText: string
}): Promise<boolean> {
  try {
    await showConfirmDialog({ ...options, messageAlign: 'center', confirmButtonColor: '#07C160', className: 'kit-standin-dialog' })
    return true
  } catch {
    return false
  }
}
