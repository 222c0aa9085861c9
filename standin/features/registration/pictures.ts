/** The registration steps' pictures, drawn as SVG and served under the paths the app asks for. */
import type { Context, Hono } from 'hono'

/**
 * The viewBox repeats the width and height, so one unit in `body` is one pixel at the natural
 * size. The namespace is needed because each picture is loaded as a file of its own, and a browser
 * does not draw a standalone SVG without it.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

const SKIN = '#FBD9C4'

/** A person's bust: face, hair drawn by `hair`, shoulders in `shirt`. */
function bust(cx: number, cy: number, r: number, hair: string, shirt: string, back = ''): string {
  // SVG paints later elements over earlier ones, so the order of these parts matters: `back`,
  // shoulders, neck, face, then `hair` over the forehead, then eyes and mouth. Every offset is a
  // multiple of `r`, so the figure scales as a whole. With cx 140, cy 128 and r 40 the shoulders
  // run from x 56 to 224 and end at y 264.
  return (
    back +
    `<path d="M ${cx - r * 2.1} ${cy + r * 3.4} C ${cx - r * 2.1} ${cy + r * 1.7} ${cx - r} ${cy + r * 1.25} ${cx} ${cy + r * 1.25} C ${cx + r} ${cy + r * 1.25} ${cx + r * 2.1} ${cy + r * 1.7} ${cx + r * 2.1} ${cy + r * 3.4} Z" fill="${shirt}"/>` +
    `<rect x="${cx - r * 0.32}" y="${cy + r * 0.7}" width="${r * 0.64}" height="${r * 0.7}" fill="${SKIN}"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="${r * 0.86}" ry="${r}" fill="${SKIN}"/>` +
    hair +
    `<circle cx="${cx - r * 0.32}" cy="${cy + r * 0.05}" r="${r * 0.09}" fill="#4A3B36"/>` +
    `<circle cx="${cx + r * 0.32}" cy="${cy + r * 0.05}" r="${r * 0.09}" fill="#4A3B36"/>` +
    `<path d="M ${cx - r * 0.25} ${cy + r * 0.45} Q ${cx} ${cy + r * 0.65} ${cx + r * 0.25} ${cy + r * 0.45}" stroke="#D9776F" stroke-width="${r * 0.08}" fill="none" stroke-linecap="round"/>`
  )
}

/**
 * The control points lie 1.3 r above the centre, but the curve itself peaks at cy - r, level with
 * the top of the face. It fits only when given the same centre and radius as the bust.
 */
const shortHair = (cx: number, cy: number, r: number, color: string) =>
  `<path d="M ${cx - r * 0.9} ${cy - r * 0.1} C ${cx - r} ${cy - r * 1.3} ${cx + r} ${cy - r * 1.3} ${cx + r * 0.9} ${cy - r * 0.1} C ${cx + r * 0.6} ${cy - r * 0.55} ${cx - r * 0.2} ${cy - r * 0.75} ${cx - r * 0.9} ${cy - r * 0.1} Z" fill="${color}"/>`

/**
 * Reaches from above the head down to 1.6 r below its centre and would cover the face, so it has
 * to be passed as `back`, not as `hair`.
 */
const longHairBack = (cx: number, cy: number, r: number, color: string) =>
  `<path d="M ${cx - r * 1.05} ${cy + r * 1.6} C ${cx - r * 1.3} ${cy - r * 0.4} ${cx - r * 0.9} ${cy - r * 1.25} ${cx} ${cy - r * 1.2} C ${cx + r * 0.9} ${cy - r * 1.25} ${cx + r * 1.3} ${cy - r * 0.4} ${cx + r * 1.05} ${cy + r * 1.6} Z" fill="${color}"/>`

/**
 * Comes down to 0.1 r below the centre at the sides, lower than `shortHair`, while its lower edge
 * arches up in the middle and leaves the eyes free.
 */
