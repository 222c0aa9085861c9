/** The tab's invite: a WeChat card that opens the become-a-matchmaker page with the sharer as referrer. */
import { buildUrl } from '@/kit/router'
import { getProviders, shareWechatCard } from '@/kit/wechat'
import { currentUserId } from '@/session'
import { shareSummary, wechatShareCard } from '@/utils/share'
import { compressImage } from '@/utils/util'
import { LANDING_PAGE } from './mineLinks'

export const INVITE_FALLBACK_TITLE = 'Hi，这个APP还不错哦，你也看看呗'

export function inviteTitle(nickName: string | null | undefined): string {
  return nickName ? `${nickName}邀请成为您的婚恋经纪人` : INVITE_FALLBACK_TITLE
}

/** Without WeChat among the phone's share services nothing happens; a picture that cannot be made stops it too. */
export async function inviteShare(avatar: string | null | undefined, nickName: string | null | undefined): Promise<void> {
  const providers = await getProviders('share').catch((): string[] => [])
  if (!providers.includes('weixin')) return
  let imageUrl: string
  try {
    imageUrl = await compressImage(avatar)
  } catch {
    return
  }
  const card = wechatShareCard({
    imageUrl,
    title: inviteTitle(nickName),
    summary: shareSummary,
    path: buildUrl(LANDING_PAGE, { shareId: currentUserId() }),
  })
  await shareWechatCard(card).catch(() => {})
}
