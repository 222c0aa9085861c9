/**
 * The object store and the server's upload signing. GET oss/signature answers a signed browser-form
 * policy (`OssSignature`); POST <host> takes the form as the store does: it checks the access key id,
 * the signature over the policy, the policy's expiry, its key prefix and size limit, and that the
 * file part is a picture (by its first bytes), then answers 200 (the form asks for it) or 403 with
 * the store's XML error. GET <host>/<key> serves what it stored, as the type its bytes show and with
 * `nosniff`. GET /__standin/oss/uploads lists the
 * forms received, their field names in order.
 */
import { createHmac, randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import type { OssSignature } from '../../../src/api/upload'
import { ok } from '../../envelope'
import { pictureType, uploadHeaders } from '../../fileType'
import { defineSlot, type StandinState } from '../../state'

/** Where the app posts and reads pictures: the app's own setting, the stand-in's path by default. */
export const OSS_HOST = (process.env.VITE_OSS_HOST || '/oss').replace(/\/+$/, '')
const ACCESS_ID = 'standin-access-id'
/** The stand-in server's own signing secret; the app never sees it. */
const SECRET = randomBytes(20).toString('hex')
export const MAX_SIZE = 10 * 1024 * 1024
const POLICY_LIFETIME_MS = 30 * 60_000

interface Stored {
  bytes: Uint8Array<ArrayBuffer>
  type: string
}

interface Received {
  key: string
  fields: string[]
  size: number
  status: number
}

interface OssState {
  objects: Map<string, Stored>
  received: Received[]
}

const ossState = defineSlot<OssState>('oss', () => ({ objects: new Map(), received: [] }))

function sign(policy: string): string {
  return createHmac('sha1', SECRET).update(policy).digest('base64')
}

function today(): string {
  return new Date().toISOString().slice(0, 10).replace(/-/g, '')
}

/** A fresh form: keys under "images/<date>/<random>", at most MAX_SIZE bytes, valid 30 minutes. */
export function newSignature(now = Date.now()): OssSignature {
  const key = `images/${today()}/${randomBytes(6).toString('hex')}`
  const policy = {
    expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
    conditions: [['content-length-range', 0, MAX_SIZE], ['starts-with', '$key', key]],
  }
  const encodedPolicy = Buffer.from(JSON.stringify(policy)).toString('base64')
  return { host: OSS_HOST, key, encodedPolicy, accessId: ACCESS_ID, signature: sign(encodedPolicy) }
}

interface Policy {
  expiration: string
  conditions: unknown[]
}

function readPolicy(encoded: string): Policy | undefined {
  try {
    const parsed = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8')) as Policy
    return typeof parsed.expiration === 'string' && Array.isArray(parsed.conditions) ? parsed : undefined
  } catch {
    return undefined
  }
}

/** Why the store refuses the form, or undefined when it takes it. */
function refusal(fields: Map<string, string>, file: File | undefined, bytes: Uint8Array<ArrayBuffer>, lastField: string): string | undefined {
  const policyText = fields.get('policy') ?? ''
  const key = fields.get('key') ?? ''
  if (fields.get('OSSAccessKeyId') !== ACCESS_ID) return 'InvalidAccessKeyId'
  if (!policyText || fields.get('signature') !== sign(policyText)) return 'SignatureDoesNotMatch'
  const policy = readPolicy(policyText)
  if (!policy) return 'InvalidPolicyDocument'
  if (!(Date.parse(policy.expiration) > Date.now())) return 'Policy expired'
  for (const condition of policy.conditions) {
    if (!Array.isArray(condition)) continue
    const [name, a, b] = condition as unknown[]
    if (name === 'starts-with' && a === '$key' && (typeof b !== 'string' || !key.startsWith(b))) return 'Invalid according to Policy: key'
    if (name === 'content-length-range' && (bytes.length < Number(a) || bytes.length > Number(b))) return 'EntityTooLarge'
  }
  if (!key || key.endsWith('/')) return 'InvalidObjectName'
  // The store reads the fields before the file part only.
  if (!file || lastField !== 'file') return 'The file part must be the last field'
  if (!pictureType(bytes)) return 'Only pictures are accepted'
  return undefined
}

function xmlError(code: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>AccessDenied</Code><Message>${code}</Message></Error>`
}

export function register(app: Hono, state: StandinState): void {
  // Open to callers without a session: registration uploads the avatar before the account exists.
  app.get('/apppro/api/oss/signature', (c) => c.json(ok(newSignature())))

  const base = OSS_HOST.startsWith('/') ? OSS_HOST : '/oss'

  app.post(base, async (c) => {
    let form: FormData
    try {
      form = await c.req.formData()
    } catch {
      return c.body(xmlError('MalformedPOSTRequest'), 400, { 'Content-Type': 'application/xml' })
    }
    const fields = new Map<string, string>()
    const names: string[] = []
    let file: File | undefined
    for (const [name, value] of form.entries()) {
      names.push(name)
      if (typeof value === 'string') fields.set(name, value)
      else if (name === 'file') file = value
    }
    const bytes: Uint8Array<ArrayBuffer> = file ? new Uint8Array(await file.arrayBuffer()) : new Uint8Array(0)
    const why = refusal(fields, file, bytes, names.at(-1) ?? '')
    const key = fields.get('key') ?? ''
    const status = why ? 403 : fields.get('success_action_status') === '200' ? 200 : 204
    ossState(state).received.push({ key, fields: names, size: bytes.length, status })
    if (why) return c.body(xmlError(why), 403, { 'Content-Type': 'application/xml' })
    // Served as the type its bytes show, whatever the form declared.
    ossState(state).objects.set(key, { bytes, type: pictureType(bytes) as string })
    return status === 200 ? c.body('', 200) : c.body(null, 204)
  })

  app.get(`${base}/*`, (c) => {
    const key = c.req.path.slice(base.length + 1).split('/').map(decodeURIComponent).join('/')
    const stored = ossState(state).objects.get(key)
    if (!stored) return c.body(xmlError('NoSuchKey'), 404, { 'Content-Type': 'application/xml' })
    return c.body(stored.bytes, 200, uploadHeaders(stored.type))
  })

  app.get('/__standin/oss/uploads', (c) => c.json(ok(ossState(state).received)))
}