const fringe = (cx: number, cy: number, r: number, color: string) =>
  `<path d="M ${cx - r * 0.88} ${cy + r * 0.1} C ${cx - r * 0.9} ${cy - r * 1.2} ${cx + r * 0.9} ${cy - r * 1.2} ${cx + r * 0.88} ${cy + r * 0.1} C ${cx + r * 0.4} ${cy - r * 0.45} ${cx - r * 0.3} ${cy - r * 0.5} ${cx - r * 0.88} ${cy + r * 0.1} Z" fill="${color}"/>`

/** A gender card: a soft round background and a bust. */
function genderCard(back: string, ring: string, person: string): string {
  // The clip repeats the ring's circle, which ends at y 254, so shoulders reaching y 264 are cut
  // along its edge. Both cards use the id `c`, which works while each is a document of its own;
  // placed inline in one page, the ids would clash.
  return svg(
    280,
    280,
    `<rect width="280" height="280" rx="40" fill="${back}"/><circle cx="140" cy="150" r="104" fill="${ring}"/>` +
      `<clipPath id="c"><circle cx="140" cy="150" r="104"/></clipPath><g clip-path="url(#c)">${person}</g>`,
  )
}

function photo(back: string, body: string): string {
  // Nothing is clipped to the rounded background here, so the body has to fit inside it: a bust at
  // y 86 with r 30 ends at y 188 of 200.
  return svg(200, 200, `<rect width="200" height="200" rx="16" fill="${back}"/>${body}`)
}

const man = bust(140, 128, 40, shortHair(140, 128, 40, '#3A3A48'), '#5B8DEF')
const woman = bust(140, 128, 40, fringe(140, 128, 40, '#5A3A32'), '#F47C9A', longHairBack(140, 128, 40, '#5A3A32'))

/**
 * Each key is the path below /img/ and so part of the route. The strings are built once, when the
 * module loads.
 */
export const pictures: Record<string, string> = {
  'images/male.png': genderCard('#EAF2FF', '#CFE0FF', man),
  'images/female.png': genderCard('#FFEFF3', '#FFD6E0', woman),
  'images/iconnan.png': svg(
    48,
    48,
    '<circle cx="24" cy="24" r="24" fill="#5B8DEF"/><circle cx="21" cy="27" r="8" stroke="#fff" stroke-width="3.5" fill="none"/>' +
      '<path d="M 27 21 L 35 13 M 29 13 H 35 V 19" stroke="#fff" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'images/1.png': photo('#E6F4EA', bust(100, 86, 30, fringe(100, 86, 30, '#4A332C'), '#6CC08B', longHairBack(100, 86, 30, '#4A332C'))),
  'images/2.png': photo(
    '#FFF3E0',
    bust(70, 96, 22, shortHair(70, 96, 22, '#333'), '#FFA94D') + bust(132, 90, 24, fringe(132, 90, 24, '#6B4B3E'), '#FF7BA0', longHairBack(132, 90, 24, '#6B4B3E')),
  ),
  'images/3.png': photo(
    '#EEF0F6',
    bust(100, 86, 30, shortHair(100, 86, 30, '#33313B'), '#8C9AB8') +
      '<rect x="66" y="74" width="68" height="20" rx="10" fill="#222"/><rect x="72" y="100" width="56" height="26" rx="12" fill="#B7C3D9"/>',
  ),
  'images/4.png': photo(
    '#DFF1FB',
    '<circle cx="150" cy="52" r="18" fill="#FFD66B"/><path d="M 0 150 L 60 80 L 105 130 L 140 95 L 200 160 V 200 H 0 Z" fill="#7FC8A9"/>' +
      '<path d="M 0 175 L 80 130 L 150 170 L 200 150 V 200 H 0 Z" fill="#4FA983"/>',
  ),
}

export function registerPictures(app: Hono): void {
  for (const [path, picture] of Object.entries(pictures)) {
    app.get(`/img/${path}`, (c: Context) => {
      // A client may keep a picture for an hour, so a changed drawing can show up that much later.
      c.header('Cache-Control', 'public, max-age=3600')
      // The paths end in .png but the body is SVG text, so the type has to be stated for browsers
      // to draw it.
      return c.body(picture, 200, { 'Content-Type': 'image/svg+xml' })
    })
  }
}
