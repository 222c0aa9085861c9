/**
 * Draws the app's own pictures as SVG and renders them to PNG with the system
 * Chromium: the tab icons, the app logo, the share sheet's icons and the empty-list
 * picture, the wish tree and the local matchmakers' marks under public/static, and the
 * pictures that the stand-in serves under /img/ (the welcome page's, the wish tree's buttons
 * and paper).
 * Run: npx tsx scripts/make-icons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium'

/**
 * Output paths are joined to this folder, the parent of `scripts`, so the script writes to the
 * same places whatever directory it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The line colour of the tab icons that are not selected.
 */
const GREY = '#A4A4A4'
/**
 * The selected tab icons and most accents use this. The wish tags write the same hex value out, so
 * a change here does not recolour them.
 */
const PINK = '#F94C76'
/**
 * The light end of the shared gradient below. Other gradients repeat its hex value as a literal.
 */
const ROSE = '#FF8FA8'
/**
 * The ground of the badges, the service mark and the discs behind the empty-result pictures. It
 * also outlines the heart in `marriageCash`, which must match the badge behind it.
 */
const BLUSH = '#FFE3EA'
/**
 * The text is drawn with fonts installed on the machine that runs the script, so the look of the
 * Chinese words in the PNGs can differ between machines.
 */
const FONT = "'Noto Sans CJK SC', 'PingFang SC', sans-serif"

/** A heart centred on (cx, cy), `w` wide. */
function heart(cx: number, cy: number, w: number, attrs: string): string {
  // Half the width is the unit for all the factors below. For `heart(96, 92, 118, …)` it is 59, so
  // the sides lie at x = 37 and 155, the notch at y = 65.45 and the tip at y = 148.05.
  const s = w / 2
  // The outline starts at the notch, goes down the left side to the tip and comes back up the
  // right side. The right-hand factors mirror the left ones about `cx`, so change them in pairs or
  // the heart turns lopsided.
  const d = [
    `M ${cx} ${cy - 0.45 * s}`,
    `C ${cx - 0.2 * s} ${cy - 1.05 * s} ${cx - s} ${cy - 1.0 * s} ${cx - s} ${cy - 0.35 * s}`,
    `C ${cx - s} ${cy + 0.15 * s} ${cx - 0.45 * s} ${cy + 0.55 * s} ${cx} ${cy + 0.95 * s}`,
    `C ${cx + 0.45 * s} ${cy + 0.55 * s} ${cx + s} ${cy + 0.15 * s} ${cx + s} ${cy - 0.35 * s}`,
    `C ${cx + s} ${cy - 1.0 * s} ${cx + 0.2 * s} ${cy - 1.05 * s} ${cx} ${cy - 0.45 * s} Z`,
  ].join(' ')
  // `attrs` goes into the tag as it is and has to bring a fill, since SVG paints a shape without
  // one black. A stroke in it adds half its width outside `w`.
  return `<path d="${d}" ${attrs}/>`
}

/**
 * The view box equals the size, so one drawing unit is one CSS pixel, and the PNG measures width
 * and height times the `scale` given in `outputs`. Anything drawn outside this box is cut off.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** Tab icons: 81 px line drawings; the selected ones add a light wash of the colour. */
function line(color: string, selected: boolean): string {
  // The two digits appended to the colour are its alpha in eight-digit hex notation: `#F94C76`
  // becomes `#F94C7622`, about 13% opaque. This works only with a six-digit hex colour, not with a
  // name or a short form.
  return `fill="${selected ? `${color}22` : 'none'}" stroke="${color}" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"`
}

/**
 * One function draws both states of a tab, so the selected and unselected pictures keep the same
 * outline. Small solid parts such as hearts and dots take the full colour in both states; only the
 * shapes drawn with `line` gain the wash.
 */
