/** The certification and badge pages' pictures, drawn here and served under the picture base (/img/). */
const PINK = '#F94C76'
const GREY = '#C0C4CC'

/**
 * The viewBox equals the size, so coordinates in `body` are plain pixels from the top left. `body`
 * goes in unescaped and must already be valid SVG markup.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/** A round icon with a glyph, pink once passed and grey before. */
function icon(glyph: string, colour: string): string {
  // The group sets white strokes and no fill, and the glyph inherits both. The circle comes first
  // because SVG paints in document order, and a later circle would cover the glyph.
  return svg(80, 80, `<circle cx="40" cy="40" r="38" fill="${colour}"/><g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`)
}

/**
 * The three glyphs hold geometry only, in the 80 by 80 space of `icon`. Outside its group they
 * would lose their stroke and be filled black, the SVG default.
 */
const person = '<circle cx="40" cy="30" r="10"/><path d="M22 60 C22 46 58 46 58 60"/>'
const briefcase = '<rect x="20" y="30" width="40" height="28" rx="4"/><path d="M32 30 V24 H48 V30"/>'
const cap = '<path d="M16 34 L40 24 L64 34 L40 44 Z"/><path d="M28 40 V52 C34 58 46 58 52 52 V40"/>'

/** A badge: a medal with the badge's number. */
export function badgeSvg(n: number): string {
  // The ribbon ends at y 24 lie inside the disc, whose radius is 36 around (50, 54), so the
  // ribbons join it without a gap. For text, y is the baseline, which is why 64 rather than 54
  // puts the number near the middle.
  return svg(100, 100, `<circle cx="50" cy="54" r="36" fill="${PINK}"/><circle cx="50" cy="54" r="27" fill="none" stroke="#fff" stroke-width="3"/><path d="M34 8 L44 24 M66 8 L56 24" stroke="${PINK}" stroke-width="6"/><text x="50" y="64" font-family="Arial" font-weight="bold" font-size="28" text-anchor="middle" fill="#fff">${n}</text>`)
}

/**
 * Keys are paths below the picture base. The `badges/badge-N.png` keys must match the `icon`
 * addresses that `badgesOf` builds, so a further badge needs its number in the list at the end.
 * The names end in .png although the values are SVG text, so the extension does not tell the
 * content type.
 */
export const pictures: Record<string, string> = {
  'eq_renzhengBack.png': svg(750, 420, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD3DE"/><stop offset="1" stop-color="#F6F6F6"/></linearGradient></defs><rect width="750" height="420" fill="url(#g)"/>`),
  'eq_authenticationOne.png': icon(person, GREY),
  'eq_authenticationOneCheck.png': icon(person, PINK),
  'eq_authenticationThree.png': icon(cap, GREY),
  'eq_authenticationThreeCheck.png': icon(cap, PINK),
  'eq_authenticationTwo.png': icon(briefcase, GREY),
  'eq_authenticationTwoCheck.png': icon(briefcase, PINK),
  'eq_lianxikefu.png': svg(40, 40, '<path d="M8 22 V18 C8 10 32 10 32 18 V22" fill="none" stroke="#fff" stroke-width="3"/><rect x="5" y="20" width="7" height="10" rx="2" fill="#fff"/><rect x="28" y="20" width="7" height="10" rx="2" fill="#fff"/>'),
  'hongniang_header.png': svg(750, 560, `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PINK}"/><stop offset="1" stop-color="#FF9DB5"/></linearGradient></defs><rect width="750" height="560" fill="url(#h)"/><text x="375" y="300" font-family="'Noto Sans CJK SC', sans-serif" font-size="64" text-anchor="middle" fill="#fff">红娘</text>`),
  // The matchmaker chip's badge beside "LV".
  'vip.png': svg(24, 24, `<path d="M3 8 L7 12 L12 4 L17 12 L21 8 L19 19 H5 Z" fill="#FFD66B" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>`),
  ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`badges/badge-${n}.png`, badgeSvg(n)])),
}
