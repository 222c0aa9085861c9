import { settings } from '@/settings'
import { adoptEarlyRequest, claimEarlyRequest, type EarlyRequest } from './early'
import { encodeFields, headerValue, withQuery } from './encode'
import type { HttpDriver, HttpResponse, RequestOptions, UploadOptions } from './types'

/** Runs `fetch` and reads the whole body under one time-out; a failure is an Error, never a status. */
async function send(
  url: string,
  init: RequestInit,
  timeout: number | undefined,
  readBody: (res: Response, text: string) => unknown,
): Promise<HttpResponse<unknown>> {
  const controller = new AbortController()
  const limit = timeout ?? settings.networkTimeout
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, limit)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    const text = await res.text()
    const header: Record<string, string> = {}
    res.headers.forEach((value, name) => {
      header[name] = value
    })
    return { statusCode: res.status, data: readBody(res, text), header }
  } catch (error) {
    if (timedOut) throw new Error(`request:fail timeout ${limit}ms`)
    throw new Error(`request:fail ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    clearTimeout(timer)
  }
}

/** The reply of a request the page started early, under the same time-out as one sent now. */
async function fromEarly(early: EarlyRequest, timeout: number | undefined): Promise<HttpResponse<unknown>> {
  const limit = timeout ?? settings.networkTimeout
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      early.controller.abort()
      reject(new Error(`request:fail timeout ${limit}ms`))
    }, limit)
  })
  try {
    const reply = await Promise.race([early.reply, timedOut])
    return { statusCode: reply.statusCode, data: jsonOrText(undefined, reply.text), header: reply.header }
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error)
    throw new Error(message.startsWith('request:fail') ? message : `request:fail ${message}`)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * The body read as JSON whatever its Content-Type says: a mislabelled reply must still meet the
 * session rules. A body that is not JSON stays text, for the caller to treat as a failure.
 */
function jsonOrText(_res: Response | undefined, text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function requestInit(options: RequestOptions): { url: string; init: RequestInit } {
  const method = options.method ?? 'GET'
  const header = { ...options.header }
  if (method === 'GET') {
    return { url: withQuery(options.url, encodeFields(options.data)), init: { method, headers: header } }
  }
  const type = headerValue(header, 'content-type')
  let body: string | undefined
  if (type?.includes('application/x-www-form-urlencoded')) {
    body = encodeFields(options.data)
  } else if (typeof options.data === 'string') {
    body = options.data
  } else if (options.data !== undefined) {
    body = JSON.stringify(options.data)
    if (!type) header['Content-Type'] = 'application/json'
  }
  return { url: options.url, init: { method, headers: header, body } }
}

/** A name for the file part: the address's own, or one made from the file's type. */
function fileName(filePath: string, blob: Blob): string {
  const own = filePath.startsWith('blob:') ? '' : (filePath.split(/[/?#]/).filter(Boolean).pop() ?? '')
  if (own) return own
  const subtype = blob.type.split('/')[1]?.split(/[+;]/)[0]
  return subtype ? `file.${subtype}` : 'file'
}

// The board's first list may be on its way already.
adoptEarlyRequest()

export const browserHttpDriver: HttpDriver = {
  request(options) {
    const { url, init } = requestInit(options)
    const early = claimEarlyRequest(url, init)
    if (early) return fromEarly(early, options.timeout)
    return send(url, init, options.timeout, jsonOrText)
  },

  async uploadFile(options: UploadOptions) {
    let blob: Blob
    try {
      blob = await (await fetch(options.filePath)).blob()
    } catch (error) {
      throw new Error(`uploadFile:fail ${error instanceof Error ? error.message : String(error)}`)
    }
    const form = new FormData()
    for (const [name, value] of Object.entries(options.formData ?? {})) form.append(name, value)
    form.append(options.name, blob, fileName(options.filePath, blob))
    // No Content-Type of ours: fetch writes the multipart type with its boundary.
    const header = Object.fromEntries(
      Object.entries(options.header ?? {}).filter(([name]) => name.toLowerCase() !== 'content-type'),
    )
    const res = await send(options.url, { method: 'POST', headers: header, body: form }, options.timeout, (_r, text) => text)
    return res as HttpResponse<string>
  },
}
