/** Editing the composer's text: the emoji key's delete and the emoji pages. */

export const DELETE_KEY = '[del]'

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

/**
 * The text after one press of "[del]": a bracket code of two or three characters at the very end
 * (abc[微笑]) goes whole; otherwise the last whole character, so an emoji is never split.
 */
export function deleteLast(text: string): string {
  const r = text.lastIndexOf(']')
  const l = text.lastIndexOf('[')
  if (r !== -1 && r === text.length - 1 && (r - l === 3 || r - l === 4)) return text.slice(0, l)
  let last = ''
  for (const { segment } of graphemes.segment(text)) last = segment
  return text.slice(0, text.length - last.length)
}

/** The text after an emoji key: "[del]" deletes, anything else is appended. */
export function applyEmoji(text: string, emoji: string): string {
  return emoji === DELETE_KEY ? deleteLast(text) : text + emoji
}

/** Pages of 3 rows of 7; only the last page can be short. */
export function emojiPages<T>(list: readonly T[]): T[][][] {
  const pages: T[][][] = []
  list.forEach((emoji, k) => {
    if (k % 21 === 0) pages.push([])
    const page = pages[pages.length - 1]
    if (k % 7 === 0) page.push([])
    page[page.length - 1].push(emoji)
  })
  return pages
}

/** A text worth sending: something besides white space. */
export function isSendable(text: string): boolean {
  return text.trim() !== ''
}
