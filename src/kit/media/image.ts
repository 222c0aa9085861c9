/**
 * Picture information and compression. The browser driver reads a picture through an image element
 * and re-encodes it on a canvas as a JPEG held at a `blob:` address; a phone shell may install a
 * native one with `setImageDriver`.
 */

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface ImageDriver {
  /** Rejects when the picture cannot be loaded. */
  getImageInfo(src: string): Promise<ImageInfo>
  /** `quality` from 0 to 100 (higher values count as 100); resolves with the compressed file's address. */
  compressImage(src: string, quality: number): Promise<string>
}

function loadImage(src: string, crossOrigin: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Pixels of another origin can be read back from a canvas only when loaded with CORS.
    if (crossOrigin) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`图片无法加载: ${src}`))
    img.src = src
  })
}

const browserImageDriver: ImageDriver = {
  async getImageInfo(src) {
    const img = await loadImage(src, false)
    return { width: img.naturalWidth, height: img.naturalHeight, path: src }
  },
  async compressImage(src, quality) {
    const img = await loadImage(src, !src.startsWith('blob:') && !src.startsWith('data:'))
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d')
    if (!context) throw new Error('无法压缩图片')
    context.drawImage(img, 0, 0)
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.min(Math.max(quality, 0), 100) / 100),
    )
    if (!blob) throw new Error('无法压缩图片')
    return URL.createObjectURL(blob)
  },
}

let driver: ImageDriver = browserImageDriver

export function setImageDriver(next: ImageDriver): void {
  driver = next
}

export function getImageInfo(src: string): Promise<ImageInfo> {
  return driver.getImageInfo(src)
}

export function compressImage(src: string, quality: number): Promise<string> {
  return driver.compressImage(src, quality)
}

export interface TestImages extends ImageDriver {
  /** Sizes of the pictures the driver knows; any other path fails to load. */
  sizes: Map<string, { width: number; height: number }>
  /** Every compression asked for, in order. */
  compressed: { src: string; quality: number }[]
  /** When set, compressions fail with it. */
  compressFailure: Error | null
}

/** Compressed pictures come back as "<src>.compressed.jpg". */
export function createTestImages(): TestImages {
  const images: TestImages = {
    sizes: new Map(),
    compressed: [],
    compressFailure: null,
    async getImageInfo(src) {
      const size = images.sizes.get(src)
      if (!size) throw new Error(`图片无法加载: ${src}`)
      return { ...size, path: src }
    },
    async compressImage(src, quality) {
      images.compressed.push({ src, quality })
      if (images.compressFailure) throw images.compressFailure
      return `${src}.compressed.jpg`
    },
  }
  return images
}
