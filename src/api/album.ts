/** A user's life album. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { maybe, rowsOf, text } from './schemas'
import { send, withIds } from './send'

export const UserAlbumSchema = v.looseObject({
  sysUserVO: maybe(
    v.looseObject({
      /** Picture URLs in album order. */
      photoList: maybe(rowsOf(text)),
    }),
  ),
})

export type UserAlbum = v.InferOutput<typeof UserAlbumSchema>

/** Another user's album pictures, from their public profile. */
export function userAlbum(userId: string | number) {
  return send(UserAlbumSchema, { url: withIds(api.userDetail, userId), method: 'GET' })
}
