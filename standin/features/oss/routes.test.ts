import { describe, expect, it } from 'vitest'
import { createStandin } from '../../server'
import type { OssSignature } from '../../../src/api/upload'
import { sessionToken } from '../../testSession'

/**
 * Enough for the store, which judges the type by the first bytes; it is not a complete image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

async function signature(app: ReturnType<typeof createStandin>['app']): Promise<OssSignature> {
  const token = await sessionToken(app)
  const reply = (await (await app.request('/apppro/api/oss/signature', { headers: { token } })).json()) as { code: number; data: OssSignature }
  expect(reply.code).toBe(0)
  return reply.data
}

/**
 * Entries in change replace the default fields by name, and null leaves a field out. The added
 * .png still satisfies the policy, which only asks that the key start with the signed one.
 */
function form(sig: OssSignature, change: Record<string, string | null> = {}, bytes: Uint8Array = PNG): FormData {
  const fields: Record<string, string | null> = {
    key: `${sig.key}.png`,
    policy: sig.encodedPolicy,
    OSSAccessKeyId: sig.accessId,
    success_action_status: '200',
    signature: sig.signature,
    ...change,
  }
  const body = new FormData()
  for (const [name, value] of Object.entries(fields)) if (value !== null) body.append(name, value)
  // Appended last because the store refuses a form whose final field is not the file.
  body.append('file', new Blob([bytes as BlobPart]), 'a.png')
  return body
}

describe('the object-store stand-in', () => {
  it('stores a correctly signed picture at 200 and serves it back', async () => {
    const { app } = createStandin({ testControls: true })
    const sig = await signature(app)
    expect(sig.host).toBe('/oss')
    const res = await app.request('/oss', { method: 'POST', body: form(sig) })
    expect(res.status).toBe(200)
    const served = await app.request(`/oss/${sig.key}.png`)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
  })

  // Each case changes one part of a valid form. The signature covers the policy text and not the
  // key, so a key outside the prefix passes the signature check and is refused by the policy's
  // starts-with condition.
  it.each<[string, (sig: OssSignature) => FormData]>([
    ['a wrong signature', (sig) => form(sig, { signature: 'bm90IGl0' })],
    ['another access key id', (sig) => form(sig, { OSSAccessKeyId: 'other' })],
    ['a key outside the prefix', (sig) => form(sig, { key: 'elsewhere/a.png' })],
    ['a file that is no picture', (sig) => form(sig, {}, new TextEncoder().encode('<svg></svg>'))],
    ['no policy', (sig) => form(sig, { policy: null })],
  ])('refuses %s with 403 and stores nothing', async (_case, build) => {
    const { app } = createStandin({ testControls: true })
    const sig = await signature(app)
    const res = await app.request('/oss', { method: 'POST', body: build(sig) })
    expect(res.status).toBe(403)
    // Refusals at 403 share this code, and the particular reason is in the Message element.
    expect(await res.text()).toContain('<Code>AccessDenied</Code>')
    expect((await app.request(`/oss/${sig.key}.png`)).status).toBe(404)
  })

  it('answers 204 when the form does not ask for 200', async () => {
    const { app } = createStandin({ testControls: true })
    const sig = await signature(app)
    expect((await app.request('/oss', { method: 'POST', body: form(sig, { success_action_status: null }) })).status).toBe(204)
  })
})
