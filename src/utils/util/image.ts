import { hideLoading, showLoading, toast } from '@/kit/feedback'
import { compressImage as compressPicture, getImageInfo } from '@/kit/media/image'

const APP_LOGO = '/static/app/logo/192.png'
const MAX_SIDE = 500

/**
 * A picture small enough for a share card: over 500 px on a side it is compressed first. Without a
 * path the app logo stands in. A picture whose size cannot be read passes through unchanged.
 */
export async function compressImage(path?: string | null): Promise<string> {
  if (!path) return APP_LOGO
  let info: { width: number; height: number }
  try {
    info = await getImageInfo(path)
  } catch (error) {
    console.error('压缩错误', error)
    return path
  }
  const { width, height } = info
  if (height <= MAX_SIDE && width <= MAX_SIDE) return path
  showLoading({ title: '请稍等图片过大正在压缩' })
  try {
    const compressed = await compressPicture(path, 80 / (height / 1000 + width / 1000))
    hideLoading()
    return compressed
  } catch (error) {
    hideLoading()
    toast.fail('压缩失败')
    throw error
  }
}
