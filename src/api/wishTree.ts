/** The wish tree: drawing a stranger's wish card, the writer's profile, and writing a wish. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { count, SysUserDetailSchema } from './profile'
import { id, ignored, maybe, text } from './schemas'
import { send, type Reply } from './send'

/** A wish card on the tree and who wrote it. */
export const BlessingSchema = v.looseObject({
  userId: id,
  avatar: maybe(text),
  /** 0 man, 1 woman. */
  sex: count,
  /** The name shown. */
  username: maybe(text),
  /** The writer's birth year. */
  year: count,
  wish: maybe(text),
})
export type Blessing = v.InferOutput<typeof BlessingSchema>

/** Draws one wish of someone else; the server counts the draws of a day. */
export function showOneBlessing(userId: string): Promise<Reply<typeof BlessingSchema>> {
  return send(BlessingSchema, { url: api.showOneBlessing, method: 'POST', data: { userId } })
}

/** The writer's profile as the wish card reads it (`xinDong`: followed by me). */
export function sysUserDetailTwo(userId: string): Promise<Reply<typeof SysUserDetailSchema>> {
  return send(SysUserDetailSchema, { url: api.sysUserDetailTwo, method: 'POST', data: { userId, kou: 0, isLocal: 1 } })
}

export function makeaWish(userId: string, wish: string): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.makeaWish, method: 'POST', data: { userId, wish } })
}
