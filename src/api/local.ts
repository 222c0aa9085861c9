/** Local matchmakers: the matchmakers offering a service type, and the platform's service descriptions. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { count } from './profile'
import { id, maybe, pageOf, rowsOf, text } from './schemas'
import { send, type Reply } from './send'
import { ServicePackageSchema } from './services'

export type { ServicePackage } from './services'

export const LocalMatchmakerSchema = v.looseObject({
  userId: id,
  avatar: maybe(text),
  realName: maybe(text),
  nickName: maybe(text),
  /** 1 to 7. */
  levelId: count,
  personalProfile: maybe(text),
  /** The matchmaker's service threshold, in coins. */
  money: count,
})
export type LocalMatchmaker = v.InferOutput<typeof LocalMatchmakerSchema>

/** The list's filters: null where none is chosen. */
export interface RedListBody {
  pageNum: number
  pageSize: number
  type: 1 | 2 | 3
  cityCode: number | null
  /** Resource count: 2 high to low, 1 low to high. */
  orderType: 1 | 2 | null
  /** Resource quality, the same two orders. */
  bandType: 1 | 2 | null
}

const RedPageSchema = pageOf(LocalMatchmakerSchema)

export function selectRedList(body: RedListBody): Promise<Reply<typeof RedPageSchema>> {
  return send(RedPageSchema, { url: api.selectRedList, method: 'POST', data: body })
}

const PackagesSchema = v.optional(v.nullable(rowsOf(ServicePackageSchema)), [])

export function comboListTwo(): Promise<Reply<typeof PackagesSchema>> {
  return send(PackagesSchema, { url: api.comboListTwo, method: 'POST', data: { userId: null } })
}