const tabIcons: Record<string, (color: string, selected: boolean) => string> = {
  // The flap needs its explicit `fill="none"`, because SVG fills even an open path. The heart
  // comes last and its white stroke sets it off from the flap's point at y = 43.
  post: (c, sel) =>
    svg(81, 81, [
      `<rect x="11" y="19" width="59" height="44" rx="8" ${line(c, sel)}/>`,
      `<path d="M 14 23 L 40.5 43 L 67 23" fill="none" stroke="${c}" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/>`,
      heart(40.5, 47, 24, `fill="${c}" stroke="#fff" stroke-width="3"`),
    ].join('')),
  // The lowest parallel stops at x = 50 while its twin above runs on to 60, because the heart
  // takes that corner, from x = 48 to 72. The heart is painted last and covers the globe's edge
  // there.
  world: (c, sel) =>
    svg(81, 81, [
      `<circle cx="38" cy="40" r="27" ${line(c, sel)}/>`,
      `<ellipse cx="38" cy="40" rx="11" ry="27" fill="none" stroke="${c}" stroke-width="4.5"/>`,
      `<path d="M 12 40 H 64 M 16 27 H 60 M 16 53 H 50" fill="none" stroke="${c}" stroke-width="4.5" stroke-linecap="round"/>`,
      heart(60, 59, 24, `fill="${c}" stroke="#fff" stroke-width="3.5"`),
    ].join('')),
  // The bubble spans x = 10 to 71, so its middle is 40.5, half of 81. The three dots sit 13.5
  // apart around that same middle.
  message: (c, sel) =>
    svg(81, 81, [
      `<path d="M 20 15 H 61 A 10 10 0 0 1 71 25 V 49 A 10 10 0 0 1 61 59 H 36 L 22 69 V 59 H 20 A 10 10 0 0 1 10 49 V 25 A 10 10 0 0 1 20 15 Z" ${line(c, sel)}/>`,
      ...[27, 40.5, 54].map((x) => `<circle cx="${x}" cy="37" r="4" fill="${c}"/>`),
    ].join('')),
  // The head ends at y = 39 and the shoulders start at 45. Each outline takes 2.75 of that gap,
  // which leaves 0.5 clear, so a thicker line in `line` would join the two.
  mine: (c, sel) =>
    svg(81, 81, [
      `<circle cx="40.5" cy="26" r="13" ${line(c, sel)}/>`,
      `<path d="M 14 70 C 14 53 26 45 40.5 45 C 55 45 67 53 67 70 Z" ${line(c, sel)}/>`,
    ].join('')),
}

/**
 * A picture that fills with `url(#g)` has to include this string itself, as each one is rendered
 * in a page of its own. The coordinates from 0 to 1 are relative to the filled shape, so the
 * gradient runs corner to corner at any size.
 */
const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ROSE}"/><stop offset="1" stop-color="${PINK}"/></linearGradient></defs>`

/** The app's mark: a white heart with two rings on the brand gradient. */
function mark(x: number, y: number, size: number): string {
  // The mark is designed on a 192-unit square. A size of 220 gives a factor of about 1.146, which
  // scales the strokes as well.
  const k = size / 192
  // The shift stands before the scale, so `x` and `y` count in the units of the outer picture. The
  // ring centres are 28 apart with a radius of 17, which makes them overlap by 6. The caller has
  // to supply `gradient`, or the square has no fill to refer to.
  return `<g transform="translate(${x} ${y}) scale(${k})">
    <rect width="192" height="192" rx="44" fill="url(#g)"/>
    ${heart(96, 92, 118, 'fill="#fff"')}
    <circle cx="82" cy="96" r="17" fill="none" stroke="${PINK}" stroke-width="7"/>
    <circle cx="110" cy="96" r="17" fill="none" stroke="${PINK}" stroke-width="7"/>
  </g>`
}

/**
 * At size 192 the factor is 1 and the square fills the whole canvas; the area outside its rounded
 * corners stays transparent.
 */
const logo192 = svg(192, 192, gradient + mark(0, 0, 192))

/**
 * The mark starts at x = 154 and is 220 wide, so its centre is 264, half of 528, where both lines
 * of text are anchored too. The `y` of a text is its baseline, so the letters rise above 332 and
 * 410.
 */
const welcomeLogo = svg(528, 440, [
  gradient,
  mark(154, 8, 220),
  `<text x="264" y="332" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="88" fill="${PINK}">汀合</text>`,
  `<text x="264" y="410" text-anchor="middle" font-family="${FONT}" font-size="34" fill="#8A6B74">鹊栖阁 · 缘聚有爱之人</text>`,
].join(''))

/** The welcome rows' pictures: a line drawing on a soft round badge. */
function badge(body: string): string {
  // The disc leaves 8 units free on each side of the 240 canvas. `body` is painted over it and
  // should be laid out around the centre (120, 120).
  return svg(240, 240, `<circle cx="120" cy="120" r="112" fill="${BLUSH}"/>${body}`)
}
/**
 * Shared by the badge drawings. The explicit `fill="none"` keeps open paths, such as the roof
 * below, from being filled in.
 */
