/** How big a picture bubble may be, in rpx: fitted to its width, within 150 to 300 wide. */
export interface PictureBox {
  maxWidth: number
  maxHeight: number
}

export function imageWidthHeightRatio(size: { width?: number; height?: number } | undefined): PictureBox {
  const width = Number(size?.width)
  const height = Number(size?.height)
  // No usable size (0 × 0, missing): the widest box.
  const ratio = width > 0 && height > 0 ? width / height : 1
  const w = Math.min(300, Math.max(150, 300 * ratio))
  return { maxWidth: w, maxHeight: 2.5 * w }
}
