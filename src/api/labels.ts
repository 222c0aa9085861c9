/**
 * Personal labels (the catalogue by label type, and the save of a difference) and the profile
 * label catalogue (`userLabel`) whose chosen names a profile keeps in `ownList`. The own labels
 * come from `getUserLabel` in `./profile`.
 */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { ignored, id, maybe, pageOf, rowsOf, text } from './schemas'
import { send, withIds, type Reply } from './send'
import { UserLabelSchema, type UserLabel } from './profile'

/** One tab of the catalogue. */
export const LabelTypeSchema = v.looseObject({ labelTypeId: id, labelName: text })
export type LabelType = v.InferOutput<typeof LabelTypeSchema>

const typesSchema = v.optional(v.nullable(rowsOf(LabelTypeSchema)), [])

export function labelTypeList(): Promise<Reply<typeof typesSchema>> {
  return send(typesSchema, { url: withIds(api.labelTypeList, 0) })
}

export const LabelPageSchema = pageOf(UserLabelSchema)
export type LabelPage = v.InferOutput<typeof LabelPageSchema>

/** One page of the catalogue labels of a type. */
export function pageLabel(labelTypeId: string, page: number, pageSize: number): Promise<Reply<typeof LabelPageSchema>> {
  return send(LabelPageSchema, { url: api.pageLabel, data: { keyword: labelTypeId, page, pageSize } })
}

/** An item of the labels save: 0 adds, 1 removes. */
export type OptionItemDto = UserLabel & { optionCode: 0 | 1 }

export function optionsUserLabel(optionItemDtoList: OptionItemDto[]): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.optionsUserLabel, method: 'POST', data: { labelType: 0, optionItemDtoList } })
}

/** A group of the profile label catalogue, for one sex (0 or 1). */
export const LabelGroupSchema = v.looseObject({
  sex: maybe(v.pipe(v.union([v.number(), v.string()]), v.transform(Number))),
  /** The group's heading. */
  name: maybe(text),
  /** The key of the group's custom tags in `answerExtendList`. */
  labelType: maybe(text),
  list: v.optional(v.nullable(rowsOf(v.looseObject({ labelName: text }))), []),
})
export type LabelGroup = v.InferOutput<typeof LabelGroupSchema>

const groupsSchema = v.optional(v.nullable(rowsOf(LabelGroupSchema)), [])

export function userLabel(): Promise<Reply<typeof groupsSchema>> {
  return send(groupsSchema, { url: api.userLabel, method: 'POST', data: {} })
}
