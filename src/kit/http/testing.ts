import type { HttpDriver, HttpResponse, RequestOptions, UploadOptions } from './types'

/** What a fake handler answers; status 200 and no headers unless given. A throw is a transport failure. */
export interface FakeReply<T = unknown> {
  statusCode?: number
  data: T
  header?: Record<string, string>
}

export interface FakeHttp extends HttpDriver {
  /** Every request, in the order made. */
  requests: RequestOptions[]
  uploads: UploadOptions[]
  /** Answers requests; unset, a request fails so that a test notices the call it did not expect. */
  onRequest: ((request: RequestOptions) => FakeReply | Promise<FakeReply>) | null
  onUpload: ((upload: UploadOptions) => FakeReply<string> | Promise<FakeReply<string>>) | null
}

function complete<T>(reply: FakeReply<T>): HttpResponse<T> {
  return { statusCode: reply.statusCode ?? 200, data: reply.data, header: reply.header ?? {} }
}

export function createFakeHttp(): FakeHttp {
  const fake: FakeHttp = {
    requests: [],
    uploads: [],
    onRequest: null,
    onUpload: null,
    async request(options) {
      fake.requests.push(options)
      if (!fake.onRequest) throw new Error(`request:fail no fake reply for ${options.method ?? 'GET'} ${options.url}`)
      return complete(await fake.onRequest(options))
    },
    async uploadFile(options) {
      fake.uploads.push(options)
      if (!fake.onUpload) throw new Error(`uploadFile:fail no fake reply for ${options.url}`)
      return complete(await fake.onUpload(options))
    },
  }
  return fake
}
