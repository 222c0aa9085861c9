/** The achievement badges of the signed-in user; the server decides which are lit. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { maybe, num, rowsOf, text } from './schemas'
import { send, type Reply } from './send'

export const BadgeSchema = v.looseObject({
  /** 1..6: which badge, and so which task text. */
  id: v.fallback(maybe(num), null),
  badgeName: v.fallback(maybe(text), null),
  icon: v.fallback(maybe(v.string()), null),
  /** 1 lit; anything else unlit. */
  type: v.fallback(maybe(num), null),
  number: v.fallback(maybe(text), null),
  mass: v.fallback(maybe(text), null),
})
export type Badge = v.InferOutput<typeof BadgeSchema>

const badgesSchema = v.optional(v.nullable(rowsOf(BadgeSchema)), [])

export function selectBadgeByUserId(userId: string): Promise<Reply<typeof badgesSchema>> {
  return send(badgesSchema, { url: api.selectBadgeByUserId, method: 'POST', data: { userId } })
}
