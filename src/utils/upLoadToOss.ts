/**
 * Picture uploads to the object store, by its browser-form upload: one multipart POST of a signed
 * policy, the object key and the file part "file". Every road takes its policy and signature from
 * the server (`thirdParty.signOss`), so no storage secret lives in the app; the roads differ in the
 * key suffix they add to the server's prefix and in how they report.
 *
 * - `uploadFile(path)`: "users"-style random name plus the path's extension; resolves {url, name}
 *   or "" and tells the user itself. `pickAndUpload()` first lets the person choose the picture.
 * - `izAlossUploader(path, extension, onSuccess, onFailure)`: time, four random digits and the
 *   extension; answers through its callbacks.
 * - `uploadSigned(path, suffix, signature?)`: the server's key followed by the caller's suffix;
 *   resolves an `UploadResult` and shows nothing.
 *
 * A picture counts as stored only when the store answers HTTP 200 (the form asks for 200 with
 * `success_action_status`); any other status or a transport failure is a failure.
 */
import { showModal, toast } from '@/kit/feedback'
import { ChooseCancelled, ChooseNotPicture, chooseImage } from '@/kit/media/choose'
import { uploadFile as postMultipart, type HttpResponse } from '@/kit/http'
import { signOss, type OssSignature } from '@/api/upload'
import { SessionTakenOver } from '@/utils/util/request'

export const UPLOAD_FAILED = '上传失败'
const FILE_PART = 'file'

/** One form, ready to post: where, its text fields in sending order, the full key and the stored URL. */
export interface UploadForm {
  url: string
  formData: Record<string, string>
  key: string
  fileUrl: string
}

export type UploadResult = { ok: true; url: string; key: string } | { ok: false; msg: string }

/** The stored object's address: the host, "/" and the key, each key segment encoded. */
export function storedUrl(host: string, key: string): string {
  return `${host.replace(/\/+$/, '')}/${key.split('/').map(encodeURIComponent).join('/')}`
}

/**
 * The text from the last "." of the path's file name to its end, the dot included; "" without one.
 * Only the last segment counts, so a `blob:` address's host ("127.0.0.1") gives no extension.
 */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot === -1 ? '' : name.slice(dot)
}

/** A random fraction in base 36: the digits after the point without the first one, at most 17. */
export function randomName(fraction: number = Math.random()): string {
  return fraction.toString(36).slice(3, 20)
}

/** Road 1: name, key, policy, OSSAccessKeyId, success_action_status, signature. */
export function clientForm(signature: OssSignature, path: string, fraction?: number): UploadForm {
  const key = signature.key + randomName(fraction) + extensionOf(path)
  return {
    url: signature.host,
    key,
    fileUrl: storedUrl(signature.host, key),
    formData: {
      name: path,
      key,
      policy: signature.encodedPolicy,
      OSSAccessKeyId: signature.accessId,
      success_action_status: '200',
      signature: signature.signature,
    },
  }
}

/** Road 2: key, policy, OSSAccessKeyId, signature, success_action_status. */
export function componentForm(
  signature: OssSignature,
  extension: string,
  now: number = Date.now(),
  digits: number = 1000 + Math.floor(Math.random() * 9000),
): UploadForm {
  const key = `${signature.key}${now}${digits}.${extension}`
  return {
    url: signature.host,
    key,
    fileUrl: storedUrl(signature.host, key),
    formData: {
      key,
      policy: signature.encodedPolicy,
      OSSAccessKeyId: signature.accessId,
      signature: signature.signature,
      success_action_status: '200',
    },
  }
}

/** Road 3: key, policy, OSSAccessKeyId, success_action_status, signature. */
export function serverForm(signature: OssSignature, suffix: string): UploadForm {
  const key = signature.key + suffix
  return {
    url: signature.host,
    key,
    fileUrl: storedUrl(signature.host, key),
    formData: {
      key,
      policy: signature.encodedPolicy,
      OSSAccessKeyId: signature.accessId,
      success_action_status: '200',
      signature: signature.signature,
    },
  }
}

/** The store's answer counts as stored only at HTTP 200. */
export function isStored(response: Pick<HttpResponse, 'statusCode'>): boolean {
  return response.statusCode === 200
}

function messageOf(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return text.trim() || UPLOAD_FAILED
}

type Posted = { ok: true; response: HttpResponse<string> } | { ok: false; response?: HttpResponse<string>; error?: unknown }

async function post(form: UploadForm, filePath: string): Promise<Posted> {
  try {
    const response = await postMultipart({ url: form.url, filePath, name: FILE_PART, formData: form.formData })
    return isStored(response) ? { ok: true, response } : { ok: false, response }
  } catch (error) {
    return { ok: false, error }
  }
}