const draw = `fill="none" stroke="${PINK}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"`

/**
 * The walls begin at y = 104, where the roof line above them is at about 100, so the thick strokes
 * merge into one outline. The roof reaches 16 units past the walls on both sides.
 */
const matchmakerHome = badge([
  `<path d="M 54 114 L 120 58 L 186 114" ${draw}/>`,
  `<path d="M 70 104 V 178 H 170 V 104" ${draw}/>`,
  heart(120, 136, 50, `fill="${PINK}"`),
].join(''))

/**
 * Three squares of a two-by-two grid, with a heart in place of the fourth. The squares are 48 wide
 * and 20 apart, so the free cell runs from 130 to 178 and its centre is 154.
 */
const featureRich = badge([
  `<rect x="62" y="62" width="48" height="48" rx="12" ${draw}/>`,
  `<rect x="130" y="62" width="48" height="48" rx="12" ${draw}/>`,
  `<rect x="62" y="130" width="48" height="48" rx="12" ${draw}/>`,
  heart(154, 154, 50, `fill="${PINK}"`),
].join(''))

/**
 * The heart overlaps the coin's ring at the upper right. Its outline has the colour of the badge,
 * so it looks like a gap cut into the ring; a different badge colour would make that outline
 * visible.
 */
const marriageCash = badge([
  `<circle cx="120" cy="124" r="58" ${draw}/>`,
  `<path d="M 98 96 L 120 120 L 142 96 M 96 128 H 144 M 96 150 H 144 M 120 120 V 172" ${draw} stroke-width="10"/>`,
  heart(168, 70, 44, `fill="${PINK}" stroke="${BLUSH}" stroke-width="6"`),
].join(''))

/** The share sheet's entries: WeChat, the app's own friends, and the phone's other targets. */
const shareWeixin = svg(120, 120, [
  `<circle cx="60" cy="60" r="60" fill="#07C160"/>`,
  `<ellipse cx="50" cy="52" rx="28" ry="23" fill="#fff"/>`,
  `<path d="M 34 68 L 30 80 L 44 72 Z" fill="#fff"/>`,
  `<circle cx="41" cy="47" r="3.6" fill="#07C160"/><circle cx="59" cy="47" r="3.6" fill="#07C160"/>`,
  `<ellipse cx="75" cy="71" rx="23" ry="19" fill="#fff" stroke="#07C160" stroke-width="3"/>`,
  `<path d="M 86 85 L 91 94 L 79 88 Z" fill="#fff"/>`,
  `<circle cx="68" cy="68" r="3" fill="#07C160"/><circle cx="82" cy="68" r="3" fill="#07C160"/>`,
].join(''))

/**
 * The second figure is slightly see-through and so looks set back. Its left edge curves around the
 * first figure and leaves 5 units between them at the base, from x = 72 to 77.
 */
const shareFriend = svg(120, 120, [
  gradient,
  `<circle cx="60" cy="60" r="60" fill="url(#g)"/>`,
  `<circle cx="47" cy="45" r="13" fill="#fff"/>`,
  `<path d="M 22 88 C 22 71 33 63 47 63 C 61 63 72 71 72 88 Z" fill="#fff"/>`,
  `<circle cx="78" cy="48" r="10" fill="#fff" opacity="0.85"/>`,
  `<path d="M 70 66 C 74 64 76 64 79 64 C 91 64 98 72 98 86 H 77 C 77 77 75 71 70 66 Z" fill="#fff" opacity="0.85"/>`,
  heart(85, 30, 18, `fill="#fff"`),
].join(''))

/**
 * The dots are 24 apart around the centre at 60.
 */
const shareMore = svg(120, 120, [
  `<circle cx="60" cy="60" r="60" fill="#5B8FF9"/>`,
  ...[36, 60, 84].map((x) => `<circle cx="${x}" cy="60" r="8" fill="#fff"/>`),
].join(''))

