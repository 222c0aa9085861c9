import { uploadFile } from '@/kit/http'
import type { ChatFileUpload } from './types'

/** The file store's address: the REST base, the two halves of the application key, "chatfiles". */
export function chatFilesUrl(apiURL: string, appkey: string): string {
  const [org = '', app = ''] = appkey.split('#')
  return `${apiURL.replace(/\/+$/, '')}/${encodeURIComponent(org)}/${encodeURIComponent(app)}/chatfiles`
}

interface ChatFileReply {
  uri?: unknown
  entities?: Array<{ uuid?: unknown }>
}

function fileUrl(body: string): string {
  try {
    const reply = JSON.parse(body) as ChatFileReply
    const uuid = reply.entities?.[0]?.uuid
    return typeof reply.uri === 'string' && typeof uuid === 'string' ? `${reply.uri}/${uuid}` : ''
  } catch {
    return ''
  }
}

/**
 * Uploads one file as the multipart field "file". The multipart content type is
 * left to the client, which adds the boundary the body needs.
 */
export async function uploadChatFile(url: string, accessToken: string, filePath: string): Promise<ChatFileUpload> {
  const res = await uploadFile({ url, filePath, name: 'file', header: { Authorization: `Bearer ${accessToken}` } })
  return { statusCode: res.statusCode, url: res.statusCode === 400 ? '' : fileUrl(res.data) }
}
