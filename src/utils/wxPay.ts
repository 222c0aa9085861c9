/**
 * WeChat Pay in the app form, the one road every purchase of the app pays by: first the provider
 * check, then the server's order handed to the platform.
 */
import { toast } from '@/kit/feedback'
import { hasWxPay, wechatPay, WechatError, type WxPayOrderInfo } from '@/kit/wechat'
import type { WxPayOrder } from '@/api/wallet'

export const NO_WXPAY = '不支持微信支付'

/**
 * The provider check before an app-form order: true when the platform offers "wxpay"; otherwise
 * the toast "不支持微信支付" with the error mark, and false (the caller sends no order).
 */
export async function checkWxPay(): Promise<boolean> {
  if (await hasWxPay()) return true
  toast.fail(NO_WXPAY)
  return false
}

/** The server's order as the platform's payment takes it. */
export function orderInfoOf(order: WxPayOrder): WxPayOrderInfo {
  return {
    appid: order.appid,
    noncestr: order.noncestr,
    package: order.packageValue,
    partnerid: order.partnerId,
    prepayid: order.prepayId,
    timestamp: order.timestamp,
    sign: order.sign,
  }
}

/** Pays the order with WeChat Pay: true when paid, false when it failed or the person cancelled. */
export async function requestWxPay(order: WxPayOrder): Promise<boolean> {
  try {
    await wechatPay(orderInfoOf(order))
    return true
  } catch (error) {
    if (!(error instanceof WechatError)) console.warn('WeChat Pay failed', error)
    return false
  }
}