/** The empty-list picture: a page under a magnifier with a heart in it. */
const noMore = svg(500, 360, [
  `<ellipse cx="250" cy="318" rx="170" ry="18" fill="#F3E6EA"/>`,
  `<circle cx="250" cy="170" r="140" fill="${BLUSH}"/>`,
  `<rect x="168" y="92" width="164" height="196" rx="18" fill="#fff" stroke="#F7B6C6" stroke-width="6"/>`,
  `<path d="M 200 146 H 300 M 200 178 H 300 M 200 210 H 262" stroke="#F7C9D5" stroke-width="10" stroke-linecap="round"/>`,
  `<circle cx="318" cy="236" r="46" fill="#fff" stroke="${PINK}" stroke-width="10"/>`,
  `<path d="M 351 270 L 384 303" stroke="${PINK}" stroke-width="14" stroke-linecap="round"/>`,
  heart(318, 238, 38, `fill="${PINK}" opacity="0.85"`),
  heart(120, 92, 26, `fill="#FFB3C5"`),
  heart(392, 120, 18, `fill="#FFB3C5"`),
].join(''))

/** The conversation search's empty result: two speech bubbles under a magnifier. */
const chatSearchEmpty = svg(500, 360, [
  `<ellipse cx="250" cy="318" rx="170" ry="18" fill="#F3E6EA"/>`,
  `<circle cx="250" cy="170" r="140" fill="${BLUSH}"/>`,
  `<path d="M 150 110 H 290 A 22 22 0 0 1 312 132 V 200 A 22 22 0 0 1 290 222 H 200 L 168 248 V 222 H 150 A 22 22 0 0 1 128 200 V 132 A 22 22 0 0 1 150 110 Z" fill="#fff" stroke="#F7B6C6" stroke-width="6"/>`,
  `<path d="M 160 150 H 280 M 160 182 H 248" stroke="#F7C9D5" stroke-width="10" stroke-linecap="round"/>`,
  `<circle cx="330" cy="226" r="46" fill="#fff" stroke="${PINK}" stroke-width="10"/>`,
  `<path d="M 363 260 L 396 293" stroke="${PINK}" stroke-width="14" stroke-linecap="round"/>`,
  ...[314, 330, 346].map((x) => `<circle cx="${x}" cy="226" r="5" fill="${PINK}"/>`),
  heart(118, 96, 26, `fill="#FFB3C5"`),
  heart(390, 118, 18, `fill="#FFB3C5"`),
].join(''))

/** A wish tag hanging by a string from (x, y): a small card with a heart. */
function wishTag(x: number, y: number, drop: number, color: string, tilt: number): string {
  // The tag turns about (x, y), the top of the string, so that point stays fixed on the tree while
  // the card swings. With (170, 520), a drop of 60 and a tilt of -6, the string runs to y = 580,
  // the card from there to 632, and the minus sign swings it to the right.
  return `<g transform="rotate(${tilt} ${x} ${y})">
    <path d="M ${x} ${y} V ${y + drop}" stroke="#C0392B" stroke-width="2.5"/>
    <rect x="${x - 17}" y="${y + drop}" width="34" height="52" rx="6" fill="${color}" stroke="#fff" stroke-width="3"/>
    ${heart(x, y + drop + 26, 16, 'fill="#fff"')}
  </g>`
}

