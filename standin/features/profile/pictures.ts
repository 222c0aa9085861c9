/** The profile page's icons, drawn here and served under the picture base (/img/). */
import type { Hono } from 'hono'

const PINK = '#F94C76'

/**
 * The viewBox stays 48 by 48 whatever the size, so body coordinates always run from 0 to 48 and
 * size only scales the result. The body is inserted as raw markup.
 */
function svg(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`
}

/**
 * The filled and the outlined heart share this path, so the shape stays the same when one replaces
 * the other.
 */
const HEART = 'M24 41 C10 31 4 24 4 16 C4 9 9 5 15 5 C19 5 22 7 24 10 C26 7 29 5 33 5 C39 5 44 9 44 16 C44 24 38 31 24 41 Z'

/**
 * The glyph comes last because SVG paints in document order, which puts it on top of the disc and
 * the translucent shield.
 */
function badge(color: string, glyph: string): string {
  return svg(48, `<circle cx="24" cy="24" r="22" fill="${color}"/><path d="M24 6 L39 12 V24 C39 33 32 39 24 42 C16 39 9 33 9 24 V12 Z" fill="#fff" fill-opacity="0.25"/>${glyph}`)
}

/**
 * Keys are the paths below /img/. The names end in .png but the bodies are SVG text, which
 * displays because registerPictures sends the SVG content type.
 */
export const pictures: Record<string, string> = {
  'images/love.png': svg(48, `<path d="${HEART}" fill="${PINK}"/>`),
  'images/no-love.png': svg(48, `<path d="${HEART}" fill="none" stroke="${PINK}" stroke-width="3.5"/>`),
  'images/share.png': svg(
    48,
    `<circle cx="36" cy="10" r="6" fill="${PINK}"/><circle cx="12" cy="24" r="6" fill="${PINK}"/><circle cx="36" cy="38" r="6" fill="${PINK}"/><path d="M36 10 L12 24 L36 38" fill="none" stroke="${PINK}" stroke-width="3.5"/>`,
  ),
  'women.png': svg(48, `<circle cx="24" cy="24" r="22" fill="#FF6FA0"/><circle cx="24" cy="19" r="8" fill="none" stroke="#fff" stroke-width="3.5"/><path d="M24 27 V39 M18 33 H30" stroke="#fff" stroke-width="3.5"/>`),
  'man.png': svg(48, `<circle cx="24" cy="24" r="22" fill="#4A90E2"/><circle cx="21" cy="27" r="8" fill="none" stroke="#fff" stroke-width="3.5"/><path d="M27 21 L35 13 M28 13 H35 V20" fill="none" stroke="#fff" stroke-width="3.5"/>`),
  'eq_myAuthenticationOne.png': badge('#3FB37F', '<circle cx="24" cy="19" r="5" fill="#fff"/><path d="M15 33 C15 27 19 25 24 25 C29 25 33 27 33 33 Z" fill="#fff"/>'),
  'eq_myAuthenticationTwo.png': badge('#4A90E2', '<path d="M10 20 L24 13 L38 20 L24 27 Z" fill="#fff"/><path d="M16 24 V31 C20 35 28 35 32 31 V24" fill="none" stroke="#fff" stroke-width="3"/>'),
  'eq_myAuthenticationThree.png': badge('#F5A623', '<rect x="12" y="18" width="24" height="16" rx="3" fill="#fff"/><path d="M19 18 V14 H29 V18" fill="none" stroke="#fff" stroke-width="3"/>'),
  'eq_scxc.png': svg(48, '<rect x="1" y="1" width="46" height="46" rx="6" fill="#F7F7F7" stroke="#E5E5E5" stroke-dasharray="4 3"/><path d="M24 14 V34 M14 24 H34" stroke="#BBBBBB" stroke-width="3" stroke-linecap="round"/>'),
  'images/quote.png': svg(48, `<path d="M8 30 C8 20 13 13 21 11 L22 15 C17 17 15 20 15 23 H21 V35 H8 Z M27 30 C27 20 32 13 40 11 L41 15 C36 17 34 20 34 23 H40 V35 H27 Z" fill="${PINK}" fill-opacity="0.55"/>`),
  'images/tick.png': svg(48, `<circle cx="24" cy="24" r="22" fill="${PINK}"/><path d="M14 24 L21 31 L35 17" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  'images/default-avatar.png': `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="#F3E7EA"/><circle cx="100" cy="80" r="36" fill="#E2C3CB"/><path d="M36 200 C36 146 66 124 100 124 C134 124 164 146 164 200 Z" fill="#E2C3CB"/></svg>`,
}

/** A life photo: a soft sky, light spots and a figure, its colours from the photo's name. */
export function photoSvg(name: string): string {
  let h = 0
  // A rolling hash, cut to an unsigned 32-bit number at each step, so a name always yields the
  // same picture. For "ab" it is 97 * 31 + 98 = 3105, which gives hue 225.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const hue = h % 360
  const spots = [0, 1, 2, 3, 4]
    .map((i) => {
      // Shifting by a different amount for each spot draws several positions from one hash. With
      // 3105, spot 1 gets x = 388, y = 60 + 176 = 236 and radius 52.
      const x = (h >> (i * 3)) % 700
      const y = 60 + ((h >> (i * 2)) % 300)
      return `<circle cx="${x}" cy="${y}" r="${40 + i * 12}" fill="#fff" fill-opacity="0.18"/>`
    })
    .join('')
  // Layers are painted from back to front: sky, spots, ground, head, shoulders. The second sky
  // colour lies 40 degrees further on and wraps at 360, so hue 330 pairs with 10. Only numbers
  // derived from the name enter the markup, never the name itself.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 65% 80%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 60% 90%)"/></linearGradient></defs><rect width="750" height="750" fill="url(#s)"/>${spots}<path d="M0 600 C180 540 300 580 420 560 C560 540 650 570 750 550 V750 H0 Z" fill="hsl(${hue} 35% 70%)" fill-opacity="0.5"/><circle cx="375" cy="380" r="78" fill="hsl(${hue} 30% 45%)" fill-opacity="0.55"/><path d="M235 750 C235 560 295 490 375 490 C455 490 515 560 515 750 Z" fill="hsl(${hue} 30% 45%)" fill-opacity="0.55"/></svg>`
}

export function registerPictures(app: Hono, drawn: Record<string, string>): void {
  // Each key becomes part of a Hono route pattern, so a colon or an asterisk in it would be read
  // as a parameter or wildcard. Clients may cache a picture for an hour, so a changed drawing can
  // take that long to appear.
  for (const [path, body] of Object.entries(drawn)) {
    app.get(`/img/${path}`, (c) => c.body(body, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' }))
  }
}