/** Posts a built form; the stored URL only on HTTP 200. */
export async function postForm(form: UploadForm, filePath: string): Promise<UploadResult> {
  const posted = await post(form, filePath)
  if (posted.ok) return { ok: true, url: form.fileUrl, key: form.key }
  return { ok: false, msg: posted.error === undefined ? UPLOAD_FAILED : messageOf(posted.error) }
}

/** Road 3: a fresh server form unless one is given (one form serves a whole batch). */
export async function uploadSigned(filePath: string, suffix: string, signature?: OssSignature): Promise<UploadResult> {
  let form: OssSignature
  if (signature) {
    form = signature
  } else {
    const reply = await signOss()
    if (reply.code !== 0) return { ok: false, msg: reply.msg }
    form = reply.data
  }
  return postForm(serverForm(form, suffix), filePath)
}

/**
 * Road 1. Always resolves: {url, name} once stored ("上传成功" shows), or "" after a modal that
 * says why.
 */
export async function uploadFile(path: string): Promise<{ url: string; name: string } | ''> {
  let reply: Awaited<ReturnType<typeof signOss>>
  try {
    reply = await signOss()
  } catch (error) {
    // The session road took over and shows what happens next.
    if (error instanceof SessionTakenOver) return ''
    throw error
  }
  if (reply.code !== 0) {
    void showModal({ content: reply.msg, showCancel: false })
    return ''
  }
  const form = clientForm(reply.data, path)
  const posted = await post(form, path)
  if (!posted.ok) {
    void showModal({ content: posted.error === undefined ? UPLOAD_FAILED : messageOf(posted.error), showCancel: false })
    return ''
  }
  toast.plain('上传成功', 1000)
  return { url: form.fileUrl, name: form.key.slice(reply.data.key.length) }
}

/** What a picture picker says when the chooser gave nothing: a file that is no picture is named, a cancel is not. */
export function tellChooseFailure(error: unknown): void {
  if (error instanceof ChooseNotPicture) toast.text('请选择图片')
  else if (!(error instanceof ChooseCancelled)) console.log(error)
}

/**
 * What an album upload that failed says: "上传失败" and a short reason (the store's status, or the
 * server's own short message), never the store's whole reply.
 */
export function uploadFailureText(failure: UploaderFailure): string {
  if (failure.statusCode !== undefined) return `${UPLOAD_FAILED}（${failure.statusCode}）`
  const reason = failure.message.trim()
  const short = reason !== '' && reason !== UPLOAD_FAILED && reason.length <= 30 && !/[<{]/.test(reason)
  return short ? `${UPLOAD_FAILED}：${reason}` : UPLOAD_FAILED
}

/**
 * One picture chosen by the person, then stored as `uploadFile` does: its address, or '' when they
 * chose none or the upload failed (which `uploadFile` has already shown).
 */
export async function pickAndUpload(): Promise<string> {
  let path: string | undefined
  try {
    path = (await chooseImage({ count: 1 })).tempFilePaths[0]
  } catch (error) {
    tellChooseFailure(error)
    return ''
  }
  if (!path) return ''
  const uploaded = await uploadFile(path)
  return uploaded ? uploaded.url : ''
}

/** What road 2's failure callback receives: a refusal, or the transport failure with the address. */
export interface UploaderFailure extends Error {
  /** The upload address, on a transport failure. */
  wxaddinfo?: string
  /** The store's HTTP status, when it answered but did not store the file. */
  statusCode?: number
}

/** A path shorter than this is no local file. */
const SHORTEST_PATH = 9

/**
 * Road 2. A missing or too short path shows "文件错误" / "请重试" and calls neither callback;
 * otherwise exactly one callback runs: the URL at HTTP 200, an error for anything else.
 */
export function izAlossUploader(
  path: string | undefined,
  extension: string | undefined,
  onSuccess: (url: string) => void,
  onFailure: (error: UploaderFailure) => void,
): void {
  if (!path || path.length < SHORTEST_PATH) {
    void showModal({ title: '文件错误', content: '请重试', showCancel: false })
    return
  }
  void (async () => {
    const reply = await signOss()
    if (reply.code !== 0) {
      onFailure(new Error(reply.msg))
      return
    }
    const form = componentForm(reply.data, extension ?? '')
    const posted = await post(form, path)
    if (posted.ok) {
      onSuccess(form.fileUrl)
    } else if (posted.response) {
      const failure: UploaderFailure = new Error(`上传错误:${JSON.stringify(posted.response)}`)
      failure.statusCode = posted.response.statusCode
      onFailure(failure)
    } else {
      const failure: UploaderFailure = new Error(messageOf(posted.error))
      failure.wxaddinfo = form.url
      onFailure(failure)
    }
  })()
}
