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

/**
 * The order of WeChat Pay's in-app payment as the platform takes it ("app form"). The server makes
 * and signs every field; the app passes them on unchanged.
 */
export interface WxPayOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** The payment provider of WeChat Pay in the provider list of the service "payment". */
export const WXPAY_PROVIDER = 'wxpay'

export interface WechatDriver {
  /** The providers the platform offers for a service ("weixin" when WeChat is there; "wxpay" for payment). */
  getProviders(service: ProviderService): Promise<string[]>
  /** Asks the person to authorise the app and gives the authorisation code only (no profile). */
  login(): Promise<string>
  /** Sends a mini-program card; rejects when WeChat refuses or the person cancels. */
  shareCard(card: WechatShareCard): Promise<void>
  /** Pays an order with WeChat Pay; rejects when the payment fails or the person cancels it. */
  pay(order: WxPayOrderInfo): Promise<void>
}

/** A refusal by WeChat or by the person; `message` is fit to show. */
export class WechatError extends Error {
  override name = 'WechatError'
}

