/** The account pages' pictures, drawn here and served under the picture base (/img/). */

function svg(w: number, h: number, body: string): string {
  // Width and height also set the viewBox, so coordinates in `body` are pixels of the stated size.
  // `body` is inserted as it stands, without escaping.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * The move is applied outside the scaling, so `x` and `y` are canvas pixels whatever `s` is: at x
 * 560 and scale 3 the heart spans about 572 to 692. `fill` lands unescaped between quotes, and
 * callers use that to add an opacity by closing the quote early and leaving the last one to the
 * template.
 */
const HEART = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M24 41 C10 31 4 24 4 16 C4 9 9 5 15 5 C19 5 22 7 24 10 C26 7 29 5 33 5 C39 5 44 9 44 16 C44 24 38 31 24 41 Z" fill="${fill}"/>`

/** A person in a circle: a man with short hair, a woman with long hair; grey when not chosen. */
function person(woman: boolean, chosen: boolean): string {
  const ring = chosen ? (woman ? '#FF6FA0' : '#4A90E2') : '#E4E4E4'
  const skin = chosen ? '#FFE3D3' : '#F4F4F4'
  const cloth = chosen ? (woman ? '#FF8FB5' : '#6AA8F0') : '#CFCFCF'
  const hair = chosen ? '#4A3A36' : '#BDBDBD'
  // Both hair shapes are drawn before the face circle, which covers their middle; placed later,
  // they would hide the face.
  const hairShape = woman
    ? `<path d="M58 92 C52 46 148 46 142 92 L150 150 C132 138 68 138 50 150 Z" fill="${hair}"/>`
    : `<path d="M64 84 C62 52 138 52 136 84 C124 70 76 70 64 84 Z" fill="${hair}"/>`
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="96" fill="${chosen ? '#ffffff' : '#FAFAFA'}" stroke="${ring}" stroke-width="6"/>` +
      hairShape +
      `<circle cx="100" cy="92" r="34" fill="${skin}"/><path d="M40 178 C46 140 70 128 100 128 C130 128 154 140 160 178 Z" fill="${cloth}"/>`,
  )
}

/**
 * Keys are the file names handed to `registerPictures`, and the drawings are made once, at module
 * load. Go by the arguments, not the names: `eq_womans.png` is the coloured man and `eq_mans.png`
 * the grey woman.
 */
export const accountPictures: Record<string, string> = {
  'back.png': svg(
    750,
    360,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8FB5"/><stop offset="1" stop-color="#FFD0C2"/></linearGradient></defs><rect width="750" height="360" fill="url(#b)"/>` +
      HEART(560, 60, 3, '#ffffff" fill-opacity="0.35') + HEART(90, 150, 1.6, '#ffffff" fill-opacity="0.3') + HEART(400, 200, 1.1, '#ffffff" fill-opacity="0.4'),
  ),
  'eq_man.png': person(false, false),
  'eq_womans.png': person(false, true),
  'eq_mans.png': person(true, false),
  'eq_woman.png': person(true, true),
  'eq_uploadAvator.png': svg(
    200,
    200,
    `<circle cx="100" cy="100" r="94" fill="#FFF2F5" stroke="#F94C76" stroke-width="4" stroke-dasharray="12 10"/><rect x="62" y="74" width="76" height="56" rx="10" fill="none" stroke="#F94C76" stroke-width="6"/><circle cx="100" cy="102" r="14" fill="none" stroke="#F94C76" stroke-width="6"/><path d="M84 74 L90 62 H110 L116 74" fill="none" stroke="#F94C76" stroke-width="6"/>`,
  ),
}

/** A question's picture: a soft banner whose colour follows the question. */
export function topicSvg(id: number): string {
  // Neighbouring ids land 53 degrees apart: id 1 gives 383 % 360 = 23, id 2 gives 76. The second
  // gradient stop lies 30 degrees further and wraps too, so id 7 runs from 341 to 11.
  const hue = (id * 53 + 330) % 360
  return svg(
    750,
    300,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${hue} 80% 82%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360} 85% 92%)"/></linearGradient></defs><rect width="750" height="300" fill="url(#t)"/>` +
      HEART(520, 50, 3.6, '#ffffff" fill-opacity="0.45') + HEART(120, 170, 1.4, '#ffffff" fill-opacity="0.5') +
      `<text x="60" y="120" font-size="64" font-family="sans-serif" font-weight="bold" fill="#ffffff">Q${id}</text>`,
  )
}
