/** The platform services whose providers the app asks for. */
export type ProviderService = 'oauth' | 'share' | 'payment'

/** A mini-program card sent to a WeChat chat. */
export interface WechatShareCard {
  provider: 'weixin'
  scene: 'WXSceneSession'
  type: 5
  imageUrl: string
  title: string
  summary?: string
  miniProgram: { id: string; path: string; type: 0; webUrl: string }
}

export interface WechatDriver {
  /** The providers the platform offers for a service ("weixin" when WeChat is there). */
  getProviders(service: ProviderService): Promise<string[]>
  /** Asks the person to authorise the app and gives the authorisation code only (no profile). */
  login(): Promise<string>
  /** Sends a mini-program card; rejects when WeChat refuses or the person cancels. */
  shareCard(card: WechatShareCard): Promise<void>
}

/** A refusal by WeChat or by the person; `message` is fit to show. */
export class WechatError extends Error {
  override name = 'WechatError'
}

