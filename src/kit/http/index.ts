/**
 * HTTP requests and multipart uploads. A reply with any status resolves; only a transport failure or
 * the time-out rejects, with an Error.
 */
import { browserHttpDriver } from './browser'
import type { HttpDriver, HttpResponse, RequestOptions, UploadOptions } from './types'

export type { HttpDriver, HttpResponse, Method, RequestOptions, UploadOptions } from './types'

let driver: HttpDriver = browserHttpDriver

export function setHttpDriver(next: HttpDriver): void {
  driver = next
}

/** GET data travels as the query, other methods as JSON (or a form when Content-Type says so). */
export function request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  return driver.request(options) as Promise<HttpResponse<T>>
}

export function uploadFile(options: UploadOptions): Promise<HttpResponse<string>> {
  return driver.uploadFile(options)
}