/** The wish tree: sky, hills, a broad crown with blossoms and wish tags, and a plaque on the trunk. */
const marriageTree = svg(750, 1500, [
  `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFE5FF"/><stop offset="0.6" stop-color="#FFF3F6"/><stop offset="1" stop-color="#FFF8F0"/></linearGradient>
    <linearGradient id="bark" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#8A5A3C"/><stop offset="0.5" stop-color="#A8714D"/><stop offset="1" stop-color="#7E5033"/></linearGradient>
    <linearGradient id="plaque" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE3A3"/><stop offset="1" stop-color="#F5C56B"/></linearGradient>
  </defs>`,
  `<rect width="750" height="1500" fill="url(#sky)"/>`,
  ...[[120, 150, 70], [610, 230, 58], [420, 90, 46]].map(([x, y, r]) =>
    `<g fill="#fff" opacity="0.85"><ellipse cx="${x}" cy="${y}" rx="${r * 1.6}" ry="${r * 0.55}"/><circle cx="${x - r * 0.5}" cy="${y - r * 0.25}" r="${r * 0.5}"/><circle cx="${x + r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.62}"/></g>`),
  `<path d="M -40 1260 C 140 1160 300 1180 420 1230 C 560 1170 680 1170 800 1230 V 1500 H -40 Z" fill="#BFE5B2"/>`,
  `<path d="M -40 1320 C 160 1260 330 1290 460 1330 C 580 1290 700 1280 800 1310 V 1500 H -40 Z" fill="#A6D995"/>`,
  `<ellipse cx="375" cy="1262" rx="190" ry="26" fill="#8CC57D" opacity="0.7"/>`,
  // Trunk and roots, with the main branches into the crown.
  `<path d="M 330 1262 C 345 1150 342 980 338 860 C 334 760 300 700 240 640 L 270 620 C 320 660 350 700 362 760 C 368 700 372 650 360 590 L 392 586 C 400 650 398 700 392 760 C 410 700 450 655 500 620 L 522 646 C 470 690 420 760 414 860 C 410 980 408 1150 424 1262 C 470 1266 500 1278 512 1290 L 240 1290 C 254 1278 288 1266 330 1262 Z" fill="url(#bark)"/>`,
  `<path d="M 352 900 C 356 960 354 1040 350 1120 M 392 880 C 396 950 398 1040 402 1150" stroke="#6E452C" stroke-width="5" stroke-linecap="round" fill="none" opacity="0.5"/>`,
  // The crown: overlapping leaf masses in three greens.
  ...[
    [375, 420, 270, '#5DAF6E'], [190, 470, 160, '#67B877'], [560, 470, 160, '#67B877'], [260, 300, 170, '#74C282'],
    [490, 300, 170, '#74C282'], [375, 210, 170, '#82CB8D'], [130, 600, 110, '#5DAF6E'], [620, 600, 110, '#5DAF6E'],
    [300, 600, 150, '#6CBC7B'], [460, 600, 150, '#6CBC7B'], [375, 330, 190, '#7BC687'],
  ].map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`),
  ...[[240, 240], [520, 220], [150, 420], [600, 400], [330, 470], [450, 380], [260, 600], [520, 580], [380, 150], [640, 560], [110, 560]].map(
    ([x, y]) => `<g fill="#FFC2D1"><circle cx="${x}" cy="${y}" r="16"/><circle cx="${x + 22}" cy="${y + 12}" r="11"/><circle cx="${x - 16}" cy="${y + 18}" r="9"/></g>`),
  ...[
    [170, 520, 60, '#F94C76', -6], [300, 380, 70, '#FF6B6B', 4], [440, 470, 50, '#F94C76', -3], [560, 330, 60, '#FF8FA8', 6],
    [250, 250, 40, '#FF8FA8', -4], [480, 200, 55, '#FF6B6B', 3], [640, 500, 45, '#F94C76', 5], [100, 380, 45, '#FF6B6B', -5],
    [370, 560, 65, '#FF8FA8', 2], [540, 620, 40, '#FF6B6B', -4], [220, 660, 35, '#F94C76', 3],
  ].map(([x, y, d, c, t]) => wishTag(x as number, y as number, d as number, c as string, t as number)),
  // The plaque on the trunk, where a tap writes a wish.
  `<path d="M 318 1000 L 340 960 M 432 1000 L 410 960" stroke="#8A5A3C" stroke-width="5" stroke-linecap="round"/>`,
  `<rect x="285" y="1000" width="180" height="110" rx="20" fill="url(#plaque)" stroke="#C98B4B" stroke-width="6"/>`,
  `<text x="375" y="1070" font-family="${FONT}" font-size="40" font-weight="700" fill="#A0522D" text-anchor="middle">许愿</text>`,
  heart(300, 1440, 26, 'fill="#FFB3C5"'),
  heart(640, 1380, 20, 'fill="#FFB3C5"'),
].join(''))

/** The drawn card's head: a rose band with clouds and hearts, under the writer's avatar. */
const cardTop = svg(600, 150, [
  `<defs><linearGradient id="band" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB8C8"/><stop offset="1" stop-color="${PINK}"/></linearGradient></defs>`,
  `<rect width="600" height="150" fill="url(#band)"/>`,
  `<path d="M 0 120 C 100 90 200 140 300 112 C 400 84 500 136 600 110 V 150 H 0 Z" fill="#fff" opacity="0.35"/>`,
  ...[[60, 40, 0.9], [540, 34, 0.8], [130, 92, 0.6], [470, 90, 0.6]].map(([x, y, o]) =>
    `<g fill="#fff" opacity="${o}"><ellipse cx="${x}" cy="${y}" rx="34" ry="12"/><circle cx="${x - 10}" cy="${y - 8}" r="12"/><circle cx="${x + 10}" cy="${y - 10}" r="15"/></g>`),
  heart(210, 50, 28, 'fill="#fff" opacity="0.9"'),
  heart(395, 44, 22, 'fill="#fff" opacity="0.8"'),
  heart(300, 26, 16, 'fill="#fff" opacity="0.7"'),
].join(''))

