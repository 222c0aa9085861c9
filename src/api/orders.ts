/** Service orders: those a user placed, or those placed with a matchmaker, and her decision on one. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { id, ignored, maybe, optionalNum as count, pageOf, text } from './schemas'
import { send, type Reply } from './send'

export const ServiceOrderSchema = v.looseObject({
  id,
  /** 0 waiting for the matchmaker, 1 accepted, 2 refused. */
  isBack: count,
  /** The booked package's service type. */
  type: count,
  /** Coins. */
  price: count,
  name: maybe(text),
  avatar: maybe(text),
  /** When the order was made. */
  createDate: maybe(v.union([v.number(), v.string()])),
  year: count,
  bornProvince: maybe(text),
  occupation: maybe(text),
  phonenumber: maybe(text),
})
export type ServiceOrder = v.InferOutput<typeof ServiceOrderSchema>

export interface OrderListBody {
  userId: string
  pageNum: number
  pageSize: number
  /** 1 the matchmaker's side, 0 the user's. */
  type: number
  /** null every order, 1 the waiting ones, 2 the decided ones. */
  status: 1 | 2 | null
}

const OrderPageSchema = pageOf(ServiceOrderSchema)

export function orderList(body: OrderListBody): Promise<Reply<typeof OrderPageSchema>> {
  return send(OrderPageSchema, { url: api.orderList, method: 'POST', data: body })
}

/** The acting matchmaker's decision: 1 accept, 2 refuse. */
export function orderReceiving(body: { redUserId: string; isBack: 1 | 2; id: string }): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.orderReceiving, method: 'POST', data: body })
}
