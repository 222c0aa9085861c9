/** The service pages' pictures, drawn here and served under the picture base (/img/). */
const PINK = '#F94C76'
/**
 * The family names are in single quotes because the whole value is placed inside a double-quoted
 * attribute.
 */
const FONT = "'Noto Sans CJK SC', 'PingFang SC', sans-serif"

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * Drawn in the coordinates of the 40 by 40 canvas, and in white, so it shows only on top of a
 * filled circle.
 */
const tick = `<path d="M11 20 L17 26 L29 14" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`

/** A service type's badge: a soft round ground with a glyph. */
function typeBadge(glyph: string, fill: string): string {
  // Glyphs use the badge's own 96 by 96 coordinates, centred near 48, and come after the circle so
  // that they lie on it.
  return svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${fill}"/>${glyph}`)
}

/**
 * Attributes shared by the badge glyphs. Without `fill="none"` SVG would fill the outlines with
 * black.
 */
const line = `fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`

/**
 * `x` is the centre of both the circle and its texts. The text goes into the markup unescaped, so
 * it must not hold `<` or `&`.
 */
function step(x: number, n: number, text: string): string {
  return `<circle cx="${x}" cy="60" r="28" fill="${PINK}"/><text x="${x}" y="70" font-family="Arial" font-weight="bold" font-size="28" text-anchor="middle" fill="#fff">${n}</text><text x="${x}" y="126" font-family="${FONT}" font-size="24" text-anchor="middle" fill="#555">${text}</text>`
}

/**
 * In the process picture the steps stand 170 apart and the dashes fill the gaps between them:
 * circles at 90 and 260 end at 118 and start at 232, and the dash from 140 to 210 leaves 22 on
 * either side. Moving a step means moving its dashes too.
 */
export const pictures: Record<string, string> = {
  'images/serve/choose.png': svg(40, 40, `<circle cx="20" cy="20" r="18" fill="${PINK}"/>${tick}`),
  'images/serve/unchoose.png': svg(40, 40, `<circle cx="20" cy="20" r="17" fill="#fff" stroke="#ccc" stroke-width="2"/>`),
  'images/serve/bullet.png': svg(32, 32, `<path d="M16 28 C6 21 3 16 3 11 C3 6 7 4 10 4 C13 4 15 6 16 8 C17 6 19 4 22 4 C25 4 29 6 29 11 C29 16 26 21 16 28 Z" fill="${PINK}"/>`),
  'images/serve/process.png': svg(
    690,
    160,
    `<rect width="690" height="160" rx="20" fill="#FFF5F7"/><path d="M140 60 H210 M310 60 H380 M480 60 H550" stroke="#F3B3C3" stroke-width="4" stroke-dasharray="8 8"/>${step(90, 1, '预约服务')}${step(260, 2, '红娘接单')}${step(430, 3, '沟通需求')}${step(600, 4, '牵线见面')}`,
  ),
  'makeOne.png': typeBadge(`<path d="M48 70 C32 60 26 52 26 44 C26 36 32 32 38 32 C42 32 46 34 48 38 C50 34 54 32 58 32 C64 32 70 36 70 44 C70 52 64 60 48 70 Z" ${line}/>`, PINK),
  'makeTwo.png': typeBadge(`<circle cx="38" cy="50" r="14" ${line}/><circle cx="58" cy="50" r="14" ${line}/>`, '#FF8FA8'),
  'makeThree.png': typeBadge(`<path d="M26 36 H70 V60 H46 L34 70 V60 H26 Z" ${line}/>`, '#F5B83D'),
  'eq_tipContact.png': svg(
    600,
    520,
    `<rect width="600" height="520" rx="32" fill="#fff"/><circle cx="300" cy="150" r="80" fill="#FFE3EA"/><path d="M262 150 L290 178 L340 124" fill="none" stroke="${PINK}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/><text x="300" y="300" font-family="${FONT}" font-weight="bold" font-size="40" text-anchor="middle" fill="#222">预约成功</text><text x="300" y="360" font-family="${FONT}" font-size="28" text-anchor="middle" fill="#888">红娘接单后会尽快与您联系</text>`,
  ),
  'eq_ok.png': svg(400, 88, `<rect x="2" y="2" width="396" height="84" rx="42" fill="${PINK}"/><text x="200" y="56" font-family="${FONT}" font-size="32" text-anchor="middle" fill="#fff">查看订单</text>`),
}
