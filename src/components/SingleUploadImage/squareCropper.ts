/**
 * A square crop frame over a picture (cropperjs): the frame stays fixed in the middle, the person
 * moves and zooms the picture under it, and `crop` draws the framed part at the asked size into a
 * PNG at a `blob:` address. The picture cannot be moved so far that the frame shows empty space.
 */
import Cropper from 'cropperjs'

export interface SquareCropper {
  /** The framed part as a PNG of `size` × `size` pixels; its `blob:` address. */
  crop(size: number): Promise<string>
  destroy(): void
}

export type CropperFactory = (image: HTMLImageElement, container: HTMLElement) => SquareCropper

const TEMPLATE =
  '<cropper-canvas background="false">' +
  '<cropper-image initial-center-size="contain" scalable translatable></cropper-image>' +
  '<cropper-shade theme-color="rgba(0, 0, 0, 0.6)"></cropper-shade>' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  '<cropper-selection aspect-ratio="1" outlined></cropper-selection>' +
  '</cropper-canvas>'

/** Whether the picture under `matrix` still covers the frame. */
function covers(imageElement: HTMLElement, selection: DOMRect, matrix: number[]): boolean {
  const clone = imageElement.cloneNode() as HTMLElement
  clone.style.transform = `matrix(${matrix.join(', ')})`
  clone.style.opacity = '0'
  clone.style.pointerEvents = 'none'
  imageElement.parentElement?.appendChild(clone)
  const rect = clone.getBoundingClientRect()
  clone.remove()
  const slack = 1
  return (
    rect.left <= selection.left + slack &&
    rect.top <= selection.top + slack &&
    rect.right >= selection.right - slack &&
    rect.bottom >= selection.bottom - slack
  )
}

/** The frame's share of the screen width: 500 of 750. */
const FRAME_SHARE = 500 / 750

export const createSquareCropper: CropperFactory = (image, container) => {
  const cropper = new Cropper(image, { container, template: TEMPLATE })
  const imageElement = cropper.getCropperImage()
  const selection = cropper.getCropperSelection()
  const canvas = cropper.getCropperCanvas()
  const keepCovered = (event: Event): void => {
    const matrix = (event as CustomEvent<{ matrix: number[] }>).detail?.matrix
    if (!matrix || !selection || !imageElement) return
    if (!covers(imageElement, selection.getBoundingClientRect(), matrix)) event.preventDefault()
  }
  // Once the picture is in: the square frame in the middle, the picture zoomed to cover it, and
  // only then the rule that keeps it covered.
  void imageElement?.$ready().then(() => {
    if (!selection || !canvas) return
    const { width, height } = canvas.getBoundingClientRect()
    const size = Math.min(width * FRAME_SHARE, height * 0.8)
    selection.$change((width - size) / 2, (height - size) / 2, size, size)
    const shown = imageElement.getBoundingClientRect()
    const zoom = Math.max(size / shown.width, size / shown.height)
    if (zoom > 1) imageElement.$zoom(zoom - 1)
    imageElement.addEventListener('transform', keepCovered)
  })
  return {
    async crop(size) {
      if (!selection) throw new Error('无法裁剪图片')
      const canvas = await selection.$toCanvas({
        width: size,
        height: size,
        beforeDraw(context, target) {
          context.fillStyle = '#ffffff'
          context.fillRect(0, 0, target.width, target.height)
        },
      })
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      if (!blob) throw new Error('无法裁剪图片')
      return URL.createObjectURL(blob)
    },
    destroy() {
      imageElement?.removeEventListener('transform', keepCovered)
      cropper.destroy()
      container.replaceChildren()
    },
  }
}
