/**
 * Where the room's view goes when its bubbles change. Older bubbles put before the first keep the
 * bubble under view where it is; a new one at the end shows when the reader is at the bottom (or
 * sent it), and leaves someone reading older ones where they are; the first bubbles of a room put
 * the newest at the bottom at once.
 */

export interface PlaceChange {
  /** The bubbles went in before the first one: the window keeps its place from the end. */
  shift: boolean
  /** 'jump': to the bottom at once; 'glide': to the bottom, animated; 'stay': the view does not move. */
  scroll: 'jump' | 'glide' | 'stay'
}

export interface ReaderView {
  /** The view was at (or near) the bottom before the change. */
  atBottom: boolean
  /** The newest bubble after the change is the user's own. */
  ownNewest: boolean
}

export function placeAfterChange(before: readonly string[], after: readonly string[], view: ReaderView): PlaceChange {
  if (after.length === 0) return { shift: false, scroll: 'stay' }
  if (before.length === 0) return { shift: false, scroll: 'jump' }
  const last = after[after.length - 1]
  if (last === before[before.length - 1]) {
    // Same newest bubble: rows came in (or went) before the first, or only their states changed.
    return { shift: after[0] !== before[0], scroll: 'stay' }
  }
  return { shift: false, scroll: view.atBottom || view.ownNewest ? 'glide' : 'stay' }
}