/** A round button of the tree's bottom row: a disc with a card and its word. */
function treeButton(glyph: string, word: string, from: string, to: string): string {
  // The glyph is painted over the disc and the word over both, so a glyph should end above the
  // word, whose baseline is at 152. Both buttons use the id `b` with different colours, which
  // works because they never share a page; in one document both would take the first gradient.
  return svg(190, 190, [
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<circle cx="95" cy="95" r="88" fill="url(#b)" stroke="#fff" stroke-width="7"/>`,
    glyph,
    `<text x="95" y="152" font-family="${FONT}" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">${word}</text>`,
  ].join(''))
}

/**
 * The third line on the card is shorter than the other two and ends at x = 96, which leaves room
 * for the pencil, whose tip is at (110, 106).
 */
const writeFateCard = treeButton(
  `<rect x="66" y="38" width="52" height="72" rx="8" fill="#fff"/>` +
    `<path d="M 76 58 H 108 M 76 72 H 108 M 76 86 H 96" stroke="#FFB3C5" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M 112 96 L 136 56 L 146 62 L 122 102 L 110 106 Z" fill="#FFE08A" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
  '写缘卡', '#FF9AB0', PINK,
)

/**
 * The card and the heart turn by the same angle about (95, 78), the card's centre, so the heart
 * keeps its place on the card. The knob is painted last and hides the upper end of the string.
 */
const pickFateCard = treeButton(
  `<path d="M 95 30 V 44" stroke="#fff" stroke-width="4"/>` +
    `<rect x="69" y="44" width="52" height="68" rx="8" fill="#fff" transform="rotate(-8 95 78)"/>` +
    heart(95, 80, 26, `fill="${PINK}" transform="rotate(-8 95 78)"`) +
    `<circle cx="95" cy="28" r="6" fill="#FFE08A"/>`,
  '摘缘卡', '#FFC46B', '#FF8A1F',
)

/** The invite button's mark: two people, white. */
const inviteFriend = svg(40, 40, [
  `<circle cx="15" cy="13" r="6" fill="#fff"/><path d="M 4 33 C 4 24 9 21 15 21 C 21 21 26 24 26 33 Z" fill="#fff"/>`,
  `<circle cx="28" cy="14" r="5" fill="#fff" opacity="0.85"/><path d="M 24 22 C 31 21 36 25 36 32 H 28" fill="#fff" opacity="0.85"/>`,
].join(''))

/** The wish sheet's paper: a red head with its title over cream lined paper. */
const wishPaper = svg(640, 860, [
  `<defs><linearGradient id="head" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF8FA8"/><stop offset="1" stop-color="${PINK}"/></linearGradient></defs>`,
  `<rect x="0" y="40" width="640" height="820" rx="36" fill="#FFF8EE" stroke="#FFD3DE" stroke-width="6"/>`,
  `<path d="M 0 76 A 36 36 0 0 1 36 40 H 604 A 36 36 0 0 1 640 76 V 170 C 520 196 420 180 320 196 C 220 180 120 196 0 170 Z" fill="url(#head)"/>`,
  `<path d="M 320 0 V 40" stroke="#C0392B" stroke-width="4"/><circle cx="320" cy="44" r="12" fill="#FFE08A" stroke="#fff" stroke-width="4"/>`,
  `<text x="320" y="128" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">许下心愿</text>`,
  heart(170, 112, 30, 'fill="#fff" opacity="0.85"'),
  heart(470, 112, 30, 'fill="#fff" opacity="0.85"'),
  ...[300, 380, 460, 540, 620, 700].map((y) => `<path d="M 70 ${y} H 570" stroke="#F6E1D0" stroke-width="3" stroke-dasharray="10 8"/>`),
  heart(585, 815, 26, 'fill="#FFC2D1"'),
].join(''))

/** The local matchmakers' tab underline and the mark before each service item. */
const tabUnderline = svg(40, 4, `<defs><linearGradient id="u" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF8FA8"/><stop offset="1" stop-color="${PINK}"/></linearGradient></defs><rect width="40" height="4" rx="2" fill="url(#u)"/>`)
/**
 * Drawn at scale 2, so the file is 64 pixels square.
 */
