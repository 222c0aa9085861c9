import { toDate } from '@/utils/util/dateText'
import { ImgUrl } from '@/utils/globalConfig'
import type { CourtshipPost } from './types'

/** Whether the post recommends a linked person: `bindUserId` read as a number is not 0. */
export function hasLinkedPerson(post: CourtshipPost): boolean {
  const id = post.bindUserId
  return id !== null && id !== undefined && id !== '' && Number(id) !== 0
}

/** The small sex flag drawn on an avatar: 0 man, 1 woman, nothing otherwise. */
export function getGenderUrl(sex: number | string | null | undefined): string {
  if (String(sex) === '0') return `${ImgUrl}images/man-flag.png`
  if (String(sex) === '1') return `${ImgUrl}images/woman-flag.png`
  return ''
}

/** A server date-time text ("YYYY-MM-DD HH:mm:ss", local time) as seconds since the epoch; 0 when unreadable. */
export function publishSeconds(createdTime: string | null | undefined): number {
  const date = toDate(createdTime)
  return date ? Math.floor(date.getTime() / 1000) : 0
}

/** The most of a post's text a card draws; the detail page draws it all. */
export const CARD_TEXT_LIMIT = 300

/** The first `limit` characters of the text, followed by "…" when there is more. */
export function cardText(content: string, limit = CARD_TEXT_LIMIT): string {
  // Cheap on any length: only the characters kept are read, and a pair of surrogates is one character.
  if (content.length <= limit) return content
  let kept = 0
  let end = 0
  for (const ch of content) {
    if (kept === limit) return `${content.slice(0, end)}…`
    kept += 1
    end += ch.length
  }
  return content
}

/** About this many characters a block of a long text. */
const BLOCK_CHARS = 2000
const SENTENCE_END = /[。！？!?.…]/

/**
 * A long text cut into blocks of about `size` characters, each ending at a line break, else at the
 * end of a sentence, else at the size, so that a screen lays out only the blocks in view.
 */
export function textBlocks(content: string, size = BLOCK_CHARS): string[] {
  const blocks: string[] = []
  let from = 0
  while (content.length - from > size) {
    const window = content.slice(from, from + size)
    let cut = window.lastIndexOf('\n') + 1
    if (cut < size / 2) {
      cut = 0
      for (let i = window.length - 1; i >= size / 2; i--) {
        if (SENTENCE_END.test(window[i])) {
          cut = i + 1
          break
        }
      }
    }
    if (cut === 0) cut = size
    // Never between the halves of a surrogate pair.
    const code = content.charCodeAt(from + cut - 1)
    if (code >= 0xd800 && code <= 0xdbff) cut += 1
    blocks.push(content.slice(from, from + cut))
    from += cut
  }
  blocks.push(content.slice(from))
  return blocks
}
