/** The labels editor's rules: own wording against catalogue labels, what a save sends, and "换一换". */
import type { OptionItemDto } from '@/api/labels'
import type { UserLabel } from '@/api/profile'

/** A label of the user's own wording: catalogue id 0 (or none). */
export function isOwnWording(label: UserLabel): boolean {
  return label.labelId === undefined || label.labelId === null || label.labelId === '0'
}

/**
 * What the save sends: every chosen label not loaded is added (0), in chosen order; then every
 * loaded catalogue label no longer chosen, then every loaded own-wording label no longer chosen,
 * in loaded order, is removed (1). Own wording is known by its `id`, a catalogue label by `labelId`.
 */
export function labelDifference(loaded: readonly UserLabel[], chosen: readonly UserLabel[]): OptionItemDto[] {
  const own = new Map<string, UserLabel>()
  const catalogue = new Map<string, UserLabel>()
  for (const label of loaded) {
    if (isOwnWording(label)) own.set(label.id ?? '', label)
    else catalogue.set(label.labelId ?? '', label)
  }
  const result: OptionItemDto[] = []
  for (const label of chosen) {
    if (isOwnWording(label)) {
      if (label.id !== undefined && label.id !== null && own.delete(label.id)) continue
    } else if (catalogue.delete(label.labelId ?? '')) {
      continue
    }
    result.push({ ...label, optionCode: 0 })
  }
  for (const label of catalogue.values()) result.push({ ...label, optionCode: 1 })
  for (const label of own.values()) result.push({ ...label, optionCode: 1 })
  return result
}

/** "换一换": the next page, or page 1 past the last one (or after an empty page). */
export function nextPageOf(page: number, pageTotal: number, shown: number): number {
  return page >= pageTotal || shown === 0 ? 1 : page + 1
}
