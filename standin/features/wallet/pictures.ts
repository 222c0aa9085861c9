/** The pay and top-up sheets' pictures, drawn here and served under the picture base (/img/). */
const PINK = '#F94C76'
const GOLD = '#F5B83D'
/**
 * Single quotes around the family names, because the list is placed inside double-quoted
 * font-family attributes, which a double quote would end.
 */
const FONT = "'Noto Sans CJK SC', 'PingFang SC', sans-serif"

/**
 * Wraps shapes in a complete SVG document. The viewBox equals the pixel size, so coordinates in
 * body are pixels at natural size. The xmlns is needed for a browser to draw the file as an image
 * on its own. body goes in as it stands and must be well-formed XML.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * One drawing used under three keys of pictures, so a change here shows in all of them. The text's
 * y is its baseline, which is why it is 30 and not the centre, 24.
 */
const coin = svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${GOLD}"/><circle cx="24" cy="24" r="16" fill="none" stroke="#fff" stroke-width="2.5"/><text x="24" y="30" font-family="Arial" font-weight="bold" font-size="16" text-anchor="middle" fill="#fff">vu</text>`)

/** A rights tile: a soft round ground with a simple glyph. */
function right(glyph: string): string {
  // The ground comes first because later SVG elements paint over earlier ones. Radius 42 around
  // (44, 44) leaves a margin of 2 in the 88 square, and glyphs are drawn in these same
  // coordinates.
  return svg(88, 88, `<circle cx="44" cy="44" r="42" fill="#FFE3EA"/>${glyph}`)
}

/**
 * Attributes, not an element: this goes inside a shape's tag to draw it as a pink outline. A shape
 * using it must not set fill or stroke itself, since a repeated attribute makes the XML invalid
 * and the picture fails to load.
 */