const serveMark = svg(32, 32, [
  `<circle cx="16" cy="16" r="15" fill="${BLUSH}"/>`,
  heart(16, 16, 18, `fill="${PINK}"`),
].join(''))
/** The chat room's marks and keys, drawn at 2 pixels per unit. */
const chatKey = (body: string) => svg(32, 32, `<circle cx="16" cy="16" r="14.5" fill="none" stroke="#555" stroke-width="1.6"/>${body}`)
/**
 * Both arcs run from top to bottom with the sweep flag set, so they bulge to the right, away from
 * the dot. The two voice pictures made from this differ in colour only and face the same way.
 */
const waves = (color: string) =>
  svg(24, 24, [
    `<circle cx="5" cy="12" r="2.2" fill="${color}"/>`,
    `<path d="M 9.5 7.5 A 6 6 0 0 1 9.5 16.5" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round"/>`,
    `<path d="M 13.5 4 A 10.5 10.5 0 0 1 13.5 20" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round"/>`,
  ].join(''))
/**
 * The bodies passed in are laid out around (26, 26), the middle of the tile.
 */
const funTile = (body: string) => svg(52, 52, `<rect width="52" height="52" rx="10" fill="#F6F6F6"/>${body}`)
/**
 * These rows hold bare file names; `outputs` adds the folder and the scale of 2. So `msgerr.png`,
 * drawn at 18 by 18, becomes `public/static/images/msgerr.png` with 36 by 36 pixels. The helpers
 * above are constants and must stay above this table, which calls them as it is built.
 */
const chatPictures: Array<[file: string, picture: string]> = [
  ['msgerr.png', svg(18, 18, `<circle cx="9" cy="9" r="9" fill="#F56C6C"/><path d="M 9 4.5 V 10.5" stroke="#fff" stroke-width="2" stroke-linecap="round"/><circle cx="9" cy="13.5" r="1.2" fill="#fff"/>`)],
  ['poprightarrow2x.png', svg(7, 12, `<path d="M 0 0 L 7 6 L 0 12 Z" fill="${PINK}"/>`)],
  ['popleftarrow2x.png', svg(7, 12, `<path d="M 7 0 L 0 6 L 7 12 Z" fill="#E9E9EB"/>`)],
  ['man.png', svg(12, 12, `<circle cx="6" cy="6" r="6" fill="#4A90E2"/><circle cx="5" cy="7" r="2.4" fill="none" stroke="#fff" stroke-width="1.1"/><path d="M 6.8 5.2 L 9 3 M 7 3 H 9 V 5" fill="none" stroke="#fff" stroke-width="1.1" stroke-linecap="round"/>`)],
  ['woman.png', svg(12, 12, `<circle cx="6" cy="6" r="6" fill="${PINK}"/><circle cx="6" cy="4.8" r="2.3" fill="none" stroke="#fff" stroke-width="1.1"/><path d="M 6 7.2 V 10 M 4.6 8.8 H 7.4" stroke="#fff" stroke-width="1.1" stroke-linecap="round"/>`)],
  ['voicemsgmy.png', waves('#fff')],
  ['voicemsg.png', waves('#555')],
  ['voice.png', chatKey(`<rect x="13" y="8" width="6" height="11" rx="3" fill="#555"/><path d="M 10.5 15.5 A 5.5 5.5 0 0 0 21.5 15.5 M 16 21 V 24" fill="none" stroke="#555" stroke-width="1.6" stroke-linecap="round"/>`)],
  ['emoji.png', chatKey(`<circle cx="12" cy="13.5" r="1.4" fill="#555"/><circle cx="20" cy="13.5" r="1.4" fill="#555"/><path d="M 10.5 18 Q 16 23.5 21.5 18" fill="none" stroke="#555" stroke-width="1.6" stroke-linecap="round"/>`)],
  ['plus.png', chatKey(`<path d="M 16 9.5 V 22.5 M 9.5 16 H 22.5" stroke="#555" stroke-width="1.8" stroke-linecap="round"/>`)],
  ['camera.png', funTile(`<rect x="13" y="18" width="26" height="18" rx="3" fill="none" stroke="#666" stroke-width="2"/><path d="M 20 18 L 22 14 H 30 L 32 18" fill="none" stroke="#666" stroke-width="2"/><circle cx="26" cy="27" r="5" fill="none" stroke="#666" stroke-width="2"/>`)],
  ['album.png', funTile(`<rect x="13" y="14" width="26" height="24" rx="3" fill="none" stroke="#666" stroke-width="2"/><circle cx="20" cy="21" r="2.5" fill="#666"/><path d="M 14 34 L 22 26 L 28 31 L 32 27 L 38 33" fill="none" stroke="#666" stroke-width="2" stroke-linejoin="round"/>`)],
  ['card.png', funTile(`<rect x="12" y="16" width="28" height="20" rx="3" fill="none" stroke="#666" stroke-width="2"/><circle cx="20" cy="24" r="3" fill="none" stroke="#666" stroke-width="1.8"/><path d="M 15.5 32 Q 20 27 24.5 32 M 28 22 H 35 M 28 27 H 35" fill="none" stroke="#666" stroke-width="1.8" stroke-linecap="round"/>`)],
]

