/**
 * Matchmakers' service packages: the catalogue, a matchmaker's offers and added items, the singles
 * bound to a matchmaker, and booking a package.
 */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { id, ignored, maybe, optionalNum as count, pageOf, rowsOf, text } from './schemas'
import { send, type Reply } from './send'

/** One line of what a package includes. */
export const ServiceItemSchema = v.looseObject({
  norm: maybe(text),
  /** The adding matchmaker's id on an item added through "补充服务"; absent on the catalogue's own. */
  userId: maybe(text),
})
export type ServiceItem = v.InferOutput<typeof ServiceItemSchema>

/** A list of items that drops rows it cannot read and takes anything but a list as none. */
const itemsSchema = v.fallback(
  v.pipe(v.nullish(rowsOf(ServiceItemSchema)), v.transform((rows): ServiceItem[] => rows ?? [])),
  [] as ServiceItem[],
)

/**
 * One service package. The platform's descriptions of the service types (the local page) carry only
 * `type`, `content` and `sonList`; the catalogue and a matchmaker's list carry `id` and `price` too.
 */
export const ServicePackageSchema = v.looseObject({
  id: maybe(id),
  /** 1..3; see `packageTypeLabel`. */
  type: count,
  /** Coins: the floor in the catalogue, the matchmaker's price on her own list. */
  price: count,
  content: maybe(text),
  sonList: v.optional(itemsSchema, []),
})
export type ServicePackage = v.InferOutput<typeof ServicePackageSchema>

/** A package that can be offered or booked: one with its id. */
export const OfferedPackageSchema = v.looseObject({ ...ServicePackageSchema.entries, id })
export type OfferedPackage = v.InferOutput<typeof OfferedPackageSchema>

/** One chosen package of an application, at the price the matchmaker asks. */
export interface ServiceOffer {
  serveId: number
  price: number
}

const PackagesSchema = v.optional(v.nullable(rowsOf(OfferedPackageSchema)), [])

/** The catalogue, each package with its own items followed by those the matchmaker added. */
export function comboList(userId: string): Promise<Reply<typeof PackagesSchema>> {
  return send(PackagesSchema, { url: api.comboList, method: 'POST', data: { userId } })
}

/** One matchmaker's packages, at her prices. */
export function hnServe(userId: string): Promise<Reply<typeof PackagesSchema>> {
  return send(PackagesSchema, { url: api.HNserve, method: 'POST', data: { userId } })
}

export function addstandard(body: { userId: string; serveId: number; norm: string }): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.addstandard, method: 'POST', data: body })
}

export function addstandardHN(body: { userId: string; list: ServiceOffer[] }): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.addstandardHN, method: 'POST', data: body })
}

/** A single bound to a matchmaker. */
export const BoundSingleSchema = v.looseObject({
  userId: id,
  avatar: maybe(text),
  realName: maybe(text),
  nickName: maybe(text),
  /** 0 恋爱中, 1 单身, 2 已婚. */
  marriageLove: count,
  bornProvince: maybe(text),
  year: count,
  occupation: maybe(text),
  /** One line under the tags. */
  pView: maybe(text),
})
export type BoundSingle = v.InferOutput<typeof BoundSingleSchema>

const BoundPageSchema = pageOf(BoundSingleSchema)

export function bindUser(userId: string, pageNum: number, pageSize: number): Promise<Reply<typeof BoundPageSchema>> {
  return send(BoundPageSchema, { url: api.bindUser, method: 'POST', data: { userId, pageNum, pageSize } })
}

/** Code 0: the order is made; 502: too few coins. */
export function userBuyServe(body: { userId: string; redUserId: string; comboId: string }): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.userBuyServe, method: 'POST', data: body })
}
