/** The server-signed object-store upload form. */
import * as v from 'valibot'
import { api } from '@/utils/api'
import { text } from './schemas'
import { send } from './send'

/** A form the server signed: post it to `host`; the stored picture is `host` + "/" + the full key. */
export const OssSignatureSchema = v.looseObject({
  host: v.pipe(text, v.nonEmpty()),
  /** Prefix of the object key; the uploader appends its own suffix. */
  key: text,
  encodedPolicy: v.pipe(text, v.nonEmpty()),
  accessId: v.pipe(text, v.nonEmpty()),
  signature: v.pipe(text, v.nonEmpty()),
})

export type OssSignature = v.InferOutput<typeof OssSignatureSchema>

export function signOss() {
  return send(OssSignatureSchema, { url: api.thirdParty.signOss, method: 'GET' })
}
