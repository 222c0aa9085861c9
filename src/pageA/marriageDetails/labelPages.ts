/** The label swiper of the profile detail: the names of one sex's groups, in slides of rows. */
import type { LabelGroup } from '@/api/labels'

export const SLIDE_SIZE = 14

/** The groups of the profile's sex (0 men; anything else, absent included, women), names in order. */
export function labelNames(groups: readonly LabelGroup[], sex: number | null | undefined): string[] {
  const wanted = sex === 0 ? 0 : 1
  return groups.filter((group) => group.sex === wanted).flatMap((group) => (group.list ?? []).map((label) => label.labelName))
}

/** Slides of 14 names, each cut into rows of 1, then 2 and 3 in turn: 1, 2, 3, 2, 3, 2, 1 for a full one. */
export function labelPages(names: readonly string[]): string[][][] {
  const slides: string[][][] = []
  for (let start = 0; start < names.length; start += SLIDE_SIZE) {
    const slide = names.slice(start, start + SLIDE_SIZE)
    const rows: string[][] = []
    let at = 0
    for (let row = 0; at < slide.length; row++) {
      const size = row === 0 ? 1 : row % 2 === 1 ? 2 : 3
      rows.push(slide.slice(at, at + size))
      at += size
    }
    slides.push(rows)
  }
  return slides
}
