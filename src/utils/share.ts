/**
 * Sharing: the record the phone's share sheet is given, and the mini-program card that WeChat sends.
 * Every shared link carries `shareId`, the sharer's user id, which the opened page keeps as referrer.
 */
import { buildUrl } from '@/kit/router'
import { closeShareSheet, openShareSheet } from '@/kit/share'
import { currentUserId } from '@/session/useSession'
import type { WechatShareCard } from '@/kit/wechat'
import { settings } from '@/settings'
import { appHref } from '@/kit/system'

export interface ShareData {
  /** The product's web page, on which the shared page's path is opened. */
  shareUrl: string
  shareTitle: string
  shareContent: string
  shareImg: string
  /** The mini-program to open, and its page. */
  appId: string
  appPath: string
  /** The web page opened where the mini-program cannot be. */
  appWebUrl: string
}

export const shareTitle = 'Hi，这个人还不错哦，你也看看呗'
export const shareSummary = '给客户、朋友或者给子女介绍对象，牵线还能赚钱哦¥'

/** What every share starts from; a share's `config` changes its own copy only. */
export const shareData: Readonly<ShareData> = Object.freeze({
  shareUrl: settings.shareWebUrl,
  shareTitle,
  shareContent: shareSummary,
  shareImg: '/static/app/logo/192.png',
  appId: settings.wxMiniProgramId,
  appPath: 'pages/index',
  appWebUrl: settings.shareWebUrl,
})

export interface ShareOptions {
  /** Changes this share's record; the next share starts from the defaults again. */
  config?: (data: ShareData) => void
}

/** The candidate profile page that a shared person opens, with the sharer as referrer. */
export function profileSharePath(userId: string | number): string {
  return buildUrl('/pageA/matchmakerDetail/matchmakerDetail', { userId, shareId: sharerId() })
}

/** The stored user id of the person sharing ('' when signed out). */
export function sharerId(): string {
  return currentUserId()
}

/** The form every WeChat mini-program card takes; `path` must already hold `shareId`. */
export function wechatShareCard(card: { imageUrl: string; title: string; summary?: string; path: string }): WechatShareCard {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    imageUrl: card.imageUrl,
    title: card.title,
    ...(card.summary === undefined ? {} : { summary: card.summary }),
    miniProgram: { id: settings.wxMiniProgramId, path: card.path, type: 0, webUrl: settings.shareWebUrl },
  }
}

/** The link shared: the record's page path opened on the product's web page. */
export function shareLink(data: ShareData): string {
  const site = new URL(data.shareUrl, appHref())
  return new URL(data.appPath.replace(/^\//, ''), site).href
}

/** Opens the phone's share sheet with this share's record. */
export function share(options: ShareOptions = {}): void {
  const data: ShareData = { ...shareData }
  options.config?.(data)
  openShareSheet(
    {
      title: data.shareTitle,
      text: data.shareContent,
      url: shareLink(data),
      imageUrl: data.shareImg,
      miniProgram: { id: data.appId, path: data.appPath, webUrl: data.appWebUrl },
    },
    () => {
      console.log('分享成功回调')
      closeShareSheet()
    },
  )
}

/** Closes the phone's share sheet; true when one was open. */
export function closeShare(): boolean {
  return closeShareSheet()
}
