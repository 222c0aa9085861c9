/** What an order shows on each side, by its state `isBack`: the label and what stands on the right. */

export type OrderSide = 'user' | 'matchmaker'

/** decide: the refuse and accept buttons; contact: "联系他"; refunded: the coins-back note. */
export type OrderAction = 'none' | 'decide' | 'contact' | 'refunded'

export interface OrderLook {
  label: string
  action: OrderAction
}

const LOOKS: Record<OrderSide, Record<0 | 1 | 2, OrderLook>> = {
  user: {
    0: { label: '待接单', action: 'none' },
    1: { label: '已接单', action: 'contact' },
    2: { label: '拒绝接单', action: 'refunded' },
  },
  matchmaker: {
    0: { label: '待接单', action: 'decide' },
    1: { label: '已接单', action: 'contact' },
    2: { label: '已取消', action: 'none' },
  },
}

/** Any other state takes the label of a refused order and shows nothing on the right. */
export function orderLook(side: OrderSide, isBack: number | null | undefined): OrderLook {
  if (isBack === 0 || isBack === 1 || isBack === 2) return LOOKS[side][isBack]
  return { label: LOOKS[side][2].label, action: 'none' }
}

/** The side the stored matchmaker flag gives. */
export function sideOf(isCardMaker: number): OrderSide {
  return isCardMaker === 1 ? 'matchmaker' : 'user'
}

export const ORDER_TABS = [
  { label: '全部', status: null },
  { label: '待接单', status: 1 },
  { label: '已完成', status: 2 },
] as const

/** The query `status` is a tab index; anything else is the first tab. */
export function tabOf(status: string | undefined): number {
  const index = Number(status)
  return Number.isInteger(index) && index >= 0 && index < ORDER_TABS.length && status?.trim() !== '' ? index : 0
}
