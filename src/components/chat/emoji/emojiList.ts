/**
 * The emoji the panel offers, in its order, and the characters the app's emoji font is cut down
 * to at build time. Every one lies in the colour font's range of faces, hands and hearts.
 */
export const EMOJI_LIST: readonly string[] = [
  '😀', '😁', '😂', '🤣', '😃', '😄', '😅',
  '😆', '😉', '😊', '😋', '😎', '😍', '😘',
  '🥰', '😗', '😙', '😚', '🙂', '🤗', '🤩',
  '🤔', '🤨', '😐', '😑', '😶', '🙄', '😏',
  '😣', '😥', '😮', '🤐', '😯', '😪', '😫',
  '😴', '😌', '😛', '😜', '😝', '🤤', '😒',
  '😓', '😔', '😕', '🙃', '🤑', '😲', '🙁',
  '😖', '😞', '😟', '😤', '😢', '😭', '😨',
  '😩', '😬', '😰', '😱', '😳', '🤪', '😡',
  '😠', '😷', '🤒', '🤕', '🤢', '🤧', '😇',
  '🥳', '🥺', '🤠', '🤡', '🤥', '🤫', '🤭',
  '🤓', '👍', '👏', '🙏', '💪', '👌', '✌️',
  '❤️', '💕', '💔', '💖', '💯', '🔥', '🎉',
]

/** Every code point the font must hold: the emoji and the joiners they use. */
export function emojiFontText(): string {
  return EMOJI_LIST.join('') + '\u{fe0f}\u{200d}'
}
