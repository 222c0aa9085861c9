/** The picture suit's work: choose one picture, upload it to the chat's file store, send it. */
import { toast } from '@/kit/feedback'
import { chooseImage, getImageInfo, type ChosenFile, type ImageSource } from '@/kit/media'
import { WebIM } from '@/utils/WebIM'
import type { ChatRoomQuery } from '../roomQuery'
import { extensionOf, PICTURE_TYPES, sendPicture } from '../send'

/** A picture the chat sends: by its extension, or by its media type when the name has none. */
export function isChatPicture(name: string, type: string | undefined): boolean {
  const extension = extensionOf(name).toLowerCase()
  if (/^[a-z0-9]+$/.test(extension)) return PICTURE_TYPES.includes(extension)
  const subtype = /^image\/([a-z]+)$/.exec(type ?? '')?.[1]
  return subtype !== undefined && PICTURE_TYPES.includes(subtype)
}

/** Uploads one chosen picture and sends it; nothing is sent when any step fails. */
export async function upLoadImage(query: ChatRoomQuery, file: ChosenFile): Promise<void> {
  // A browser file has a blob address without a name; its name carries the extension, or, without
  // one, its media type tells what it is.
  const name = file.name || file.path
  if (!isChatPicture(name, file.type)) return
  let size: { width: number; height: number }
  try {
    const info = await getImageInfo(file.path)
    size = { width: info.width, height: info.height }
  } catch (error) {
    console.error('图片无法读取', error instanceof Error ? error.message : error)
    return
  }
  let upload: Awaited<ReturnType<typeof WebIM.conn.uploadChatFile>>
  try {
    upload = await WebIM.conn.uploadChatFile(file.path)
  } catch (error) {
    // The message only: the request's header holds the chat token.
    console.error('上传失败', error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? ''))
    return
  }
  if (upload.statusCode === 400) {
    toast.plain('图片检测不合法', 1000)
    return
  }
  if (upload.statusCode < 200 || upload.statusCode >= 300 || !upload.url) return
  await sendPicture(query, { url: upload.url, ...size, name })
}

/** One picture from the camera or the album; closing the chooser ends it quietly. */
export async function choosePicture(query: ChatRoomQuery, source: ImageSource): Promise<void> {
  let files: ChosenFile[]
  try {
    files = (await chooseImage({ count: 1, sourceType: [source] })).tempFiles
  } catch {
    return
  }
  if (files[0]) await upLoadImage(query, files[0])
}
