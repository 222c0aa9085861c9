/**
 * The service orders of the signed-in user, by tab, on the side her stored role gives: a matchmaker
 * decides on the orders placed with her, and either side can call the other once one is accepted.
 * Every show, tab change and decision reads page 1 again, so no row is listed twice or left stale.
 */
import { reactive } from 'vue'
import { orderList, orderReceiving, type ServiceOrder } from '@/api/orders'
import { quietly } from '@/api/send'
import { usePagedList } from '@/composables/usePagedList'
import { showModal, toast } from '@/kit/feedback'
import type { PageQuery } from '@/kit/router'
import { makePhoneCall } from '@/kit/phone'
import { currentUserId, isCardMaker } from '@/session'
import { createLatch } from '@/utils/latch'
import { ORDER_TABS, sideOf, tabOf, type OrderSide } from './orderStates'

export const PAGE_SIZE = 10
/** The decision latch stays shut this long after its request settled. */
export const HOLD_MS = 3000

const DECISIONS = {
  1: { question: '确定接收此订单?', done: '接单成功' },
  2: { question: '确定拒绝此订单?', done: '已拒绝' },
} as const

export function useMyOrder() {
  const state = reactive({ current: 0, isCardMaker: 0 })
  const latch = createLatch(HOLD_MS)

  const list = usePagedList<ServiceOrder>({
    pageSize: PAGE_SIZE,
    fetchPage: (pageNum, pageSize) =>
      orderList({ userId: currentUserId(), pageNum, pageSize, type: state.isCardMaker, status: ORDER_TABS[state.current].status }),
    // The load-more line shows the end.
    onEnd: () => {},
  })

  function side(): OrderSide {
    return sideOf(state.isCardMaker)
  }

  function load(query: PageQuery): void {
    state.current = tabOf(query.status)
  }

  /** The side is read again each time: a user who became a matchmaker meanwhile sees her side. */
  function show(): void {
    state.isCardMaker = isCardMaker()
    void list.refresh()
  }

  function click(index: number): void {
    state.current = index
    void list.refresh()
  }

  async function agree(order: ServiceOrder, decision: 1 | 2): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: DECISIONS[decision].question })
    if (!confirm) return
    if (latch.busy) return toast.plain('请勿重复点击')
    await quietly(async () => {
      await latch.run(async () => {
        const reply = await orderReceiving({ redUserId: currentUserId(), isBack: decision, id: order.id })
        if (reply.code !== 0) return toast.plain(reply.msg)
        toast.plain(DECISIONS[decision].done)
        void list.refresh()
      })
    })
  }

  function contact(phonenumber: string | null | undefined): void {
    makePhoneCall(phonenumber ?? '')
  }

  return { state, list, side, load, show, click, agree, contact }
}
