/** The certifications: their three review states, what was sent for one kind, and a new submission. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { ignored, maybe, num, text } from './schemas'
import { send, type Reply } from './send'

/**
 * One certification state: the server lists three, in the order identity (full name), education,
 * work; a position may be empty (never applied).
 */
export const CertificationEntrySchema = v.looseObject({
  /** 0 under review, 1 passed, 2 failed. */
  isOk: v.fallback(maybe(num), null),
})
export type CertificationEntry = v.InferOutput<typeof CertificationEntrySchema>

/** The list by position: an entry that is empty or unreadable stays in its place as null. */
const positionsSchema = v.pipe(
  v.array(v.unknown()),
  v.transform((items) =>
    items.map((item) => {
      const parsed = v.safeParse(CertificationEntrySchema, item)
      return parsed.success ? parsed.output : null
    }),
  ),
)
const entriesSchema = v.fallback(maybe(positionsSchema), null)

export function selectUserExtendByUserId(userId: string): Promise<Reply<typeof entriesSchema>> {
  return send(entriesSchema, { url: api.selectUserExtendByUserId, method: 'POST', data: { userId } })
}

/** What was sent for one kind; a field of the wrong type reads as not sent. */
export const CertificationDetailSchema = v.looseObject({
  name: v.fallback(maybe(text), null),
  card: v.fallback(maybe(text), null),
  /** The picture addresses joined by ",". */
  pic: v.fallback(maybe(v.string()), null),
})
export type CertificationDetail = v.InferOutput<typeof CertificationDetailSchema>

const detailSchema = v.fallback(maybe(CertificationDetailSchema), null)

/** `type` is the kind plus one: 1 real name, 2 education, 3 work. */
export function selectUserExtendByUserIdDetails(userId: string, type: 1 | 2 | 3): Promise<Reply<typeof detailSchema>> {
  return send(detailSchema, { url: api.selectUserExtendByUserIdDetails, method: 'POST', data: { userId, type } })
}

export type CertificationBody =
  | { userId: string; realName: string; idCard: string; idCardUrl: string }
  | { userId: string; schoolName: string; educationBackground: string; learnPic: string }
  | { userId: string; gongName: string; position: string; workCardPic: string }

export function updateUserExtendByUserId(body: CertificationBody): Promise<Reply<typeof ignored>> {
  return send(ignored, { url: api.updateUserExtendByUserId, method: 'POST', data: body })
}