const line = `fill="none" stroke="${PINK}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Filled gives white text on pink, otherwise pink text on white; both keep the pink border, so a
 * pair side by side has the same outline. The text is not escaped, so a label containing & or <
 * would break the picture.
 */
function button(text: string, filled: boolean): string {
  // The corner radius 40 is half the height of 80, which gives fully round ends. The border of 3
  // reaches 1.5 beyond the rectangle, from 0.5 to 235.5 across, so the inset of 2 keeps it from
  // being clipped at the edge of 236.
  return svg(236, 84, `<rect x="2" y="2" width="232" height="80" rx="40" fill="${filled ? PINK : '#fff'}" stroke="${PINK}" stroke-width="3"/><text x="118" y="53" font-family="${FONT}" font-size="30" text-anchor="middle" fill="${filled ? '#fff' : PINK}">${text}</text>`)
}

/**
 * Picture path, relative to the base, to its SVG source. The keys end in .png but the values are
 * SVG text, so they must be sent as image/svg+xml: browsers do not recognise SVG under a PNG type.
 * The strings are built once, when the module loads, so coin and line have to be declared above
 * this object. Gradient ids such as g and i need to be unique just within their own picture, as
 * each is a separate document.
 */
export const pictures: Record<string, string> = {
  'images/core-coin.png': coin,
  'images/world/tingbi.png': coin,
  'eq_chooseCore.png': svg(40, 40, `<path d="M40 0 V40 H0 Z" fill="${PINK}"/><path d="M20 29 L25 34 L34 24" fill="none" stroke="#fff" stroke-width="3"/>`),
  'images/world/saysello.png': right(`<rect x="26" y="40" width="36" height="26" rx="4" ${line}/><path d="M34 40 V32 C34 22 54 22 54 32" ${line}/>`),
  'images/world/Wirelesscardtransfer.png': right(`<rect x="22" y="30" width="32" height="40" rx="5" ${line}/><rect x="36" y="20" width="32" height="40" rx="5" ${line}/>`),
  'images/world/HongniangCommunity.png': right(`<circle cx="34" cy="36" r="8" ${line}/><circle cx="56" cy="36" r="8" ${line}/><path d="M20 64 C20 52 48 52 48 64 M42 56 C46 52 68 52 68 64" ${line}/>`),
  'images/world/Accurateusers.png': right(`<circle cx="44" cy="44" r="20" ${line}/><circle cx="44" cy="44" r="8" ${line}/><path d="M44 18 V26 M44 62 V70 M18 44 H26 M62 44 H70" ${line}/>`),
  'images/world/Matchmakerservice.png': right(`<path d="M44 66 C28 56 22 48 22 40 C22 32 28 28 34 28 C38 28 42 30 44 34 C46 30 50 28 54 28 C60 28 66 32 66 40 C66 48 60 56 44 66 Z" ${line}/>`),
  'images/world/publish-post.png': right(`<rect x="26" y="22" width="36" height="44" rx="4" ${line}/><path d="M34 34 H54 M34 44 H54 M34 54 H46" ${line}/>`),
  'eq_yue.png': svg(
    600,
    640,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE3EA"/><stop offset="0.45" stop-color="#fff"/></linearGradient></defs><rect width="600" height="640" rx="32" fill="url(#g)"/><circle cx="300" cy="170" r="86" fill="${GOLD}"/><circle cx="300" cy="170" r="62" fill="none" stroke="#fff" stroke-width="8"/><text x="300" y="192" font-family="Arial" font-weight="bold" font-size="56" text-anchor="middle" fill="#fff">vu</text><text x="300" y="330" font-family="${FONT}" font-weight="bold" font-size="40" text-anchor="middle" fill="#222">余额不足</text><text x="300" y="392" font-family="${FONT}" font-size="28" text-anchor="middle" fill="#888">您的vu不足以完成本次支付</text><text x="300" y="434" font-family="${FONT}" font-size="28" text-anchor="middle" fill="#888">充值后即可继续</text>`,
  ),
  'eq_comQX.png': button('取消', false),
  'eq_comQD.png': button('去充值', true),
  'images/world/meiguihua.png': svg(48, 48, `<circle cx="24" cy="20" r="12" fill="${PINK}"/><path d="M24 12 C20 16 20 22 24 26 C28 22 28 16 24 12 Z" fill="#fff" opacity="0.5"/><path d="M24 32 V46 M24 38 C18 36 16 32 16 30" stroke="#4CAF50" stroke-width="3" fill="none"/>`),
  'images/world/invite.png': svg(
    690,
    160,
    `<defs><linearGradient id="i" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${PINK}"/><stop offset="1" stop-color="#FF9A7B"/></linearGradient></defs><rect width="690" height="160" rx="16" fill="url(#i)"/><text x="40" y="72" font-family="${FONT}" font-weight="bold" font-size="40" fill="#fff">邀请好友成为红娘</text><text x="40" y="118" font-family="${FONT}" font-size="26" fill="#fff">牵线成功即可获得高额分佣</text><circle cx="600" cy="80" r="48" fill="#fff" opacity="0.25"/><text x="600" y="92" font-family="${FONT}" font-size="34" text-anchor="middle" fill="#fff">邀请</text>`,
  ),
  'eq_noWanshan.png': svg(
    600,
    700,
    `<rect width="600" height="700" rx="32" fill="#fff"/><rect width="600" height="240" rx="32" fill="${PINK}"/><text x="300" y="140" font-family="${FONT}" font-weight="bold" font-size="44" text-anchor="middle" fill="#fff">今日缘分已送达</text><text x="300" y="340" font-family="${FONT}" font-size="30" text-anchor="middle" fill="#555">红娘为你精选了</text><text x="300" y="390" font-family="${FONT}" font-size="30" text-anchor="middle" fill="#555">新的心动对象</text><rect x="120" y="520" width="360" height="90" rx="45" fill="${PINK}"/><text x="300" y="578" font-family="${FONT}" font-size="32" text-anchor="middle" fill="#fff">去看看</text>`,
  ),
  'eq_card.png': svg(56, 56, `<rect x="6" y="10" width="44" height="36" rx="6" fill="#B778F7"/><path d="M28 20 C24 16 16 20 22 28 L28 34 L34 28 C40 20 32 16 28 20 Z" fill="#fff"/>`),
  'eq_core.png': coin,
  'eq_chooseSign.png': svg(40, 40, `<circle cx="20" cy="20" r="18" fill="#B778F7"/><path d="M11 20 L17 26 L29 14" fill="none" stroke="#fff" stroke-width="4"/>`),
  'eq_rwzx.png': svg(64, 64, `<rect x="8" y="8" width="48" height="48" rx="12" fill="#F3E8FF"/><path d="M20 32 L28 40 L44 24" fill="none" stroke="#B778F7" stroke-width="5"/>`),
  'eq_newClose.png': svg(64, 64, `<circle cx="32" cy="32" r="28" fill="none" stroke="#fff" stroke-width="4"/><path d="M22 22 L42 42 M42 22 L22 42" stroke="#fff" stroke-width="4"/>`),
}