/** `scale` is the pixels per drawing unit: the share icons and the empty-list picture are drawn at 2. */
const outputs: Array<[file: string, picture: string, scale?: number]> = [
  ['public/static/images/tabber/Post.png', tabIcons.post(GREY, false)],
  ['public/static/images/tabber/SelectPost.png', tabIcons.post(PINK, true)],
  ['public/static/images/bottomicon/yuanshijie01.png', tabIcons.world(GREY, false)],
  ['public/static/images/bottomicon/yuanshijie1.png', tabIcons.world(PINK, true)],
  ['public/static/images/tabber/Message.png', tabIcons.message(GREY, false)],
  ['public/static/images/tabber/SelectMessage.png', tabIcons.message(PINK, true)],
  ['public/static/images/bottomicon/wode01.png', tabIcons.mine(GREY, false)],
  ['public/static/images/bottomicon/wode1.png', tabIcons.mine(PINK, true)],
  ['public/static/app/logo/192.png', logo192],
  ['standin/img/files/other/Logo.png', welcomeLogo],
  ['standin/img/files/other/MatchmakerHome.png', matchmakerHome],
  ['standin/img/files/other/FeatureRich.png', featureRich],
  ['standin/img/files/other/MarriageCash.png', marriageCash],
  ['public/static/icon_weixin.png', shareWeixin, 2],
  ['public/static/friend.png', shareFriend, 2],
  ['public/static/icon_more.png', shareMore, 2],
  ['public/static/img/no_more.png', noMore, 2],
  ['public/static/images/ctbg.png', chatSearchEmpty, 2],
  ['public/static/images/tree/Marriagetree.png', marriageTree],
  ['public/static/images/tree/cardTop.png', cardTop],
  ['standin/img/files/images/world/writefatecard.png', writeFateCard],
  ['standin/img/files/images/world/pickingedgecards.png', pickFateCard],
  ['standin/img/files/images/world/friend.png', inviteFriend, 2],
  ['standin/img/files/images/xie.png', wishPaper],
  ['public/static/images/local/underline.png', tabUnderline, 2],
  ['public/static/images/local/serveMark.png', serveMark, 2],
  ...chatPictures.map(([file, picture]): [string, string, number] => [`public/static/images/${file}`, picture, 2]),
]

/**
 * One browser serves the whole run. If it does not start, the script stops before it has written a
 * file.
 */
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  // The pictures are rendered one after another. An error ends the run: files already written
  // stay, and the later ones keep their old content.
  for (const [file, picture, scale = 1] of outputs) {
    // The scale can be set only when a page is created, so each picture gets a new one. At 2, the
    // 500 by 360 empty-list picture gives a PNG of 1000 by 720. A page of its own also keeps
    // gradient ids from clashing.
    const page = await browser.newPage({ deviceScaleFactor: scale })
    // Without the zero margin the picture would sit 8 pixels in from the page's corner, the
    // browser's default.
    await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${picture}</body>`)
    // Waits for any pending font loading, so that text is not captured before its final font is in
    // place.
    await page.evaluate(() => document.fonts.ready)
    // The shot is cropped to the `svg` element, and `omitBackground` drops the browser's white
    // page so that the unpainted parts stay transparent. The locator must match exactly one
    // element, so a picture with a second `svg` nested inside would throw.
    const png = await page.locator('svg').screenshot({ omitBackground: true })
    const target = join(root, file)
    // With `recursive` set, missing parent folders are created and an existing folder is no error,
    // so the script can be run again.
    mkdirSync(dirname(target), { recursive: true })
    // Replaces an earlier picture of the same name.
    writeFileSync(target, png)
    console.log(`${file} (${png.length} bytes)`)
    // Closed in each round so that pages do not pile up; after an error the browser's own close
    // takes care of the open one.
    await page.close()
  }
} finally {
  // Runs after a failure too, so that no Chromium process is left behind.
  await browser.close()
}
