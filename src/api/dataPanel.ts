/** The data panel: who viewed me, whom I follow, my fans, who unlocked my contact. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { id, maybe, optionalNum as count, pageOf, text } from './schemas'
import { send, type Reply } from './send'

export const PanelUserSchema = v.looseObject({
  userId: id,
  avatar: maybe(text),
  realName: maybe(text),
  nickName: maybe(text),
  /** 1 for a matchmaker. */
  isCardMaker: count,
  cardMakerLevelId: count,
  year: count,
  occupation: maybe(text),
  bornProvince: maybe(text),
  personalProfile: maybe(text),
  /** 0 marks the entry as new. */
  isRed: count,
})
export type PanelUser = v.InferOutput<typeof PanelUserSchema>

export const PanelPageSchema = pageOf(PanelUserSchema)

/** 1 viewed me, 2 I follow, 3 my fans, 4 unlocked my contact. */
export type PanelType = 1 | 2 | 3 | 4

export interface MyListBody {
  userId: string
  type: PanelType
  pageNum: number
  pageSize: number
}

/** One page; the tab's `allNum` and `todayNum` stand beside `data`. */
export function myList(body: MyListBody): Promise<Reply<typeof PanelPageSchema>> {
  return send(PanelPageSchema, { url: api.myList, method: 'POST', data: body })
}
