/** Binding a signed-in user to the matchmaker who invited them. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { ignored, maybe, text, optionalNum as count } from './schemas'
import { send, withIds, type Reply } from './send'

/** `myMatchmaker`'s refusal when the user has none. */
export const NO_MATCHMAKER_MSG = '没有绑定红娘'


/** The inviter as `easyUserInfo` gives it. */
export const EasyUserInfoSchema = v.looseObject({
  avatar: maybe(text),
  realName: maybe(text),
  nickName: maybe(text),
  /** 0 man, 1 woman. */
  gender: count,
  bornProvince: maybe(text),
  cityName: maybe(text),
  /** 1: a matchmaker. */
  isCardMaker: count,
})
export type EasyUserInfo = v.InferOutput<typeof EasyUserInfoSchema>

/** Code 0: the user has a matchmaker; a refusal with "没有绑定红娘": none. */
export function myMatchmaker(): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.myMatchmaker })
}

/** `userId` must be digits (`isDigitsId`). */
export function easyUserInfo(userId: string): Promise<Reply<typeof EasyUserInfoSchema>> {
  return send(EasyUserInfoSchema, { url: withIds(api.easyUserInfo, userId) })
}

export function createBindRelation(matchmakerId: string): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: withIds(api.createBindRelation, matchmakerId), method: 'POST', data: {} })
}
