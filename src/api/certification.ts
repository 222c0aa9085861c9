/** The certification records the personal centre and the certification pages read. */
import * as v from 'valibot'
import { maybe, num } from './schemas'

/**
 * One certification state: the server lists three, in the order identity (full name), education,
 * work; a position may be empty (never applied).
 */
export const CertificationEntrySchema = v.looseObject({
  /** 0 under review, 1 passed, 2 failed. */
  isOk: maybe(num),
})
export type CertificationEntry = v.InferOutput<typeof CertificationEntrySchema>
