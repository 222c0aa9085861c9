/** What the personal-centre tab asks beside the profile and the wallet: whether the daily reminder is due. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { send, type Reply } from './send'

const reminderSchema = v.unknown()

/** Code 0 with `data` the text "true": the daily reminder is due. */
export function getWeiTan(): Promise<Reply<typeof reminderSchema>> {
  return send(reminderSchema, { url: api.getWeiTan, method: 'POST', data: {} })
}
