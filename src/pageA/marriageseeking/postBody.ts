/** The body of `publishWorld`, and the rules a post must meet before it is sent. */
import type { PublishBody } from '@/api/postPublish'

export const MIN_CONTENT_LENGTH = 5
export const MAX_CONTENT_LENGTH = 500

/** The eight headings put into the empty text box on its first focus (50 characters). */
export const inputTemplate = ['【年龄】', '【身高 】', '【体重】', '【所在城市】', '【学历经济】', '【行业职业】', '【家庭关系】', '【择偶要求】'].join('\n')

/** Characters as the counter and the uploader's field count them: an emoji is one. */
export function contentLength(text: string): number {
  return [...text].length
}

/**
 * The template rule: the first focus of the empty text box puts the template in; after that (or
 * once the person has typed) a focus changes nothing.
 */
export function applyTemplate(state: { initStatus: boolean; postContent: string }): void {
  if (!state.initStatus || state.postContent !== '') return
  state.initStatus = false
  state.postContent = inputTemplate
}

export interface PostPlace {
  addressName: string
  address: string
  latitude: number
  longitude: number
}

export interface PostForm {
  postContent: string
  curRelation: number
  isSlef: boolean
  /** The linked user, when one is chosen. */
  bindUserId?: string
  place?: PostPlace
  uploading: boolean
  /** Addresses of the stored pictures, in order. */
  contentImage: string[]
}

export type PostBody = PublishBody

export type BodyOutcome = { body: PostBody; refusal?: undefined } | { body?: undefined; refusal: string }

/** The post to send, or why nothing is sent. */
export function buildPostBody(form: PostForm): BodyOutcome {
  if (contentLength(form.postContent) < MIN_CONTENT_LENGTH) return { refusal: '最少需要5个字介绍对方' }
  // A picture still on its way has only a local path, which nobody else can open.
  if (form.uploading) return { refusal: '图片上传中，请稍候' }
  const body: PostBody = { content: form.postContent, contentImage: [...form.contentImage], relation: form.curRelation }
  // A linked user disables the switch, so the two never hold together; neither: "继续发布".
  if (form.bindUserId !== undefined) Object.assign(body, { self: false, bindUserId: form.bindUserId })
  else if (form.isSlef) body.self = true
  if (form.place) Object.assign(body, form.place)
  return { body }
}
